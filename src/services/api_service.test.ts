/*
 * Exercises ApiService from address building to typed failures, mostly over in-memory clients that
 * record each request, and over a real local server for the time-outs. The answer tests hand built
 * responses straight to checkStatusCode or getCookie, while the request tests go through the
 * public call methods and then inspect what reached the client. Session hooks live in a module
 * variable of api_service, not in the service instance, so the blocks that install them reset them
 * after each test. The last block plays a backend that refuses old tokens and counts renewals and
 * repeated sends.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { HostType } from '../enums/host_enum';
import { ConnectionFailedException } from '../exceptions/connection_failed_exception';
import { FormatException } from '../exceptions/format_exception';
import { InvalidAuthException } from '../exceptions/invalid_auth_exception';
import { InvalidBidException } from '../exceptions/invalid_bid_exception';
import { InvalidMfaException } from '../exceptions/invalid_mfa_exception';
import { InvalidPasswordException } from '../exceptions/invalid_password_exception';
import { InvalidPhoneException } from '../exceptions/invalid_phone_exception';
import { TimeoutException } from '../exceptions/timeout_exception';
import { UnauthorizedException } from '../exceptions/unauthorized_exception';
import { UserUpdateException } from '../exceptions/user_update_exception';
import { ValidatePhoneException } from '../exceptions/validate_phone_exception';
import { secureStore } from '../platform/secure_store';
import { SettingsProvider } from '../providers/settings/settings_provider';
import { ApiService, installSessionHooks } from './api_service';
import { ApiResponse, FetchHttpClient, type HttpClient, type HttpRequest } from './http_client';
import { StorageService } from './storage_service';

/** Records what would go over the wire and answers 200 {}. */
class RecordingClient implements HttpClient {
  sent: HttpRequest[] = [];
  async send(request: HttpRequest) {
    this.sent.push(request);
    // The status is never 401, so the service returns after one send and `sent` holds one entry
    // per call, in call order.
    return ApiResponse.text(200, '{}');
  }
}

/**
 * Uses the real SettingsProvider, whose setters write to storage before they change the state.
 * Both are awaited because the state starts at the production host with an empty custom address,
 * and ApiService reads that state whenever it builds an address.
 */
async function makeService(hostType = HostType.custom) {
  const settings = new SettingsProvider(new StorageService(secureStore));
  await settings.setHostType(hostType);
  await settings.setCustomEndpointUrl('http://backend.test');
  const client = new RecordingClient();
  return { service: new ApiService(settings, client), client, settings };
}

/**
 * A string body goes out unchanged, which lets a case supply HTML, an empty body or a bare JSON
 * value; anything else is stringified. So '"expired"' is a valid JSON string, while '<html>' is
 * not JSON at all.
 */
const json = (status: number, body: unknown, headers: Record<string, string[]> = {}) =>
  ApiResponse.text(status, typeof body === 'string' ? body : JSON.stringify(body), headers);

/**
 * Without a field name the error list is empty, so checkStatusCode finds no first error and falls
 * back to the raw body.
 */
const validation = (veld?: string) => ({
  melding: 'Validation failed',
  validatieFouten: veld ? [{ veld, melding: `${veld} is wrong` }] : [],
});

