/*
 * Runs the browser sign-in against a local emulator of the provider, with a fake window in place
 * of the browser's. Signing in opens the fake popup; setting its address calls the test's respond
 * function, which asks the emulator for a redirect and posts it back as the redirect page would.
 * The sign-in code then accepts or refuses that message. A fresh browser and fresh settings are
 * installed before each test and removed afterwards, while one emulator serves the whole run.
 */
import { startEmulator, type TestEmulator } from '../../test/emulator';
import { buildDefaults } from '../config/build_defaults';
import { Configurations } from '../config/configurations';
import { GoogleSignInFailedException } from '../exceptions/google_sign_in_failed_exception';
import { GoogleSignInNotConfiguredException } from '../exceptions/google_sign_in_not_configured_exception';
import { googleSignIn, idTokenClaims, redirectMessageType } from './google_sign_in.web';

const pageOrigin = 'http://localhost:8081';
const clientId = 'web-client.test';

type Listener = (event: { origin: string; source: unknown; data: unknown }) => void;

/**
 * The browser around the sign-in: the page's window, and a sign-in window that
 * `respond` drives like a user on the provider's page.
 */
class FakeBrowser {
  /**
   * Filled and emptied by the code under test, so a size of 0 after a sign-in shows that its
   * message listener was removed.
   */
  readonly listeners = new Set<Listener>();
  readonly popup = { closed: false, close: () => (this.popup.closed = true), location: { href: '' } };
  opened = 0;
  respond: (authorizeUrl: string) => Promise<void> = async () => undefined;

  readonly window = {
    location: { origin: pageOrigin },
    open: () => {
      this.opened++;
      const browser = this;
      // Swaps the plain location for one with a setter, so that assigning the authorize address
      // starts respond, as navigation would load the provider's page.
      this.popup.location = {
        get href() {
          return '';
        },
        set href(url: string) {
          // Runs before the sign-in has added its message listener, which happens right after this
          // assignment. A respond function must therefore await something before it posts, or its
          // message reaches nobody.
          void browser.respond(url);
        },
      };
      return this.popup;
    },
    addEventListener: (_type: string, listener: Listener) => this.listeners.add(listener),
    removeEventListener: (_type: string, listener: Listener) => this.listeners.delete(listener),
  };

  /**
   * By default the message looks genuine: the page's own origin, sent from the popup. Tests
   * override one of the two to forge it. The loop walks a copy because an accepting listener
   * removes itself from the set.
   */
  post(data: unknown, { origin = pageOrigin, source = this.popup as unknown } = {}) {
    for (const listener of [...this.listeners]) listener({ origin, source, data });
  }
}

/** What the provider's page sends back when the user picks `email` (or cancels), as the browser would follow it. */
async function choose(authorizeUrl: string, fields: Record<string, string>): Promise<string> {
  const query = Object.fromEntries(new URL(authorizeUrl).searchParams);
  // Submits the provider's form with the request's own parameters, so state and nonce come back in
  // the answer; an entry in fields wins over a query parameter of the same name. The redirect is
  // not followed, because the test needs its address from the location header.
  const response = await fetch(authorizeUrl.split('?')[0], {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ ...query, ...fields }).toString(),
    redirect: 'manual',
  });
  return response.headers.get('location') ?? '';
}

let emulator: TestEmulator;
let browser: FakeBrowser;
/**
 * Taken before any test replaces the global, so that afterEach can put back whatever was there,
 * even undefined.
 */
const realWindow = (globalThis as { window?: unknown }).window;

beforeAll(async () => {
  emulator = await startEmulator();
});
afterAll(() => emulator.stop());

beforeEach(() => {
  browser = new FakeBrowser();
  (globalThis as { window?: unknown }).window = browser.window;
  Configurations.configure({
    ...buildDefaults,
    googleWebClientId: clientId,
    googleIssuer: `${emulator.url}/oauth/google`,
  });
});
afterEach(() => {
  (globalThis as { window?: unknown }).window = realWindow;
  Configurations.configure(buildDefaults);
});

