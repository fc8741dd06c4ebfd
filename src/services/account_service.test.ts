/*
 * Runs the account requests against the emulator as a signed-in user. Each test starts from a
 * fresh login, calls the service and checks what comes back through checkStatusCode: text, bytes,
 * undefined or a typed failure. Tests that need an unusual answer plant a fault for a path pattern
 * before making the call.
 */
import { password, withSessionStack } from '../../test/session_stack';
import { InvalidPasswordException } from '../exceptions/invalid_password_exception';
import { InvalidPhoneException } from '../exceptions/invalid_phone_exception';
import { UnauthorizedException } from '../exceptions/unauthorized_exception';
import { UserUpdateException } from '../exceptions/user_update_exception';

const session = withSessionStack();

beforeEach(async () => {
  await session.stack.auth.login('bieder@example.com', password);
});

const service = () => session.stack.accountService;

it('reads the user data below the language of the settings', async () => {
  await session.stack.settings.setLocale('de');
  // The pattern starts with "de/", so the planted body is served only if setLocale changed the
  // first path segment. With times: 1, the second read gets the emulator's ordinary user data
  // again.
  await session.emulator.fault({ path: '^de/mijnazk/mijngegevens$', body: '{"email":"de@example.com"}', times: 1 });
  expect(JSON.parse((await service().getUserData())!).email).toBe('de@example.com');
  expect(JSON.parse((await service().getUserData())!).email).toBe('bieder@example.com');
});

it('fails with UnauthorizedException without a session', async () => {
  session.stack.auth.clearAuth();
  await expect(service().getUserData()).rejects.toBeInstanceOf(UnauthorizedException);
});

describe('saving', () => {
  // The saves are functions because the table is built before the login in beforeEach has run,
  // when there is no signed-in user to read yet.
  it.each([
    [
      'user data with an invalid "mobiel"',
      () => service().postUserData({ ...session.stack.auth.state.user!.toJson(), mobiel: '12' }),
      InvalidPhoneException,
    ],
    [
      'a password with a wrong old one',
      () => service().postUserPassword({ oudWachtwoord: 'x', wachtwoord: 'Nieuw!2025x' }),
      InvalidPasswordException,
    ],
  ])('%s fails with its validation failure', async (_case, save, failure) => {
    await expect(save()).rejects.toBeInstanceOf(failure);
  });

  it('fails with UserUpdateException on status 500', async () => {
    // The pattern ends at "mijngegevens", so the password address does not match, and the method
    // filter leaves reads alone.
    await session.emulator.fault({ path: 'mijngegevens$', method: 'POST', status: 500, body: '{"melding":"kapot"}' });
    await expect(service().postUserData(session.stack.auth.state.user!.toJson())).rejects.toEqual(
      new UserUpdateException('{"melding":"kapot"}'),
    );
  });
});

describe('invoices', () => {
  it('reads pages of 10', async () => {
    const page = JSON.parse((await service().fetchMyInvoices(3))!);
    expect(page.content).toHaveLength(3);
    expect(page.last).toBe(true);
  });

  it('gives none for a list answered with 404', async () => {
    // The body must be JSON even here: checkStatusCode parses it before it looks at a 404, and an
    // empty one would give a FormatException instead of undefined.
    await session.emulator.fault({ path: 'mijnfacturen', status: 404, body: '{}' });
    await expect(service().fetchMyInvoices(1)).resolves.toBeUndefined();
  });

  it('gives the PDF bytes unchanged', async () => {
    const [first] = JSON.parse((await service().fetchMyInvoices(1))!).content;
    const bytes = (await service().fetchMyInvoice(first.factuurNummer))!;
    const text = (from: number, to?: number) => new TextDecoder().decode(bytes.subarray(from, to));
    expect(text(0, 5)).toBe('%PDF-');
    // Six bytes cover the five of "%%EOF" and one line break, which trim removes.
    expect(text(bytes.length - 6).trim()).toBe('%%EOF');
    // Binary content, not text decoded and encoded again.
    expect(bytes.some((byte) => byte > 0x7f)).toBe(true);
  });

  it('gives the payment answer as text', async () => {
    const { content } = JSON.parse((await service().fetchMyInvoices(1))!);
    const open = content.find((invoice: { betaalStatus: string }) => invoice.betaalStatus === 'OPEN');
    expect(JSON.parse((await service().fetchOmniKassaUrl(open.factuurNummer))!).omniKassaUrl).toBe(
      `${session.emulator.url}/betalen/${open.factuurNummer}`,
    );
  });
});
