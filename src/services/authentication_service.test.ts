/*
 * Exercises the session calls of AuthenticationService, from sign-in and second factor to refresh
 * and sign-out, mostly against an emulated backend. Tests usually sign in first and hand the
 * cookie or mfaToken from that answer to the call under test. An emulator fault replaces the
 * answer for a matching path, so it is set just before the call it should hit. Where a test needs
 * a canned answer, a dead connection or a record of requests, it builds its own service around a
 * custom transport. The last tests check the cookie search and byte decoding without a service.
 */
import { googleIdToken, mfaCode, password, withSessionStack } from '../../test/session_stack';
import { AccountInactiveError } from '../auth/auth_manager';
import { BadResponseException } from '../exceptions/bad_response_exception';
import { FormatException } from '../exceptions/format_exception';
import { InvalidMfaException } from '../exceptions/invalid_mfa_exception';
import { installSessionHooks } from './api_service';
import { AuthenticationService, decodeLatin1, findRefreshTokenCookie } from './authentication_service';
import { ApiResponse, FetchHttpClient, type HttpClient, type HttpRequest } from './http_client';
import { NetworkModule } from './network_module';

const session = withSessionStack({ quiet: true });

/** Passes requests on to real HTTP and keeps what was sent. */
class RecordingClient implements HttpClient {
  readonly sent: HttpRequest[] = [];
  constructor(private readonly _inner: HttpClient = new FetchHttpClient()) {}
  send(request: HttpRequest) {
    // Recorded before sending, so a request that fails still counts.
    this.sent.push(request);
    return this._inner.send(request);
  }
}

describe('userLogin', () => {
  it('answers with the refresh-token cookie and the body decoded as ISO-8859-1', async () => {
    const answer = await session.stack.authService.userLogin('bieder@example.com', password);
    expect(answer?.cookie?.name).toBe('refresh-token');
    expect(answer?.cookie?.value).not.toBe('');
    // The é is one byte, 0xE9, in ISO-8859-1. A UTF-8 body would carry it as 0xC3 0xA9, which
    // decodeLatin1 would turn into two characters.
    expect(answer?.body.voornaam).toBe('Renée');
  });

  it('percent-encodes both values of the form body', async () => {
    await session.stack.authService.userLogin('a+b&c=d e@example.com', 'p&s=w+rd %');
    // Left bare, the & would start a new form field and the + would be read as a space. The
    // password is masked in the log.
    expect(session.stack.log[0]).toContain('j_username=a%2Bb%26c%3Dd%20e%40example.com&j_password=***');
  });

  it('gives none for an answer other than 200 with a JSON body', async () => {
    await expect(session.stack.authService.userLogin('bieder@example.com', 'wrong')).resolves.toBeUndefined();
    // The body must be a JSON object: userLogin decodes it before looking at the status, so plain
    // text here would throw FormatException instead of giving undefined.
    await session.emulator.fault({ path: '^jwt/j_spring', status: 401, body: '{"status":401}' });
    await expect(session.stack.authService.userLogin('bieder@example.com', password)).resolves.toBeUndefined();
  });

  it('fails with AccountInactiveError for an inactive account, not as wrong credentials', async () => {
    await expect(session.stack.authService.userLogin('inactief@example.com', password)).rejects.toBeInstanceOf(
      AccountInactiveError,
    );
    // Another 403 stays an unusable answer.
    await session.emulator.fault({ path: '^jwt/j_spring', status: 403, body: '{"code":"AUTH/FORBIDDEN"}' });
    // Only the code in the body differs from the inactive case, so this 403 falls through to the
    // check for a status other than 200.
    await expect(session.stack.authService.userLogin('bieder@example.com', password)).resolves.toBeUndefined();
  });

  it.each([
    ['a body that is no JSON', 401, 'Unauthorized', FormatException],
    ['a body that is no JSON object', 200, '[1]', FormatException],
    ['status 500', 500, '{}', BadResponseException],
  ])('fails for %s and logs it', async (_case, status, body, failure) => {
    // The first two rows fail in decodeObject: "Unauthorized" does not parse, and "[1]" parses but
    // is an array. In the 500 row "{}" would decode, and userLogin itself would answer undefined,
    // so that exception has to come from the client's send.
    await session.emulator.fault({ path: '^jwt/j_spring', status, body, contentType: 'text/plain' });
    await expect(session.stack.authService.userLogin('bieder@example.com', password)).rejects.toBeInstanceOf(failure);
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^❌ Login error: /));
  });
});