describe('Google sign-in in the browser', () => {
  it('signs in through the provider page with an ID token bound to the request', async () => {
    let asked: URL | undefined;
    browser.respond = async (url) => {
      asked = new URL(url);
      browser.post({
        type: redirectMessageType,
        url: await choose(url, { login_hint: 'google.compleet@example.com' }),
      });
    };

    const account = await googleSignIn.signIn();

    expect(account?.email).toBe('google.compleet@example.com');
    // The nonce in the token must equal the one in the authorize address, which ties the token to
    // this request.
    expect(idTokenClaims(account!.idToken!)).toMatchObject({
      aud: clientId,
      sub: '104857600000000000001',
      nonce: asked?.searchParams.get('nonce'),
    });
    expect(asked?.origin + asked!.pathname).toBe(`${emulator.url}/oauth/google/authorize`);
    expect(Object.fromEntries(asked!.searchParams)).toMatchObject({
      client_id: clientId,
      redirect_uri: `${pageOrigin}/oauth-redirect.html`,
      response_type: 'id_token',
      scope: 'openid email profile',
      prompt: 'select_account',
    });
    expect(browser.popup.closed).toBe(true);
    expect(browser.listeners.size).toBe(0);
  });

  // The two rows take different paths to null: the cancel comes back as a redirect that is parsed,
  // while the closed window sends nothing and is noticed by the check that runs every 500 ms.
  it.each([
    ['a cancel on the provider page', async (url: string) => choose(url, { cancel: '1' })],
    ['a closed window', async () => undefined],
  ])('gives no account after %s', async (_case, act) => {
    browser.respond = async (url) => {
      const redirect = await act(url);
      if (redirect) browser.post({ type: redirectMessageType, url: redirect });
      else browser.popup.closed = true;
    };
    await expect(googleSignIn.signIn()).resolves.toBeNull();
  });

  it('ignores messages from other windows and origins', async () => {
    browser.respond = async (url) => {
      const redirect = await choose(url, { login_hint: 'google.compleet@example.com' });
      // Each of these three messages breaks one condition: the origin, the source window, then the
      // type. The redirect itself is valid, so accepting any of them would yield an account
      // instead of null. Closing the popup at the end is what lets the sign-in finish.
      browser.post({ type: redirectMessageType, url: redirect }, { origin: 'https://elders.example' });
      browser.post({ type: redirectMessageType, url: redirect }, { source: {} });
      browser.post({ type: 'other', url: redirect });
      browser.popup.closed = true;
    };
    await expect(googleSignIn.signIn()).resolves.toBeNull();
  });

  it.each([
    [
      'a token for another request',
      async (url: string) => {
        // Only the nonce changes and the state stays right, so the answer parses as a success and
        // the nonce comparison alone has to refuse it.
        const other = url.replace(/nonce=[^&]+/, 'nonce=someone-else');
        return choose(other, { login_hint: 'google.compleet@example.com' });
      },
    ],
    ['an answer of another state', async () => `${pageOrigin}/oauth-redirect.html#id_token=x.e30&state=forged`],
    [
      'a provider error',
      async (url: string) =>
        `${pageOrigin}/oauth-redirect.html#error=server_error&state=${new URL(url).searchParams.get('state')}`,
    ],
  ])('refuses %s', async (_case, answer) => {
    // The await on the answer also delays the post until the sign-in is listening.
    browser.respond = async (url) => browser.post({ type: redirectMessageType, url: await answer(url) });
    await expect(googleSignIn.signIn()).rejects.toBeInstanceOf(GoogleSignInFailedException);
    expect(browser.popup.closed).toBe(true);
  });

  it('passes a provider it cannot reach on as a connection failure', async () => {
    // Discovery fails before the popup gets an address and before anything waits for a redirect,
    // so the window is closed by the finally block in signIn.
    Configurations.configure({ ...buildDefaults, googleWebClientId: clientId, googleIssuer: 'http://127.0.0.1:9/x' });
    // Node's fetch fails with a TypeError of another realm than the test's.
    await expect(googleSignIn.signIn()).rejects.toMatchObject({ name: 'TypeError' });
    expect(browser.popup.closed).toBe(true);
  });

  it('is configured by its client id, and says so without opening a window when the build has none', async () => {
    expect(googleSignIn.isConfigured()).toBe(true);
    // The web version reads the settings on each call, so the change takes effect without calling
    // configure.
    Configurations.configure(buildDefaults);
    expect(googleSignIn.isConfigured()).toBe(false);
    await expect(googleSignIn.signIn()).rejects.toBeInstanceOf(GoogleSignInNotConfiguredException);
    // The client ID is checked before window.open, so no empty window flashes up.
    expect(browser.opened).toBe(0);
  });

  it('has no silent sign-in: the browser session lives in the backend cookie', async () => {
    await expect(googleSignIn.signInSilently()).resolves.toBeNull();
  });
});

describe('idTokenClaims', () => {
  // Encodes a value as a token part: JSON as UTF-8 bytes, then base64url, the reverse of what
  // idTokenClaims undoes.
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

  // The name with an umlaut needs the byte step: atob yields one character per byte, and ü takes
  // two bytes in UTF-8. Unusable tokens give undefined rather than throwing.
  it.each([
    ['a JWT', `${part({ alg: 'RS256' })}.${part({ sub: '1', name: 'Jürgen' })}.sig`, { sub: '1', name: 'Jürgen' }],
    ['a development token', `dev-google.${part({ sub: '2' })}`, { sub: '2' }],
    ['no second part', 'opaque', undefined],
    ['no JSON', 'a.bm90IGpzb24', undefined],
    ['a JSON list', `a.${part([1])}`, undefined],
  ])('reads %s', (_case, token, claims) => {
    expect(idTokenClaims(token)).toEqual(claims);
  });
});
