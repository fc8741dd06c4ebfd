import { Cookie, CookieJar } from 'tough-cookie';

import { Configurations } from '../config/configurations';
import { HostType } from '../enums/host_enum';
import type { FileSystem } from '../platform/file_system.types';
import { FileCookieStore } from './cookies/file_cookie_store';

export const refreshTokenCookieName = 'refresh-token';

/**
 * The jar's view of an address. The local emulator speaks plain HTTP on the
 * development machine (10.0.2.2 from a phone emulator, which is no loopback
 * address), so its Secure refresh cookie would be refused; that one origin
 * counts as a secure connection. Every other address stays as it is.
 */
function jarUrl(url: string): string {
  const local = Configurations.getEndpoint(HostType.androidLocal);
  return url.startsWith(`${local}/`) ? `https://${url.slice('http://'.length)}` : url;
}

/**
 * The app's one persistent cookie jar: domain and path matching, expiry and
 * Set-Cookie parsing come from tough-cookie; the cookies live in files.
 */
export class CookieStore {
  private constructor(private readonly _jar: CookieJar) {}

  /** Opens the store over the cookie files in the folder (which must exist). */
  static async open(files: FileSystem, folder: string): Promise<CookieStore> {
    const store = await FileCookieStore.open(files, folder);
    return new CookieStore(new CookieJar(store, { looseMode: true }));
  }

  /** Keeps every cookie of the Set-Cookie values; a cookie the address may not set is skipped. */
  async saveFromResponse(url: string, setCookies: readonly string[]): Promise<void> {
    for (const setCookie of setCookies) {
      await this._jar.setCookie(setCookie, jarUrl(url), { ignoreError: true });
    }
  }

  /** The Cookie header text for a request to the address; empty when no cookie matches. */
  loadForRequest(url: string): Promise<string> {
    return this._jar.getCookieString(jarUrl(url));
  }

  /** The stored cookies a request to the address would carry. */
  cookiesFor(url: string): Promise<Cookie[]> {
    return this._jar.getCookies(jarUrl(url));
  }

  /**
   * Places the refresh-token cookie as if the address had set it: for the
   * backend's host, path "/rest/jwt", HttpOnly, Secure, without expiry.
   */
  async saveRefreshToken(refreshToken: string, url: string): Promise<void> {
    const cookie = new Cookie({
      key: refreshTokenCookieName,
      value: refreshToken,
      domain: new URL(url).hostname,
      path: '/rest/jwt',
      httpOnly: true,
      secure: true,
    });
    await this._jar.setCookie(cookie, jarUrl(url));
  }

  /** Empties the jar and its files (the wipe after a new build). */
  removeAllCookies(): Promise<void> {
    return this._jar.removeAllCookies();
  }
}