describe('handle2FA', () => {
  // The first half of the two-step sign-in. Each call signs in anew, because handle2FA needs the
  // mfaToken from that answer's body.
  const demand = async () =>
    (await session.stack.authService.userLogin('sms@example.com', password))!.body.mfaToken as string;

  it('answers with the cookie and the undecoded body for the right code', async () => {
    const answer = await session.stack.authService.handle2FA(mfaCode, await demand());
    expect(answer?.cookie?.name).toBe('refresh-token');
    expect(JSON.parse(answer!.body).email).toBe('sms@example.com');
  });

  it('fails with InvalidMfaException for a wrong code', async () => {
    await expect(session.stack.authService.handle2FA('111111', await demand())).rejects.toBeInstanceOf(
      InvalidMfaException,
    );
  });
});

describe('tokenRefresh', () => {
  it('places the refresh-token cookie for the refresh address and sends it', async () => {
    const { cookie } = (await session.stack.authService.userLogin('bieder@example.com', password))!;
    // A fresh store: only the cookie placed by the refresh itself can carry the token.
    await session.stack.cookieStore.removeAllCookies();
    const answer = await session.stack.authService.tokenRefresh(cookie!.value);
    expect(answer?.email).toBe('bieder@example.com');
    // The cookie's path /rest/jwt is a prefix of the refresh address, which is why the store
    // offers it for this URL.
    const [placed] = await session.stack.cookieStore.cookiesFor(`${session.emulator.url}/rest/jwt/refresh`);
    expect(placed).toMatchObject({
      key: 'refresh-token',
      value: cookie!.value,
      domain: '127.0.0.1',
      path: '/rest/jwt',
      httpOnly: true,
      secure: true,
    });
    // Infinity means that the placed cookie has no expiry date of its own.
    expect(placed.expiryTime()).toBe(Infinity);
  });

  it('gives none when the backend refuses the token', async () => {
    await expect(session.stack.authService.tokenRefresh('unknown')).resolves.toBeUndefined();
  });
});

describe('postLoginSocial', () => {
  // The sub has 21 digits, beyond what a JavaScript number holds exactly, so it must stay a
  // string.
  const token = googleIdToken({ sub: '104857600000000000001', email: 'google.compleet@example.com' });

  it('answers with the refresh-token cookie and the account', async () => {
    const answer = await session.stack.authService.postLoginSocial(session.emulator.url, token, 'nl');
    expect(answer.cookie?.name).toBe('refresh-token');
    expect(answer.body.accountGegevensCompleet).toBe(true);
  });

  it('fails without any Set-Cookie header', async () => {
    // The body has to pass validateSocialLogin, which runs before the header check; otherwise a
    // different failure would come first.
    await session.emulator.fault({ path: '^nl/login/google', body: '{"token":"t","accountGegevensCompleet":true}' });
    await expect(session.stack.authService.postLoginSocial(session.emulator.url, token, 'nl')).rejects.toThrow(
      'No Set-Cookie header in response',
    );
  });

  it('fails when no cookie is the refresh-token cookie', async () => {
    const transport: HttpClient = {
      // One cookie is present, so the check for a missing header passes and the search by name is
      // what fails.
      send: async () => ApiResponse.text(200, '{"token":"t"}', { 'set-cookie': ['session=1; Path=/'] }),
    };
    const client = NetworkModule.provideCookieClient(session.stack.cookieStore, {
      logSink: () => undefined,
      transport,
    });
    const service = new AuthenticationService(client, session.stack.cookieStore, session.stack.settings);
    await expect(service.postLoginSocial(session.emulator.url, token, 'nl')).rejects.toThrow(
      'No refresh-token cookie found',
    );
  });
});

describe('logout', () => {
  it('sends the refresh token as a hand-built cookie, which ends it at the backend', async () => {
    const { cookie } = (await session.stack.authService.userLogin('bieder@example.com', password))!;
    // Sign-out goes through the plain client, so the token reaches the backend only by way of this
    // argument.
    const answer = await session.stack.authService.logout(cookie!.value);
    expect(JSON.parse(answer!).afgemeld).toBe(true);
    // tokenRefresh places the cookie again itself, so undefined here means the backend refused the
    // token, not that none was sent.
    await expect(session.stack.authService.tokenRefresh(cookie!.value)).resolves.toBeUndefined();
  });
});

