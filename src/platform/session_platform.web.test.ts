/*
 * Checks which addresses leave cookies to the browser, and that the web build's cookie jar works
 * over its in-memory files. Each address is compared with a page origin put on globalThis. The jar
 * test writes, reopens and empties one folder, so its steps depend on their order.
 */
import { CookieStore } from '../services/cookie_store';
import { sessionPlatform } from './session_platform.web';

describe('the web build', () => {
  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'location');
  });

  it.each([
    ['the page origin', 'http://localhost:3000/rest/jwt/refresh', true],
    ['another port', 'http://localhost:8081/rest/jwt/refresh', false],
    ['another host', 'https://www.veilinghal.example/rest/jwt', false],
    ['no address', 'not a url', false],
  ])('lets the browser keep the cookies of %s: %s', (_, url, expected) => {
    // Configurable, so afterEach can delete it and the next row can define it again.
    Object.defineProperty(globalThis, 'location', { value: { origin: 'http://localhost:3000' }, configurable: true });
    expect(sessionPlatform.browserKeepsCookies(url)).toBe(expected);
  });

  it('stores no tokens and keeps the cookie jar in the page memory only', async () => {
    expect(sessionPlatform.storesTokens).toBe(false);
    const folder = `${await sessionPlatform.cookieFiles.documentsPath()}/.cookies`;
    await sessionPlatform.cookieFiles.makeDirectory(folder);
    const store = CookieStore.open(sessionPlatform.cookieFiles, folder);
    await store.saveRefreshToken('r1', 'http://localhost:8081/rest/');
    // The file is named after the host alone: port 8081 does not appear in it.
    expect(await sessionPlatform.cookieFiles.list(folder)).toEqual(['localhost.json']);
    // The jar reopened over the same files, as when the registry creates it again.
    const again = CookieStore.open(sessionPlatform.cookieFiles, folder);
    expect(await again.loadForRequest('http://localhost:8081/rest/jwt/refresh')).toBe('refresh-token=r1');
    await again.removeRefreshToken('http://localhost:8081/rest/');
    // Removing the jar's last cookie also removes its file, rather than leaving an empty one.
    expect(await sessionPlatform.cookieFiles.list(folder)).toEqual([]);
  });
});
