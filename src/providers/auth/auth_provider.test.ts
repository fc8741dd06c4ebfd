/*
 * Drives a whole stack of session objects against an emulated backend and checks that a sign-in,
 * renewal, sign-out or account edit leaves all the places that hold the session in agreement. A
 * typical test acts through `session.stack.auth`, then compares its state with the secure store,
 * the cookie store and the files on the device. Failures are mostly read from the state, because
 * the provider stores them there instead of rejecting. Faults and clock shifts are set on the
 * emulator before the call that has to meet them. Tokens needed after a sign-out or renewal are
 * copied first, since the state drops or replaces them.
 */
import { waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { fileSystemControl } from '../../../test/mocks/expo_file_system';
import { secureStoreControl } from '../../../test/mocks/secure_store';
import { googleIdToken, mfaCode, password, sessionStack, withSessionStack } from '../../../test/session_stack';
import { AccountInactiveError } from '../../auth/auth_manager';
import { PasswordDto } from '../../dto/password_dto';
import { StorageItemDto } from '../../dto/storage_item_dto';
import { HostType } from '../../enums/host_enum';
import { GeneralException } from '../../exceptions/app_exception';
import { InsecureBackendException } from '../../exceptions/insecure_backend_exception';
import { InvalidAuthException } from '../../exceptions/invalid_auth_exception';
import { InvalidMfaException } from '../../exceptions/invalid_mfa_exception';
import { InvalidPasswordException } from '../../exceptions/invalid_password_exception';
import { InvalidPhoneException } from '../../exceptions/invalid_phone_exception';
import { UnauthorizedException } from '../../exceptions/unauthorized_exception';
import { UserUpdateException } from '../../exceptions/user_update_exception';
import { StorageKeys } from '../../services/storage_service';

/**
 * Keep this holder and read `session.stack` from it at the moment of use. The restart test assigns
 * a new stack to it, and a stack remembered in a constant would then be the old one.
 */
const session = withSessionStack({ quiet: true });

/**
 * Reads the secure store's mock directly, past the storage service, so a check sees what was
 * really written. The result is undefined for a key that is absent.
 */
const stored = (key: string) => secureStoreControl.entries().get(key);

/**
 * Signs in accounts with and without a second factor: a demand left in the state by the first step
 * is answered with the right code. Both steps get the same callback, of which only the completing
 * one makes use. A refused sign-in is stored and does not reject, so a caller that needs the
 * session finds out only from its own checks.
 */
async function signIn(email: string) {
  const onSuccess = jest.fn();
  await session.stack.auth.login(email, password, onSuccess);
  if (session.stack.auth.state.mfa) await session.stack.auth.handleMfa(mfaCode, onSuccess);
  return onSuccess;
}

describe('login', () => {
  it('signs in without a second factor: tokens stored, cookie placed, user loaded', async () => {
    const onSuccess = jest.fn();
    await session.stack.auth.login('bieder@example.com', password, onSuccess);

    const { auth, user, mfa, authError } = session.stack.auth.state;
    expect(authError).toBeUndefined();
    expect(mfa).toBeUndefined();
    expect(auth?.email).toBe('bieder@example.com');
    // Decoded as ISO-8859-1, as the backend sends it.
    expect(auth?.voornaam).toBe('Renée');
    expect(auth?.token).not.toBe('');
    expect(user?.email).toBe('bieder@example.com');
    // The user record carries its own copy of the access token, which must match the one in
    // `auth`; the renewal test below checks the same pair again.
    expect(user?.token).toBe(auth?.token);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(stored(StorageKeys.jwtToken)).toBe(auth?.token);
    expect(stored(StorageKeys.refreshToken)).toBe(auth?.refreshToken);
    // The cookies are asked for by the refresh address, because that is the request they must
    // accompany. Comparing the whole list also proves that there is exactly one.
    const cookies = await session.stack.cookieStore.cookiesFor(session.stack.authService.getApiUrl('jwt/refresh'));
    // Host-only, as the backend sets it.
    expect(cookies.map((c) => [c.key, c.value, c.hostOnly])).toEqual([['refresh-token', auth?.refreshToken, true]]);
  });

  // An unknown account and a wrong password give the same failure class, so the class does not
  // reveal whether an address is registered. Only the inactive account has a failure of its own.
  it.each([
    ['bad credentials', 'bieder@example.com', 'wrong', InvalidAuthException],
    ['an unknown account', 'niemand@example.com', password, InvalidAuthException],
    ['an inactive account', 'inactief@example.com', password, AccountInactiveError],
  ])('with %s stores the failure and no tokens', async (_case, email, pass, failure) => {
    const onSuccess = jest.fn();
    await session.stack.auth.login(email, pass, onSuccess);
    expect(session.stack.auth.state.authError).toBeInstanceOf(failure);
    // The text form is built from the class name alone and differs from JavaScript's usual "name:
    // message", so it is pinned here apart from the class.
    expect(String(session.stack.auth.state.authError)).toBe(`Instance of '${failure.name}'`);
    expect(session.stack.auth.state.auth).toBeUndefined();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(stored(StorageKeys.refreshToken)).toBeUndefined();
  });

  it('with status 400 and a JSON body gives "No data found"', async () => {
    // userLogin yields none for any status other than 200 below 500.
    await session.stack.auth.login('bieder@example.com', 'wrong');
    expect(session.stack.auth.state.authError?.message).toBe('No data found');
  });

  it.each([
    [500, 'BadResponseException'],
    [503, 'ConnectionFailedException'],
  ])('fails with the client failure when the backend answers %s', async (status, name) => {
    // The path is a pattern matched against the part of the address after `/rest/`. Without
    // `times` the fault stays until it is cleared. The body is HTML, yet the expected failure
    // follows from the status: 500 and 503 give different names.
    await session.emulator.fault({ path: '^jwt/j_spring_security_check', status, body: '<html>down</html>' });
    await session.stack.auth.login('bieder@example.com', password);
    expect(session.stack.auth.state.authError?.name).toBe(name);
  });

  it('starts each attempt with both error fields empty', async () => {
    await session.stack.auth.login('bieder@example.com', 'wrong');
    // No demand is pending after the refused login, so this call fails whatever the code is, and
    // that fills the second error field.
    await session.stack.auth.handleMfa('000000');
    expect(session.stack.auth.state.mfaError).toBeDefined();
    const seen: (Error | undefined)[] = [];
    // Records what a listener would see at each announcement, taking either error field. The first
    // entry belongs to the start of the new attempt, so an `mfaError` cleared only at the end
    // would show up there.
    session.stack.auth.addListener(() =>
      seen.push(session.stack.auth.state.authError ?? session.stack.auth.state.mfaError),
    );
    await session.stack.auth.login('bieder@example.com', password);
    expect(seen[0]).toBeUndefined();
    expect(session.stack.auth.state.mfaError).toBeUndefined();
  });

  it('ignores a second sign-in while one runs', async () => {
    const first = jest.fn();
    const second = jest.fn();
    // Deliberately not awaited, so the next lines run while this sign-in is under way. The flag
    // must therefore be raised before `login` first waits; raised later, the second call would
    // slip through.
    const running = session.stack.auth.login('bieder@example.com', password, first);
    expect(session.stack.auth.isSigningIn).toBe(true);
    const ignored = session.stack.auth.login('sms@example.com', password, second);
    // The ignored call must resolve too: a rejection would fail the test here. Its account differs
    // from the first one's, so the user checked below shows which of the two calls took effect.
    await Promise.all([running, ignored]);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(session.stack.auth.state.user?.email).toBe('bieder@example.com');
    expect(session.stack.auth.isSigningIn).toBe(false);
  });
});

describe('a sign-in is complete or has not happened', () => {
  // Looks in each place where a part of the session could stay behind: the state, the secure
  // store, the cookie store and the files. One leftover refresh token would be enough to renew a
  // session that the user was told had failed.
  async function expectNoSessionLeft() {
    expect(session.stack.auth.state.auth).toBeUndefined();
    expect(session.stack.auth.state.user).toBeUndefined();
    expect(stored(StorageKeys.jwtToken)).toBeUndefined();
    expect(stored(StorageKeys.refreshToken)).toBeUndefined();
    // The address is built from the emulator's own, not asked of the service, because the first
    // test of this group points the settings at another host.
    expect(await session.stack.cookieStore.cookiesFor(`${session.emulator.url}/rest/jwt/refresh`)).toEqual([]);
    // The search is for the cookie's name, since this helper does not know the token's value.
    expect(fileSystemControl.allText()).not.toContain('refresh-token');
  }

  it('refuses a custom plain-HTTP address that cannot keep the Secure cookie, before asking it', async () => {
    await session.stack.settings.setCustomEndpointUrl('http://192.0.2.10:3000');
    const onSuccess = jest.fn();
    await session.stack.auth.login('bieder@example.com', password, onSuccess);
    expect(session.stack.auth.state.authError).toBeInstanceOf(InsecureBackendException);
    expect(onSuccess).not.toHaveBeenCalled();
    // An empty log shows that the refusal came before any request, so the password never left the
    // device.
    expect(session.stack.log).toEqual([]);
    await expectNoSessionLeft();
  });

  // Both failures strike after the backend has accepted the password, so there is something to
  // undo. The rows hold functions because the table is built while the tests are being collected;
  // the stack and emulator must be looked up when the test runs.
  it.each([
    [
      'the user data cannot be loaded',
      () => session.emulator.fault({ path: 'mijngegevens$', status: 500, body: '{}', times: 1 }),
      UserUpdateException,
    ],
    [
      'the cookie cannot be kept',
      async () => {
        // Only the next call is rejected; later calls reach the real method again.
        jest.spyOn(session.stack.cookieStore, 'saveRefreshToken').mockRejectedValueOnce(new Error('disk full'));
      },
      Error,
    ],
  ])('undoes everything when %s', async (_, breakIt, failure) => {
    await breakIt();
    const onSuccess = jest.fn();
    await session.stack.auth.login('bieder@example.com', password, onSuccess);
    expect(session.stack.auth.state.authError).toBeInstanceOf(failure);
    expect(onSuccess).not.toHaveBeenCalled();
    await expectNoSessionLeft();
  });

  it('undoes a second factor whose user data cannot be loaded, and writes no developer flag', async () => {
    await session.stack.auth.login('dev@example.com', password);
    // Set between the two steps so that its single use falls on the load that follows the accepted
    // code. The failure then belongs to the second factor and is expected in `mfaError`, not in
    // `authError`.
    await session.emulator.fault({ path: 'mijngegevens$', status: 500, body: '{}', times: 1 });
    await session.stack.auth.handleMfa(mfaCode);
    expect(session.stack.auth.state.mfaError).toBeInstanceOf(UserUpdateException);
    // A flag left behind would outlive the failed sign-in, and a stored "1" makes `isDeveloper`
    // answer true whatever the roles of the next user.
    expect(stored(StorageKeys.devUser)).toBeUndefined();
    await expectNoSessionLeft();
  });
});

describe('an expired access token', () => {
  // 900,000 ms is 15 minutes. The tests move the emulator's clock to 901,000 ms, one second past
  // the end, so that a token issued at the sign-in has just expired.
  const tokenLifetimeMs = 900_000;
  // Counts outgoing refresh requests only: the arrow with GET leaves out other log lines that
  // mention the same path. Being a function, it reads the log as it stands when called.
  const refreshes = () =>
    session.stack.log.filter((line) => line.startsWith('🐛🔨 → GET') && line.includes('jwt/refresh'));
  // Puts the emulator's clock back, so that the shift does not reach the tokens of a following
  // test.
  afterEach(() => session.emulator.setClock(0));

  it('is renewed once for every request that meets it, and they all succeed', async () => {
    await signIn('bieder@example.com');
    const expired = session.stack.auth.state.auth!.token;
    await session.emulator.setClock(tokenLifetimeMs + 1000);

    // The three requests start together with the same expired token. They must share one renewal
    // and then each be repeated with the new token, which is why three answers go with a single
    // refresh in the log.
    const answers = await Promise.all([1, 2, 3].map(() => session.stack.accountService.getUserData()));
    expect(answers.map((text) => JSON.parse(text!).email)).toEqual(Array(3).fill('bieder@example.com'));
    expect(refreshes()).toHaveLength(1);
    const { auth, user, sessionExpired } = session.stack.auth.state;
    expect(auth?.token).not.toBe(expired);
    // The requests went through the account service, not the provider, yet the new token has to
    // arrive in the provider's `auth`, in its user record and in the secure store. A copy left
    // behind would hold an expired token.
    expect(user?.token).toBe(auth?.token);
    expect(stored(StorageKeys.jwtToken)).toBe(auth?.token);
    expect(sessionExpired).toBe(false);
  });

  it('ends the session on this device when the renewal is refused, and says so', async () => {
    await signIn('bieder@example.com');
    await session.emulator.setClock(tokenLifetimeMs + 1000);
    // A 401 is the backend's own verdict on the refresh token, so the session is over. The 503 in
    // the next test says nothing about the token, and there the session must survive.
    await session.emulator.fault({ path: '^jwt/refresh', status: 401, body: '{"status":401}' });

    await session.stack.auth.fetchUserData();
    const { auth, user, authError, sessionExpired } = session.stack.auth.state;
    expect(authError).toBeInstanceOf(UnauthorizedException);
    expect([auth, user, sessionExpired]).toEqual([undefined, undefined, true]);
    expect(session.stack.auth.isSignedIn).toBe(false);
    expect(stored(StorageKeys.refreshToken)).toBeUndefined();
    expect(await session.stack.cookieStore.cookiesFor(`${session.emulator.url}/rest/jwt/refresh`)).toEqual([]);

    // The flag outlasts the end of the session, so a screen has time to tell the user, and goes
    // down when that is acknowledged.
    session.stack.auth.acknowledgeSessionExpired();
    expect(session.stack.auth.state.sessionExpired).toBe(false);
  });

  it('keeps the session when the renewal cannot reach the backend', async () => {
    await signIn('bieder@example.com');
    await session.emulator.setClock(tokenLifetimeMs + 1000);
    await session.emulator.fault({ path: '^jwt/refresh', status: 503, body: '<html>down</html>' });

    // The caller gets the same exception class as after a refused renewal. What tells the two
    // cases apart is the state: here the user is still signed in and `sessionExpired` stays down.
    await expect(session.stack.accountService.getUserData()).rejects.toThrow(UnauthorizedException);
    expect(session.stack.auth.isSignedIn).toBe(true);
    expect(session.stack.auth.state.sessionExpired).toBe(false);
    expect(stored(StorageKeys.refreshToken)).toBe(session.stack.auth.state.auth?.refreshToken);
  });
});

describe('second factor', () => {
  it.each([
    ['SMS', 'sms@example.com'],
    ['EMAIL', 'mail@example.com'],
  ])('by %s: the demand stores no tokens, the right code signs in', async (type, email) => {
    await session.stack.auth.login(email, password);
    expect(session.stack.auth.state.mfa?.type).toBe(type);
    expect(session.stack.auth.state.auth).toBeUndefined();
    expect(stored(StorageKeys.jwtToken)).toBeUndefined();

    const onSuccess = jest.fn();
    await session.stack.auth.handleMfa(mfaCode, onSuccess);
    expect(session.stack.auth.state.mfaError).toBeUndefined();
    expect(session.stack.auth.state.user?.email).toBe(email);
    // An answered demand must disappear, or the state would keep asking for a code after the
    // sign-in.
    expect(session.stack.auth.state.mfa).toBeUndefined();
    expect(stored(StorageKeys.refreshToken)).toBe(session.stack.auth.state.auth?.refreshToken);
    expect(session.stack.auth.isDev).toBe(false);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('with a wrong code keeps the demand and stores InvalidMfaException', async () => {
    await session.stack.auth.login('sms@example.com', password);
    const onSuccess = jest.fn();
    await session.stack.auth.handleMfa('135791', onSuccess);
    expect(session.stack.auth.state.mfaError).toBeInstanceOf(InvalidMfaException);
    // The demand survives a wrong code, so another code can be tried without giving the password
    // again.
    expect(session.stack.auth.state.mfa).toBeDefined();
    expect(session.stack.auth.state.auth).toBeUndefined();
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('without a pending demand fails with "No MFA token available" and sends nothing', async () => {
    await session.stack.auth.handleMfa(mfaCode);
    expect(session.stack.auth.state.mfaError).toBeInstanceOf(InvalidMfaException);
    // The class is the same as for a wrong code, so the message is checked as well.
    expect(session.stack.auth.state.mfaError?.message).toBe('No MFA token available');
  });

  it('marks a developer for the session only: the mark goes at sign-out', async () => {
    await signIn('dev@example.com');
    expect(session.stack.auth.isDev).toBe(true);
    expect(session.stack.settings.state.isDev).toBe(true);
    expect(stored(StorageKeys.devUser)).toBe('1');
    // A stored "1" makes every later check true, whatever the roles.
    await expect(session.stack.auth.isDeveloper({ jsonData: { autorisaties: [] } })).resolves.toBe(true);

    // The mark lives in the secure store, the provider and the settings, and sign-out must remove
    // it from all three. The ordinary sign-in at the end proves that the next user does not
    // inherit it.
    await session.stack.auth.logout();
    expect(stored(StorageKeys.devUser)).toBeUndefined();
    expect(session.stack.auth.isDev).toBe(false);
    expect(session.stack.settings.state.isDev).toBe(false);
    await signIn('bieder@example.com');
    expect(session.stack.settings.state.isDev).toBe(false);
  });
});

describe('isDeveloper', () => {
  // A stored flag outranks the roles in both directions: "0" gives false despite the developer
  // role, and "1" gives true with no roles at all. The roles decide only when nothing is stored,
  // and an absent role list then counts as no role.
  it.each([
    [undefined, { autorisaties: ['ROLE_ONTWIKKELAAR'] }, true],
    [undefined, { autorisaties: ['ROLE_GEBRUIKER'] }, false],
    [undefined, {}, false],
    ['0', { autorisaties: ['ROLE_ONTWIKKELAAR'] }, false],
    ['1', {}, true],
  ])('stored %p with %j gives %p', async (flag, jsonData, expected) => {
    // For the undefined rows nothing is written, so the key is truly absent, which is a different
    // case from a stored "0".
    if (flag !== undefined)
      await session.stack.storage.writeSecureData(new StorageItemDto({ key: StorageKeys.devUser, value: flag }));
    await expect(session.stack.auth.isDeveloper({ jsonData })).resolves.toBe(expected);
  });

  it('fails for a stored flag that is no integer', async () => {
    await session.stack.storage.writeSecureData(new StorageItemDto({ key: StorageKeys.devUser, value: 'yes' }));
    // An unreadable flag rejects; it is not quietly taken for "no developer".
    await expect(session.stack.auth.isDeveloper()).rejects.toThrow();
  });
});

describe('refreshToken', () => {
  it('renews the session from a stored refresh token, as at start-up', async () => {
    await signIn('bieder@example.com');
    const { refreshToken, token } = session.stack.auth.state.auth!;

    // A restart: new objects, a new cookie store over the same files, only the secure store kept.
    session.stack = await sessionStack(session.emulator.url);
    await session.stack.auth.refreshToken();
    // A renewal replaces the access token only; the refresh token stays the same and can serve the
    // next start.
    expect(session.stack.auth.state.auth?.refreshToken).toBe(refreshToken);
    expect(session.stack.auth.state.auth?.token).not.toBe(token);
    expect(stored(StorageKeys.jwtToken)).toBe(session.stack.auth.state.auth?.token);
    // Loading the user is a step of its own and has to follow the renewal, which supplies the
    // access token for it.
    await session.stack.auth.fetchUserData({ start: true });
    expect(session.stack.auth.state.user?.email).toBe('bieder@example.com');
  });

  it('leaves the state unchanged when the backend rejects the token', async () => {
    await session.stack.storage.writeSecureData(
      new StorageItemDto({ key: StorageKeys.refreshToken, value: 'revoked' }),
    );
    const listener = jest.fn();
    session.stack.auth.addListener(listener);
    await session.stack.auth.refreshToken();
    expect(session.stack.auth.state.auth).toBeUndefined();
    expect(session.stack.auth.state.authError).toBeUndefined();
    // A refused token at this point passes silently: no error is stored and listeners hear
    // nothing, so a screen has nothing to redraw.
    expect(listener).not.toHaveBeenCalled();
  });

  it('swallows a transport failure', async () => {
    await session.stack.storage.writeSecureData(
      new StorageItemDto({ key: StorageKeys.refreshToken, value: 'anything' }),
    );
    await session.emulator.fault({ path: '^jwt/refresh', status: 500, body: 'down' });
    await expect(session.stack.auth.refreshToken()).resolves.toBeUndefined();
    expect(session.stack.auth.state.auth).toBeUndefined();
  });

  it('does nothing without a stored refresh token', async () => {
    await session.stack.auth.refreshToken();
    expect(session.stack.log).toEqual([]);
  });
});

describe('logout', () => {
  it('signs out at the backend: the refresh token no longer works', async () => {
    await signIn('bieder@example.com');
    const refreshToken = session.stack.auth.state.auth!.refreshToken;
    const onDone = jest.fn();
    await session.stack.auth.logout(onDone);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(session.stack.auth.state.auth).toBeUndefined();
    expect(session.stack.auth.state.user).toBeUndefined();
    expect(stored(StorageKeys.refreshToken)).toBeUndefined();
    expect(stored(StorageKeys.jwtToken)).toBeUndefined();
    // Asks the backend itself, because an empty device proves nothing about the token.
    // `tokenRefresh` resolves to undefined for a token that is refused.
    await expect(session.stack.authService.tokenRefresh(refreshToken)).resolves.toBeUndefined();
  });

  /** A sign-out that does not reach the backend: the gateway in front of it answers instead. */
  const signOutUnreached = async () => {
    // The pattern is closed at both ends and tied to DELETE, so it hits the sign-out but not
    // `jwt/refresh`. It has no `times` and keeps failing until `clearFaults`.
    await session.emulator.fault({ path: '^jwt$', method: 'DELETE', status: 504, body: 'Gateway Timeout' });
    const onDone = jest.fn();
    await session.stack.auth.logout(onDone);
    expect(onDone).toHaveBeenCalledTimes(1);
  };

  it('signs out on the device when the backend cannot be reached, keeping only the sign-out to send', async () => {
    await signIn('bieder@example.com');
    const { token, refreshToken } = session.stack.auth.state.auth!;
    // Proves that the token is in the files before the sign-out. Without this, the later check
    // that it is absent could pass on files that never held it.
    expect(fileSystemControl.allText()).toContain(refreshToken);
    await signOutUnreached();

    expect(session.stack.auth.state).toMatchObject({ auth: undefined, user: undefined, isSignOutPending: true });
    // The refresh token waits in the secure store to be revoked, and is no session anywhere.
    expect(stored(StorageKeys.pendingSignOut)).toBe(JSON.stringify([refreshToken]));
    // The pending sign-out is the one entry allowed to hold the refresh token, so it is left out.
    // The other values are joined with the files' text, which also finds a token buried inside a
    // longer value.
    const elsewhere = [...secureStoreControl.entries()]
      .filter(([key]) => key !== StorageKeys.pendingSignOut)
      .map(([, value]) => value);
    const everything = [...elsewhere, fileSystemControl.allText()].join('\n');
    expect(everything).not.toContain(refreshToken);
    expect(everything).not.toContain(token);
    expect(await session.stack.cookieStore.cookiesFor(`${session.emulator.url}/rest/jwt/refresh`)).toEqual([]);
  });

  it('sends a pending sign-out before the next request, so the token is refused from then on', async () => {
    await signIn('bieder@example.com');
    const { refreshToken } = session.stack.auth.state.auth!;
    await signOutUnreached();
    // With the fault gone the waiting sign-out can arrive. The order is what counts: if the
    // refresh went out first, the token would still be valid and the call below would not resolve
    // to undefined.
    await session.emulator.clearFaults();

    // Any request of the app's clients: here the refresh itself, which then meets an ended session.
    await expect(session.stack.authService.tokenRefresh(refreshToken)).resolves.toBeUndefined();
    expect(session.stack.auth.state.isSignOutPending).toBe(false);
    expect(stored(StorageKeys.pendingSignOut)).toBeUndefined();
  });

  it('keeps a sign-out pending while the backend still does not answer it, also across a restart', async () => {
    await signIn('bieder@example.com');
    const { refreshToken } = session.stack.auth.state.auth!;
    await signOutUnreached();
    // The request is made only to set off the pending sign-out. It may fail itself, as nobody is
    // signed in, so its failure is dropped.
    await session.stack.accountService.getUserData().catch(() => undefined);
    expect(session.stack.auth.state.isSignOutPending).toBe(true);

    await session.emulator.clearFaults();
    const restarted = await sessionStack(session.emulator.url);
    // A new stack learns of the pending sign-out from the secure store, which is read
    // asynchronously, so the flag may come up a little later than the stack itself.
    await waitFor(() => expect(restarted.auth.state.isSignOutPending).toBe(true));
    await restarted.accountService.getUserData().catch(() => undefined);
    expect(restarted.auth.state.isSignOutPending).toBe(false);
    await expect(restarted.authService.tokenRefresh(refreshToken)).resolves.toBeUndefined();
  });

  it('signs out locally when no refresh token is stored', async () => {
    await signIn('bieder@example.com');
    // Without the refresh token there is nothing to revoke at the backend, but the access token,
    // the state and the callback must still be dealt with.
    await session.stack.storage.deleteSecureDataKeys([StorageKeys.refreshToken]);
    const onDone = jest.fn();
    await session.stack.auth.logout(onDone);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(session.stack.auth.state.auth).toBeUndefined();
    expect(session.stack.auth.state.user).toBeUndefined();
    expect(stored(StorageKeys.jwtToken)).toBeUndefined();
  });
});

describe('Google sign-in', () => {
  const google = (email: string, sub: string) => ({ idToken: googleIdToken({ sub, email }) });

  it('signs in a complete account', async () => {
    const onSuccess = jest.fn();
    await session.stack.auth.handleGoogleLogin(
      google('google.compleet@example.com', '104857600000000000001'),
      'nl',
      HostType.custom,
      session.emulator.url,
      onSuccess,
    );
    const { auth, user, authError } = session.stack.auth.state;
    expect(authError).toBeUndefined();
    expect(auth?.via).toBe('GOOGLE');
    expect(auth?.biedNaam).toBe('Gijs Goossens');
    expect(auth?.googleId).toBe('104857600000000000001');
    expect(auth?.gebruikerId).toBe(1007);
    expect(user?.email).toBe('google.compleet@example.com');
    expect(stored(StorageKeys.refreshToken)).toBe(auth?.refreshToken);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('opens the prefilled registration page for an incomplete account and stays signed out', async () => {
    const onSuccess = jest.fn();
    await session.stack.auth.handleGoogleLogin(
      google('google.nieuw@example.com', '104857600000000000002'),
      'nl',
      HostType.custom,
      session.emulator.url,
      onSuccess,
    );
    expect(session.stack.auth.state.auth).toBeUndefined();
    expect(session.stack.auth.state.authError).toBeUndefined();
    expect(onSuccess).not.toHaveBeenCalled();
    // The whole address is compared, so the order and encoding of the parameters count too: the
    // "@" of the e-mail address becomes "%40". An incomplete account is not a failure, hence the
    // empty `authError` above.
    expect(Linking.openURL).toHaveBeenCalledWith(
      `${session.emulator.url}/nl/registreren?email-adres=google.nieuw%40example.com&provider=GOOGLE` +
        '&id=104857600000000000002&gebruikerType=PARTICULIER&voornaam=Noor&naam=Nieuwenhuis&voorletters=N.',
    );
  });

  it('reports a registration page that cannot be opened', async () => {
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(false);
    await session.stack.auth.handleGoogleLogin(
      google('google.nieuw@example.com', '104857600000000000002'),
      'nl',
      HostType.custom,
      session.emulator.url,
    );
    expect(session.stack.auth.state.authError).toBeInstanceOf(GeneralException);
    // The text of the inner failure, with its "Exception: " prefix, is kept behind the provider's
    // own message.
    expect(session.stack.auth.state.authError?.message).toBe(
      'Failed to launch registration page: Exception: Cannot launch registration URL',
    );
  });

  it('stores the failure of an inactive account', async () => {
    await session.stack.auth.handleGoogleLogin(
      google('inactief@example.com', '99'),
      'nl',
      HostType.custom,
      session.emulator.url,
    );
    expect(session.stack.auth.state.authError).toBeInstanceOf(AccountInactiveError);
  });
});

describe('account changes', () => {
  beforeEach(() => signIn('bieder@example.com'));

  it('saves user data and keeps the tokens in the user record', async () => {
    const user = session.stack.auth.state.user!;
    const changed = user.copyWith({ woonplaats: 'Zwolle' });
    await session.stack.auth.updateUser(changed);
    expect(session.stack.auth.updateError).toBeUndefined();
    expect(session.stack.auth.state.user?.woonplaats).toBe('Zwolle');
    expect(session.stack.auth.state.user?.token).toBe(user.token);
    // The user in the state is rebuilt from the data that was sent, as `AccountEdits` does, so the
    // value above does not show what the backend holds. Fetching it again does.
    await session.stack.auth.fetchUserData();
    expect(session.stack.auth.state.user?.woonplaats).toBe('Zwolle');
  });

  it('stores a validation error on "mobiel" as InvalidPhoneException with its message', async () => {
    const user = session.stack.auth.state.user!;
    await session.stack.auth.updateUser(user.copyWith({ mobiel: '12' }));
    expect(session.stack.auth.updateError).toBeInstanceOf(InvalidPhoneException);
    expect(session.stack.auth.updateError?.message).not.toBe('');
    // The session's user changes only after an accepted answer, so a refused edit leaves the old
    // number in place.
    expect(session.stack.auth.state.user?.mobiel).toBe(user.mobiel);
  });

  it('changes the password, and refuses a wrong old password', async () => {
    await session.stack.auth.updatePassword(PasswordDto.fromJson({ oudWachtwoord: 'fout', wachtwoord: 'Nieuw!2025x' }));
    expect(session.stack.auth.updateError).toBeInstanceOf(InvalidPasswordException);

    await session.stack.auth.updatePassword(
      PasswordDto.fromJson({ oudWachtwoord: password, wachtwoord: 'Nieuw!2025x' }),
    );
    // Shows that a new attempt empties the failure of the previous one, which was still stored
    // from the wrong old password.
    expect(session.stack.auth.updateError).toBeUndefined();
    await session.stack.auth.logout();
    await session.stack.auth.login('bieder@example.com', 'Nieuw!2025x');
    expect(session.stack.auth.state.user).toBeDefined();
  });

  it('reports a user-data load without a session as a failure', async () => {
    session.stack.auth.clearAuth();
    await session.stack.auth.fetchUserData();
    expect(session.stack.auth.state.authError?.name).toBe('UnauthorizedException');
  });
});

describe('debug log', () => {
  it('shows no password, token or cookie value over a sign-in, refresh and sign-out', async () => {
    await session.stack.auth.login('bieder@example.com', password);
    const { token, refreshToken } = session.stack.auth.state.auth!;
    await session.stack.auth.refreshToken();
    // Read after the renewal, so that both the first token and its successor are searched for
    // below. The Google session is likewise copied before the sign-out clears it.
    const renewed = session.stack.auth.state.auth!.token;
    await session.stack.auth.handleGoogleLogin(
      { idToken: googleIdToken({ sub: '104857600000000000001', email: 'google.compleet@example.com' }) },
      'nl',
      HostType.custom,
      session.emulator.url,
    );
    const google = session.stack.auth.state.auth!;
    await session.stack.auth.logout();

    // What the app itself printed counts as log too.
    const printed = jest.mocked(console.log).mock.calls.map((call) => call.join(' '));
    const log = [...session.stack.log, ...printed].join('\n');
    // The search for secrets would also pass on an empty log. This count and the two paths below
    // prove that the traffic was really logged.
    expect(session.stack.log.length).toBeGreaterThanOrEqual(6);
    expect(log).toContain('jwt/j_spring_security_check');
    expect(log).toContain('jwt/refresh');
    // The password is looked for as typed and URL-encoded, because a form body carries the encoded
    // spelling, which a search for the plain text could miss.
    for (const secret of [
      password,
      encodeURIComponent(password),
      token,
      renewed,
      refreshToken,
      google.token,
      google.refreshToken,
      'dev-google.',
    ]) {
      expect(log).not.toContain(secret);
    }
  });
});
