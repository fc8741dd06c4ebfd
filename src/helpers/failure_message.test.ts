/*
 * Checks how a thrown value becomes the kind, sentence and retry flag a user gets. One table pairs
 * errors with their expected kind, a second covers the reason text of refused bids, and a last
 * test switches the language. They call failureMessage without its translate argument, so the
 * sentences follow the language i18n holds at that moment, which makes that language state shared
 * between the tests.
 */
import { AccountInactiveError, RequestFailedError } from '../auth/auth_manager';
import { i18n } from '../config/translations';
import { GeneralException } from '../exceptions/app_exception';
import { BadResponseException } from '../exceptions/bad_response_exception';
import { ConnectionFailedException } from '../exceptions/connection_failed_exception';
import { FormatException } from '../exceptions/format_exception';
import { GoogleSignInFailedException } from '../exceptions/google_sign_in_failed_exception';
import { InsecureBackendException } from '../exceptions/insecure_backend_exception';
import { InvalidAuthException } from '../exceptions/invalid_auth_exception';
import { InvalidBidException } from '../exceptions/invalid_bid_exception';
import { InvalidMfaException } from '../exceptions/invalid_mfa_exception';
import { JsonReadException } from '../exceptions/json_read_exception';
import { TimeoutException } from '../exceptions/timeout_exception';
import { UnauthorizedException } from '../exceptions/unauthorized_exception';
import { UserUpdateException } from '../exceptions/user_update_exception';
import { failureMessage } from './failure_message';

describe('failureMessage', () => {
  // Returning the promise makes the runner wait for the language change before the first test.
  beforeAll(() => i18n.changeLanguage('en'));

  // The wrapped row holds a GeneralException, which by itself is unknown, so its cause is followed
  // and the TimeoutException decides: timeout, with retry. The network rows rely on the TypeError
  // text containing "fetch" or "network"; the RangeError has no cause to follow and stays unknown.
  it.each([
    ['a dropped connection', new ConnectionFailedException('<html>504</html>'), 'noConnection', true],
    ['a browser network failure', new TypeError('Failed to fetch'), 'noConnection', true],
    ['a phone network failure', new TypeError('Network request failed'), 'noConnection', true],
    ['a time-out', new TimeoutException('Request timed out'), 'timeout', true],
    ['a server failure', new UserUpdateException('{"error":"boom"}'), 'notAnswering', true],
    ['a 5xx of the cookie client', new BadResponseException(502, 'Bad gateway'), 'notAnswering', true],
    ['a body that is no JSON', new FormatException('Answer of status 200 is not JSON'), 'unreadableAnswer', false],
    ['a record of the wrong kinds', new JsonReadException('LotDto', 'id', 'not an integer'), 'unreadableAnswer', false],
    ['an expired session', new UnauthorizedException('{}'), 'sessionExpired', false],
    ['wrong credentials', new InvalidAuthException('Bad credentials'), 'wrongCredentials', false],
    ['an inactive account', new AccountInactiveError(), 'accountInactive', false],
    ['a refused Google token', new RequestFailedError('Ongeldig Google-token'), 'googleSignInFailed', true],
    ['a failed account choice', new GoogleSignInFailedException('state_mismatch'), 'googleSignInFailed', true],
    ['a wrong code', new InvalidMfaException('{"code":"AUTH/INVALID_MFA_CODE"}'), 'wrongCode', false],
    [
      'a failed step by the failure it wraps',
      new GeneralException('Failed in settings initialization', { cause: new TimeoutException('') }),
      'timeout',
      true,
    ],
    ['a backend that cannot keep the session', new InsecureBackendException('http://x'), 'insecureBackend', false],
    ['a programming error', new RangeError('index'), 'unknown', true],
    ['a thrown text', 'boom', 'unknown', true],
  ])('maps %s to a sentence', (_, error, kind, canRetry) => {
    const failure = failureMessage(error);
    expect(failure).toMatchObject({ kind, canRetry });
    // Several rows carry a JSON body or an HTML page as their message; the brace and angle bracket
    // in the pattern catch such text reaching the user.
    expect(failure.message).not.toMatch(/Instance of|Exception|TypeError|[{<]/);
    expect(failure.message.length).toBeGreaterThan(10);
  });

  it.each([
    ['shows the backend reason of a refused bid', 'Your bid is below the minimum', 'Your bid is below the minimum'],
    ['never shows a raw body', '{"result":"FOUT"}', 'Your bid could not be placed.'],
    ['never shows an empty reason', '  ', 'Your bid could not be placed.'],
  ])('%s', (_, reason, shown) => {
    // The reason is trimmed first, so two spaces count as empty and give the general sentence, as
    // does a text starting with a brace.
    expect(failureMessage(new InvalidBidException(reason)).message).toBe(shown);
  });

  it('speaks the language of the texts', async () => {
    await i18n.changeLanguage('de');
    expect(failureMessage(new ConnectionFailedException('')).message).toMatch(/^Keine Verbindung/);
    // i18n is shared, so a test added after this one would otherwise read German.
    await i18n.changeLanguage('en');
  });
});
