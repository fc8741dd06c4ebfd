import { AppException } from '../exceptions/app_exception';

/** The backend says the account is not active (Google or e-mail sign-in). */
export class AccountInactiveError extends AppException {
  constructor() {
    super('Account inactive');
  }
}

/** The backend wants a second factor for this Google sign-in. */
export class MfaRequiredError extends AppException {
  constructor(readonly mfaToken: string) {
    super('MFA required');
  }
}

/** The backend reported "BASE/UNKNOWN". */
export class UnknownServerError extends AppException {
  constructor(
    readonly code: string,
    readonly melding?: string,
  ) {
    super(melding ?? code);
  }
}

/** Any other error answer, or an answer whose fields have the wrong types. */
export class RequestFailedError extends AppException {}

type Answer = Readonly<Record<string, unknown>>;

function textField(answer: Answer, key: string, { optional = false } = {}): string | undefined {
  const value = answer[key];
  if (typeof value === 'string') return value;
  if (optional && (value === undefined || value === null)) return undefined;
  throw new RequestFailedError(`"${key}" is not text`);
}

/** Completes for a usable Google sign-in answer; fails with the matching error otherwise. */
export function validateSocialLogin(answer: Answer): void {
  if (answer.result === 'FOUT' || answer.status === 'FOUT') {
    if (answer.code === 'AUTH/ACCOUNT_INACTIVE' || answer.foutcode === 'sessionController.account_inactive') {
      throw new AccountInactiveError();
    }
    if (answer.code === 'BASE/UNKNOWN') {
      throw new UnknownServerError(
        textField(answer, 'code') as string,
        textField(answer, 'melding', { optional: true }),
      );
    }
    throw new RequestFailedError(textField(answer, 'melding', { optional: true }) ?? 'Unknown error');
  }
  if (answer.mfaRequired === true) throw new MfaRequiredError(textField(answer, 'mfaToken') as string);
}
