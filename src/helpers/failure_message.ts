import { AccountInactiveError, RequestFailedError, UnknownServerError } from '../auth/auth_manager';
import { type Translate, translate, type TranslationKey } from '../config/translations';
import { BadResponseException } from '../exceptions/bad_response_exception';
import { ConnectionFailedException } from '../exceptions/connection_failed_exception';
import { FormatException } from '../exceptions/format_exception';
import { GoogleSignInFailedException } from '../exceptions/google_sign_in_failed_exception';
import { InsecureBackendException } from '../exceptions/insecure_backend_exception';
import { InvalidAuthException } from '../exceptions/invalid_auth_exception';
import { InvalidBidException } from '../exceptions/invalid_bid_exception';
import { InvalidMfaException } from '../exceptions/invalid_mfa_exception';
import { InvalidPasswordException } from '../exceptions/invalid_password_exception';
import { InvalidPhoneException } from '../exceptions/invalid_phone_exception';
import { JsonReadException } from '../exceptions/json_read_exception';
import { StorageFullException } from '../exceptions/storage_full_exception';
import { TimeoutException } from '../exceptions/timeout_exception';
import { UnauthorizedException } from '../exceptions/unauthorized_exception';
import { UserPasswordUpdateException } from '../exceptions/user_password_update_exception';
import { UserUpdateException } from '../exceptions/user_update_exception';
import { ValidatePhoneException } from '../exceptions/validate_phone_exception';

export type FailureKind =
  | 'noConnection'
  | 'notAnswering'
  | 'timeout'
  | 'unreadableAnswer'
  | 'sessionExpired'
  | 'wrongCredentials'
  | 'accountInactive'
  | 'googleSignInFailed'
  | 'wrongCode'
  | 'bidRefused'
  | 'phoneNotValidated'
  | 'invalidInput'
  | 'insecureBackend'
  | 'storageFull'
  | 'unknown';

export interface FailureMessage {
  kind: FailureKind;
  /** A sentence in the user's language; never a class name or raw backend text. */
  message: string;
  /** Whether trying the same again may help. */
  canRetry: boolean;
}

const sentenceKeys: Record<FailureKind, TranslationKey> = {
  noConnection: 'general.failures.noConnection',
  notAnswering: 'general.failures.notAnswering',
  timeout: 'general.failures.timeout',
  unreadableAnswer: 'general.failures.unreadableAnswer',
  sessionExpired: 'general.failures.sessionExpired',
  wrongCredentials: 'general.failures.wrongCredentials',
  accountInactive: 'general.failures.accountInactive',
  googleSignInFailed: 'general.failures.googleSignInFailed',
  wrongCode: 'authentication.loginForm.error.invalidCode',
  bidRefused: 'general.failures.bidRefused',
  phoneNotValidated: 'general.failures.phoneNotValidated',
  invalidInput: 'general.failures.invalidInput',
  insecureBackend: 'authentication.insecureBackend',
  storageFull: 'general.failures.storageFull',
  unknown: 'general.errors.unknownErrorMessage',
};

const retryable: ReadonlySet<FailureKind> = new Set([
  'noConnection',
  'notAnswering',
  'timeout',
  'googleSignInFailed',
  'unknown',
]);

// fetch rejects with a TypeError whose text differs per platform ("Failed to fetch",
// "Network request failed", "fetch failed"); an aborted request is an AbortError.
function isNetworkFailure(error: unknown): boolean {
  if (error instanceof TypeError) return /fetch|network/i.test(error.message);
  return error instanceof Error && error.name === 'AbortError';
}

/** A backend reason is shown as it comes; a raw answer body never is. */
export function backendReason(error: Pick<Error, 'message'>): string | undefined {
  const text = error.message.trim();
  if (text === '' || text.startsWith('{') || text.startsWith('<') || text.length > 300) return undefined;
  return text;
}

function ownKindOf(error: unknown): FailureKind {
  if (error instanceof ConnectionFailedException || isNetworkFailure(error)) return 'noConnection';
  if (error instanceof TimeoutException) return 'timeout';
  if (error instanceof UserUpdateException || error instanceof BadResponseException) return 'notAnswering';
  if (error instanceof FormatException || error instanceof JsonReadException) return 'unreadableAnswer';
  if (error instanceof UnauthorizedException) return 'sessionExpired';
  if (error instanceof InsecureBackendException) return 'insecureBackend';
  if (error instanceof StorageFullException) return 'storageFull';
  if (error instanceof InvalidAuthException) return 'wrongCredentials';
  if (error instanceof AccountInactiveError) return 'accountInactive';
  if (
    error instanceof GoogleSignInFailedException ||
    error instanceof RequestFailedError ||
    error instanceof UnknownServerError
  ) {
    return 'googleSignInFailed';
  }
  if (error instanceof InvalidMfaException) return 'wrongCode';
  if (error instanceof InvalidBidException) return 'bidRefused';
  if (error instanceof ValidatePhoneException) return 'phoneNotValidated';
  if (
    error instanceof InvalidPasswordException ||
    error instanceof InvalidPhoneException ||
    error instanceof UserPasswordUpdateException
  ) {
    return 'invalidInput';
  }
  return 'unknown';
}

/** A wrapper (such as a failed start-up step) says what went wrong through the failure it wraps. */
function telling(error: unknown): unknown {
  let current = error;
  for (let depth = 0; depth < 8; depth += 1) {
    if (ownKindOf(current) !== 'unknown' || !(current instanceof Error) || current.cause === undefined) break;
    current = current.cause;
  }
  return current;
}

/**
 * The one mapping from a failure to what the user reads. The failure's own text
 * form ("Instance of '…'") is for logs and error reports only.
 */
export function failureMessage(error: unknown, t: Translate = translate): FailureMessage {
  const failure = telling(error);
  const kind = ownKindOf(failure);
  // The backend words a refused bid in the user's language; that reason is worth showing.
  const reason = kind === 'bidRefused' && failure instanceof Error ? backendReason(failure) : undefined;
  return { kind, message: reason ?? t(sentenceKeys[kind]), canRetry: retryable.has(kind) };
}