describe('checkStatusCode', () => {
  let service: ApiService;
  // One service can serve the whole block because checkStatusCode reads nothing but the response
  // it is given.
  beforeAll(async () => ({ service } = await makeService()));

  // These are the outcomes that do not throw: true for a usable answer, false for a status the
  // caller must handle. The body '[1]' passes for 404 because the object check runs only for 200,
  // 400 and 403; for other statuses it is enough that the body parses. The PDF row would fail in
  // JSON.parse if its content type did not skip decoding.
  it.each([
    ['200 plain', json(200, { veilingen: [] }), true],
    ['200 FOUT with another code', json(200, { result: 'FOUT', foutcode: 'BOD_TE_LAAG' }), true],
    ['400 without a known code', json(400, { code: 'OTHER' }), false],
    ['403 without inactive code', json(403, { code: 'OTHER' }), false],
    ['404', json(404, { error: 'x' }), false],
    ['409', json(409, { error: 'x' }), false],
    ['404 with a non-object body', json(404, '[1]'), false],
    ['PDF without decoding', ApiResponse.text(200, '%PDF-1.4 …', { 'content-type': ['application/pdf'] }), true],
  ])('%s gives %s', (_, response, expected) => {
    expect(service.checkStatusCode(response)).toBe(expected);
  });

  // The expected message is the backend's own text where the branch reads one, otherwise the raw
  // body. For example, 'mobiel' gives "mobiel is wrong", but 'postcode' gives the whole JSON
  // although its entry has a text too. The gateway rows hold HTML or nothing and still give
  // ConnectionFailedException, because the status is judged before any parsing. A 401 likewise
  // accepts a body that is not an object.
  it.each([
    [
      '200 phone not validated',
      json(200, { result: 'FOUT', foutcode: 'TELEFOON_NIET_GEVALIDEERD', foutmelding: 'Valideer' }),
      ValidatePhoneException,
      'Valideer',
    ],
    [
      '200 already highest',
      json(200, { result: 'FOUT', foutcode: 'GEBRUIKER_REEDS_HOOGSTE_BIEDER', foutmelding: 'Al hoogste' }),
      InvalidBidException,
      'Al hoogste',
    ],
    [
      '400 bad credentials',
      json(400, { code: 'AUTH/BAD_CREDENTIALS', foutmelding: 'Onjuist' }),
      InvalidAuthException,
      'Onjuist',
    ],
    [
      '400 wrong code',
      json(400, { code: 'AUTH/INVALID_MFA_CODE' }),
      InvalidMfaException,
      '{"code":"AUTH/INVALID_MFA_CODE"}',
    ],
    ['400 mobiel', json(400, validation('mobiel')), InvalidPhoneException, 'mobiel is wrong'],
    ['400 email', json(400, validation('email')), InvalidPhoneException, 'email is wrong'],
    ['400 old password', json(400, validation('oudWachtwoord')), InvalidPasswordException, 'oudWachtwoord is wrong'],
    [
      '400 other field',
      json(400, validation('postcode')),
      InvalidPasswordException,
      JSON.stringify(validation('postcode')),
    ],
    ['400 empty validation list', json(400, validation()), InvalidPasswordException, JSON.stringify(validation())],
    [
      '400 no validation list',
      json(400, { melding: 'Validation failed' }),
      InvalidPasswordException,
      '{"melding":"Validation failed"}',
    ],
    ['401', json(401, { error: 'expired' }), UnauthorizedException, '{"error":"expired"}'],
    ['401 with a non-object body', json(401, '"expired"'), UnauthorizedException, '"expired"'],
    [
      '403 inactive',
      json(403, { code: 'AUTH/ACCOUNT_INACTIVE', foutmelding: 'Inactief' }),
      InvalidAuthException,
      'Inactief',
    ],
    ['500', json(500, { error: 'boom' }), UserUpdateException, '{"error":"boom"}'],
    ['502', json(502, { error: 'x' }), ConnectionFailedException, '{"error":"x"}'],
    // A gateway's own page is HTML: still a connection failure, not a format failure.
    ['502 HTML', json(502, '<html>Bad Gateway</html>'), ConnectionFailedException, '<html>Bad Gateway</html>'],
    ['503 HTML', json(503, '<html>Unavailable</html>'), ConnectionFailedException, '<html>Unavailable</html>'],
    ['504', json(504, { error: 'gateway' }), ConnectionFailedException, '{"error":"gateway"}'],
    ['504 empty', json(504, ''), ConnectionFailedException, ''],
  ])('%s fails with its type and message', (_, response, type, message) => {
    // Caught by hand so that both the type and the exact message can be compared; toThrow with a
    // text would accept a mere substring. If nothing is thrown, failure stays undefined and the
    // type check fails.
    let failure: unknown;
    try {
      service.checkStatusCode(response);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(type);
    expect((failure as Error).message).toBe(message);
  });

  // Two ways to fail: '<html>' and the empty body do not parse, whereas '[]', '3' and '"no"' parse
  // but are not objects, which 200, 400 and 403 require. An empty 404 therefore throws, while a
  // 404 with '[1]' gives false.
  it.each([
    ['non-JSON 200', json(200, '<html>'), 200],
    ['empty 404', json(404, ''), 404],
    ['array 200', json(200, '[]'), 200],
    ['number 400', json(400, '3'), 400],
    ['text 403', json(403, '"no"'), 403],
  ])('%s fails with a format failure', (_, response) => {
    expect(() => service.checkStatusCode(response)).toThrow(FormatException);
  });
});

describe('failure text forms', () => {
  it('never show the message', () => {
    // For a 401 the message is the raw response body, so turning the failure into text must yield
    // the type name alone.
    expect(String(new UnauthorizedException('secret body'))).toBe("Instance of 'UnauthorizedException'");
  });
});

describe('requests', () => {
  // Clears the module-wide hooks; otherwise a token installed here would also be sent by services
  // made in later tests.
  afterEach(() => installSessionHooks());

  it('builds addresses below /rest/ on the chosen host, pictures without it', async () => {
    const { service } = await makeService();
    expect(service.getApiUrl('nl/categorieen')).toBe('http://backend.test/rest/nl/categorieen');
    expect(service.getImageUrl('images/800x600/a.jpg')).toBe('http://backend.test/images/800x600/a.jpg');
    // With prod set, the production host replaces the custom one chosen in makeService. Just the
    // shape is matched: https, a host, then the picture path with no /rest/ in between.
    expect(service.getImageUrl('images/800x600/a.jpg', { prod: true })).toMatch(
      /^https:\/\/[^/]+\/images\/800x600\/a\.jpg$/,
    );
  });

  // The bearer is left out for an undefined token, not for an empty one, hence 'Bearer ' with
  // nothing after it. An address containing 'jwt' gets no bearer even while a token is held.
  it.each([
    ['a held token', 'abc', 'http://x/rest/nl/veilingen', 'Bearer abc'],
    ['an empty token', '', 'http://x/rest/nl/veilingen', 'Bearer '],
    ['no token', undefined, 'http://x/rest/nl/veilingen', undefined],
    ['a jwt address', 'abc', 'http://x/rest/jwt/refresh', undefined],
  ])('with %s the Authorization header is %s', async (_, token, url, expected) => {
    const { service, client } = await makeService();
    // Installing the hooks after the service was made still works, because the token is looked up
    // when a request is built.
    installSessionHooks({ accessToken: () => token });
    await service.getApiCall(url);
    expect(client.sent[0].headers.Authorization).toBe(expected);
  });

  it('posts form-encoded by default and JSON when asked, and puts and deletes with the bearer', async () => {
    const { service, client } = await makeService();
    installSessionHooks({ accessToken: () => 'tok' });
    await service.postApiCall({ status: 'IN_BEHANDELING', q: 'a&b c' }, 'http://x/rest/nl/veilingen/1/aanmelden');
    await service.postApiCall({ bod: 120 }, 'http://x/rest/nl/bod', {
      headers: { 'Content-Type': 'application/json' },
    });
    await service.putApiCall('http://x/rest//nl/mijnazk/favorieten/1/2');
    await service.deleteApiCall({ Cookie: 'refresh-token=r' }, 'http://x/rest/jwt');
    // In the form body '&' becomes %26 and a space becomes '+', so 'a&b c' cannot be taken for a
    // second field. The number 120 is accepted since that body goes out as JSON. The DELETE has no
    // bearer because its address contains 'jwt'.
    expect(client.sent.map((r) => [r.method, r.body, r.headers.Authorization])).toEqual([
      ['POST', 'status=IN_BEHANDELING&q=a%26b+c', 'Bearer tok'],
      ['POST', '{"bod":120}', 'Bearer tok'],
      ['PUT', undefined, 'Bearer tok'],
      ['DELETE', undefined, undefined],
    ]);
    expect(client.sent[0].headers['Content-Type']).toMatch(/^application\/x-www-form-urlencoded/);
  });

  it('takes the bearer from the body token and refuses non-text form values', async () => {
    const { service, client } = await makeService();
    await service.postApiCall({ token: 'mfa' }, 'http://x/rest/nl/iets');
    expect(client.sent[0].headers.Authorization).toBe('Bearer mfa');
    // postApiCall is not an async function, so the TypeError is thrown at the call itself and not
    // through a rejected promise; hence the arrow function and no `rejects`.
    expect(() => service.postApiCall({ count: 3 }, 'http://x/rest/nl/iets')).toThrow(TypeError);
  });
});

describe('getCookie', () => {
  let service: ApiService;
  beforeAll(async () => ({ service } = await makeService()));

  // Only the first cookie is returned, even when a later one is the refresh token: 'a=1' followed
  // by 'refresh-token=r2' gives a. Without the header the result is undefined.
  it.each([
    ['no header', {}, undefined],
    ['one cookie', { 'set-cookie': ['refresh-token=r1; Path=/rest/jwt; HttpOnly; Secure'] }, ['refresh-token', 'r1']],
    ['separate headers', { 'set-cookie': ['a=1; Path=/', 'refresh-token=r2; Path=/rest/jwt'] }, ['a', '1']],
    // React Native folds several Set-Cookie headers into one value.
    ['a folded header', { 'set-cookie': ['a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT, refresh-token=r3'] }, ['a', '1']],
  ])('%s', async (_, headers, expected) => {
    const cookie = await service.getCookie(ApiResponse.text(200, '{}', headers));
    expect(cookie ? [cookie.name, cookie.value] : undefined).toEqual(expected);
  });
});

describe('time-outs', () => {
  let server: Server;
  let origin: string;
  beforeAll(async () => {
    // Answers the headers at once, then never finishes the body.
    server = createServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.write('{"veilingen": [');
    });
    // Port 0 lets the system pick a free port, which can be read from address() only once the
    // server is listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    // Responses here are never ended, and close() alone waits for open connections, so those are
    // cut first.
    server.closeAllConnections();
    server.close();
  });

  it('gives up a stalled answer with TimeoutException after the read limit', async () => {
    // getApiCall passes no limit of its own, so the 150 ms given here applies. As the headers
    // arrive at once, the limit must also cover reading the body for this test to pass.
    const service = new ApiService((await makeService()).settings, new FetchHttpClient(), { readTimeoutMs: 150 });
    const started = Date.now();
    await expect(service.getApiCall(`${origin}/rest/nl/veilingen`)).rejects.toThrow(TimeoutException);
    // A loose upper bound, far above 150 ms, so that a slow machine does not fail the test.
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it('lets a caller set its own limit for one request', async () => {
    // Calls the client directly, so the limit comes from the request alone and not from
    // ApiService's fallback.
    await expect(
      new FetchHttpClient().send({ method: 'GET', url: origin, headers: {}, timeoutMs: 100 }),
    ).rejects.toEqual(new TimeoutException('Request timed out'));
  });
});

describe('renewal after 401', () => {
  /** Answers 401 to every token but "fresh"; counts what it was sent. */
  class ExpiringBackend implements HttpClient {
    sent: HttpRequest[] = [];
    async send(request: HttpRequest) {
      this.sent.push(request);
      // The pause keeps parallel requests in flight together, so all of them have left with the
      // old token before the first 401 comes back.
      await new Promise((resolve) => setTimeout(resolve, 5));
      return request.headers.Authorization === 'Bearer fresh' ? ApiResponse.text(200, '{}') : json(401, {});
    }
  }

  let token: string | undefined;
  // Takes 20 ms against the backend's 5, so the other 401s arrive while it runs and share its
  // promise. The token is replaced before it resolves, because the service reads the token again
  // when it rebuilds the request.
  const renewal = jest.fn(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
    token = 'fresh';
    return true;
  });

  // A renewal changes the shared token, so each test starts again from 'stale'. mockClear forgets
  // the counted calls but keeps the default implementation, and the accessToken closure hands out
  // whatever the variable holds at that moment.
  beforeEach(() => {
    token = 'stale';
    renewal.mockClear();
    installSessionHooks({ accessToken: () => token, renewSession: renewal });
  });
  afterEach(() => {
    installSessionHooks();
  });

  async function expiring() {
    const backend = new ExpiringBackend();
    return { backend, service: new ApiService((await makeService()).settings, backend) };
  }

  it('renews once for every request waiting, and sends each again once with the new token', async () => {
    const { backend, service } = await expiring();
    const answers = await Promise.all([
      service.getApiCall('http://x/rest/nl/mijnazk/mijngegevens'),
      service.postApiCall({ bod: 65 }, 'http://x/rest/nl/veilingen/1/kavels/2/bod', {
        headers: { 'Content-Type': 'application/json' },
      }),
      service.putApiCall('http://x/rest//nl/mijnazk/favorieten/1/2'),
    ]);
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200]);
    expect(renewal).toHaveBeenCalledTimes(1);
    // All three first sends come before any repeat. The first 401 starts the renewal, the other
    // two wait for it, and then each request is rebuilt with 'fresh'. Index 4 is thus the repeated
    // POST, whose body must be the same as before.
    expect(backend.sent.map((request) => request.headers.Authorization)).toEqual([
      'Bearer stale',
      'Bearer stale',
      'Bearer stale',
      'Bearer fresh',
      'Bearer fresh',
      'Bearer fresh',
    ]);
    expect(backend.sent[4].body).toBe('{"bod":65}');
  });

  it('sends again only once: a second 401 is the answer', async () => {
    // The renewal reports success with a token the backend also refuses. The second 401 is
    // returned as it is, so there are two sends and no loop.
    renewal.mockImplementationOnce(async () => {
      token = 'also-stale';
      return true;
    });
    const { backend, service } = await expiring();
    const answer = await service.getApiCall('http://x/rest/nl/mijnazk/mijngegevens');
    expect(() => service.checkStatusCode(answer)).toThrow(UnauthorizedException);
    expect(backend.sent).toHaveLength(2);
  });

  // Each case fails a different condition for renewal: a jwt address sends no Authorization
  // header, a token in the body belongs to the caller, and without a session there is no token to
  // renew.
  it.each([
    ['a session address', async (service: ApiService) => service.getApiCall('http://x/rest/jwt/refresh')],
    [
      'a token of the caller',
      async (service: ApiService) => service.postApiCall({ token: 'mfa' }, 'http://x/rest/nl/x'),
    ],
    [
      'no session',
      async (service: ApiService) => {
        // Cleared inside the call because beforeEach has already set it to 'stale'.
        token = undefined;
        return service.getApiCall('http://x/rest/nl/mijnazk/mijngegevens');
      },
    ],
  ])('does not renew for %s', async (_, call) => {
    const { backend, service } = await expiring();
    expect((await call(service)).status).toBe(401);
    expect(renewal).not.toHaveBeenCalled();
    expect(backend.sent).toHaveLength(1);
  });

  it('gives the 401 when the renewal could not reach the backend and the session stays', async () => {
    // False with the token still in place means the session lives on, so the first 401 is handed
    // back without another send.
    renewal.mockResolvedValueOnce(false);
    const { backend, service } = await expiring();
    expect((await service.getApiCall('http://x/rest/nl/mijnazk/mijngegevens')).status).toBe(401);
    expect(backend.sent).toHaveLength(1);
  });

  it('sends once more as a guest when the renewal ended the session', async () => {
    // Also returns false, but the token is gone, and that difference makes the service repeat the
    // request without a bearer. This backend accepts nothing but 'fresh', so the guest attempt
    // ends in 401 too; the recorded headers prove that it was made.
    renewal.mockImplementationOnce(async () => {
      token = undefined;
      return false;
    });
    const { backend, service } = await expiring();
    expect((await service.getApiCall('http://x/rest/nl/veilingen?status=open')).status).toBe(401);
    expect(backend.sent.map((request) => request.headers.Authorization)).toEqual(['Bearer stale', undefined]);
  });
});