describe('endSession', () => {
  // A status of 500 or more is false before the body is read, so "{}" does not help the server
  // fault. Below 500 the body decides: the 401 parses as JSON and counts as ended, while the 200
  // with HTML does not parse and counts as not reached.
  it.each([
    ['an answer', true, undefined],
    ['a refusal of an unknown token', true, { status: 401, body: '{"status":401}' }],
    ['a gateway answer', false, { status: 504, body: '<html>Gateway Timeout</html>' }],
    ['a server fault', false, { status: 500, body: '{}' }],
    ["a page that is not the backend's", false, { status: 200, body: '<html>Sign in to the Wi-Fi</html>' }],
  ])('after %s: ended %s', async (_, ended, fault) => {
    const { cookie } = (await session.stack.authService.userLogin('bieder@example.com', password))!;
    // Set after the sign-in and limited to DELETE on exactly "jwt", so only the sign-out meets the
    // fault.
    if (fault) await session.emulator.fault({ path: '^jwt$', method: 'DELETE', ...fault });
    await expect(session.stack.authService.endSession(cookie!.value)).resolves.toBe(ended);
  });

  it('is not ended without a connection', async () => {
    // Only the plain client is replaced, since endSession does not use the cookie client.
    const offline = new AuthenticationService(
      session.stack.cookieClient,
      session.stack.cookieStore,
      session.stack.settings,
      {
        send: () => Promise.reject(new TypeError('Network request failed')),
      },
    );
    await expect(offline.endSession('r')).resolves.toBe(false);
  });
});

it('never sends an Authorization header, even while a session token is held', async () => {
  // Makes a token available, so that its absence from the headers below proves something.
  installSessionHooks({ accessToken: () => 'held-token' });
  // Two recorders, because the service splits its calls: sign-in, refresh and Google sign-in use
  // the cookie client, the second factor and sign-out the plain one.
  const cookieTransport = new RecordingClient();
  const plain = new RecordingClient();
  const client = NetworkModule.provideCookieClient(session.stack.cookieStore, {
    logSink: () => undefined,
    transport: cookieTransport,
  });
  const service = new AuthenticationService(client, session.stack.cookieStore, session.stack.settings, plain);

  const { cookie } = (await service.userLogin('bieder@example.com', password))!;
  await service.tokenRefresh(cookie!.value);
  const mfaToken = (await service.userLogin('sms@example.com', password))!.body.mfaToken as string;
  await service.handle2FA(mfaCode, mfaToken);
  await service.postLoginSocial(
    session.emulator.url,
    googleIdToken({ sub: '1', email: 'google.compleet@example.com' }),
    'nl',
  );
  // Comes last because it ends the token that the refresh above still needs.
  await service.logout(cookie!.value);

  const sent = [...cookieTransport.sent, ...plain.sent];
  // Four through the cookie client (two sign-ins, refresh, Google) and two through the plain one
  // (second factor, sign-out). Without this count, the loop would pass on an empty list.
  expect(sent).toHaveLength(6);
  for (const request of sent) {
    // Header names are case-insensitive but object keys are not, hence the lower-casing.
    expect(Object.keys(request.headers).map((name) => name.toLowerCase())).not.toContain('authorization');
  }
});

describe('findRefreshTokenCookie', () => {
  // With two refresh-token cookies the first wins, so r1 and not r2. In the folded row the comma
  // inside the Expires date must not be taken for the start of another cookie.
  it.each([
    ['no Set-Cookie header', [], undefined],
    ['only other cookies', ['a=1; Path=/', 'b=2'], undefined],
    ['other cookies before it', ['a=1; Path=/', 'refresh-token=r1; Path=/rest/jwt', 'refresh-token=r2'], 'r1'],
    // React Native folds every Set-Cookie into one header value.
    ['a folded header', ['a=1; Expires=Thu, 01 Jan 2099 00:00:00 GMT, refresh-token=r3; HttpOnly'], 'r3'],
  ])('with %s', async (_case, setCookies, expected) => {
    // An empty list leaves the header out altogether, rather than passing an empty array.
    const response = ApiResponse.text(200, '{}', setCookies.length > 0 ? { 'set-cookie': setCookies } : {});
    expect((await findRefreshTokenCookie(response))?.value).toBe(expected);
  });
});

it('decodes every byte as the character with that code', () => {
  // 0x80 tells true ISO-8859-1 from windows-1252, which maps that byte to the euro sign. The
  // standard TextDecoder treats the label "iso-8859-1" as windows-1252, so it would fail here.
  const bytes = Uint8Array.from([0x52, 0x65, 0x6e, 0xe9, 0x65, 0x80, 0xff]);
  expect(decodeLatin1(bytes)).toBe('Ren\u00e9e\u0080\u00ff');
});
