/*
 * Tests how session cookies travel on the web, where a script can neither send a Cookie header nor
 * read Set-Cookie. Login, refresh, logout and the second factor run against the session emulator
 * through a fake browser that strips both headers, so a cookie that arrives must have gone through
 * the bridge headers. The last two cases use stub transports to check damaged bridge headers and
 * the choice between browser and bridge.
 */
import { mfaCode, password, withSessionStack } from '../../../test/session_stack';
import { AuthenticationService } from '../authentication_service';
import { ApiResponse, FetchHttpClient, type HttpClient, type HttpRequest } from '../http_client';
import { NetworkModule } from '../network_module';
import { CookieBridgeTransport, WebCookieTransport } from './cookie_transport.web';

/** What a browser does to a script's request: no Cookie header out, no Set-Cookie in. */
class BrowserFetch implements HttpClient {
  readonly sent: HttpRequest[] = [];
  private readonly _fetch = new FetchHttpClient();

  /**
   * Records the request after stripping, so the tests see what would really leave the browser.
   * Request header names may come in any case, hence the lowercase comparison.
   */
  async send(request: HttpRequest): Promise<ApiResponse> {
    const headers = Object.fromEntries(
      Object.entries(request.headers).filter(([name]) => name.toLowerCase() !== 'cookie'),
    );
    this.sent.push({ ...request, headers });
    const response = await this._fetch.send({ ...request, headers });
    const { 'set-cookie': _hidden, ...visible } = response.headers;
    return new ApiResponse(response.status, visible, response.bodyBytes);
  }
}

let browser: BrowserFetch;
let service: AuthenticationService;

const session = withSessionStack();

// The client and the service's separate transport each get a bridge over the same browser, so all
// requests land in one list in the order they were sent. The cookie store is the session stack's
// own, which the cases read directly.
beforeEach(async () => {
  browser = new BrowserFetch();
  const client = NetworkModule.provideCookieClient(session.stack.cookieStore, {
    logSink: () => undefined,
    transport: new CookieBridgeTransport(browser),
  });
  service = new AuthenticationService(
    client,
    session.stack.cookieStore,
    session.stack.settings,
    new CookieBridgeTransport(browser),
  );
});

it('carries the session cookie through the bridge headers', async () => {
  const { cookie } = (await service.userLogin('bieder@example.com', password))!;
  expect(cookie?.name).toBe('refresh-token');
  expect(await session.stack.cookieStore.loadForRequest(`${session.emulator.url}/rest/jwt/refresh`)).toBe(
    `refresh-token=${cookie!.value}`,
  );

  await expect(service.tokenRefresh(cookie!.value)).resolves.toMatchObject({ email: 'bieder@example.com' });
  // Entry 0 is the login and entry 1 the refresh. The exact comparison also proves that no plain
  // Cookie header is left beside the bridged one.
  expect(browser.sent[1].headers).toEqual({
    'x-cookie-bridge': '1',
    'x-bridge-cookie': `refresh-token=${cookie!.value}`,
  });

  await service.logout(cookie!.value);
  // The same token value is offered again, so the undefined answer shows that logout ended the
  // session at the backend and did not merely forget the cookie locally.
  await expect(service.tokenRefresh(cookie!.value)).resolves.toBeUndefined();
});

it('finds the refresh-token cookie of the second factor', async () => {
  // This account's login answers with a token for the second step, and the session cookie is
  // expected from that step's answer.
  const mfaToken = (await service.userLogin('sms@example.com', password))!.body.mfaToken as string;
  const answer = await service.handle2FA(mfaCode, mfaToken);
  expect(answer?.cookie?.name).toBe('refresh-token');
});

it('leaves an answer without bridged cookies as it is', async () => {
  const transport = new CookieBridgeTransport({
    // The bridged value can't be parsed as JSON. It must be dropped without failing the whole
    // answer.
    send: async () => ApiResponse.text(200, '{}', { 'x-bridge-set-cookie': ['not json'] }),
  });
  const response = await transport.send({ method: 'GET', url: 'https://h/rest/x', headers: {} });
  expect(response.headers['set-cookie']).toBeUndefined();
});

it("leaves the cookies of the page's own origin to the browser, and bridges any other", async () => {
  const browserSent: HttpRequest[] = [];
  const bridgeSent: HttpRequest[] = [];
  // The arguments are the browser's transport, the bridge and the test for the page's own origin.
  // The two addresses used below differ in port alone, which is enough to make them different
  // origins.
  const transport = new WebCookieTransport(
    { send: async (request) => (browserSent.push(request), ApiResponse.text(200, '{}')) },
    { send: async (request) => (bridgeSent.push(request), ApiResponse.text(200, '{}')) },
    (url) => url.startsWith('http://localhost:3000/'),
  );
  const headers = { Cookie: 'refresh-token=r', 'Content-Type': 'application/json' };
  await transport.send({ method: 'GET', url: 'http://localhost:3000/rest/jwt/refresh', headers });
  await transport.send({ method: 'GET', url: 'http://localhost:8081/rest/jwt/refresh', headers });
  // On the page's own origin the Cookie header is taken out, as the browser adds its own. The
  // bridge gets the headers unchanged, because turning them into bridge headers is its own job.
  expect(browserSent.map((request) => request.headers)).toEqual([{ 'Content-Type': 'application/json' }]);
  expect(bridgeSent.map((request) => request.headers)).toEqual([headers]);
});
