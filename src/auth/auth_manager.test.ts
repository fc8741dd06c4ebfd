/*
 * Pins down how validateSocialLogin sorts sign-in answers: a usable one returns quietly, any other
 * throws an error whose class and message tell the cause. Tables of sample answers cover both
 * outcomes, and a last test reads the token carried by the error.
 */
import {
  AccountInactiveError,
  MfaRequiredError,
  RequestFailedError,
  UnknownServerError,
  validateSocialLogin,
} from './auth_manager';

describe('validateSocialLogin', () => {
  it.each([
    [{ token: 't', accountGegevensCompleet: true }],
    [{ result: 'OK', mfaRequired: false }],
    // Only true asks for a second factor.
    [{ mfaRequired: 'true' }],
  ])('accepts %j', (answer) => {
    expect(() => validateSocialLogin(answer)).not.toThrow();
  });

  // Without `melding`, the BASE/UNKNOWN error shows its code instead. A `melding` that is not text
  // gives RequestFailedError even with that code, because the field is read before
  // UnknownServerError is built.
  it.each([
    [{ result: 'FOUT', code: 'AUTH/ACCOUNT_INACTIVE' }, AccountInactiveError, 'Account inactive'],
    [{ status: 'FOUT', foutcode: 'sessionController.account_inactive' }, AccountInactiveError, 'Account inactive'],
    [{ result: 'FOUT', code: 'BASE/UNKNOWN', melding: 'Oeps' }, UnknownServerError, 'Oeps'],
    [{ result: 'FOUT', code: 'BASE/UNKNOWN' }, UnknownServerError, 'BASE/UNKNOWN'],
    [{ result: 'FOUT', melding: 'Token ongeldig' }, RequestFailedError, 'Token ongeldig'],
    [{ status: 'FOUT' }, RequestFailedError, 'Unknown error'],
    [{ result: 'FOUT', melding: 3 }, RequestFailedError, '"melding" is not text'],
    [{ result: 'FOUT', code: 'BASE/UNKNOWN', melding: ['x'] }, RequestFailedError, '"melding" is not text'],
    [{ mfaRequired: true, mfaToken: 'm1' }, MfaRequiredError, 'MFA required'],
    [{ mfaRequired: true }, RequestFailedError, '"mfaToken" is not text'],
  ])('rejects %j', (answer, failure, message) => {
    expect(() => validateSocialLogin(answer)).toThrow(failure);
    // Given a string, toThrow looks for it anywhere in the message.
    expect(() => validateSocialLogin(answer)).toThrow(message);
  });

  it('keeps the second-factor token of the answer', () => {
    try {
      validateSocialLogin({ mfaRequired: true, mfaToken: 'm1' });
    } catch (error) {
      expect((error as MfaRequiredError).mfaToken).toBe('m1');
    }
    // Fails the test if nothing was thrown, since the catch block would then be skipped.
    expect.assertions(1);
  });
});
