import { Cookie, CookieJar } from 'tough-cookie';

import { Configurations } from '../config/configurations';
import type { FileSystem } from '../platform/file_system.types';
import { FileCookieStore } from './cookies/file_cookie_store';

export const refreshTokenCookieName = 'refresh-token';

/**
 * The jar's view of an address. The local emulator speaks plain HTTP on the
 * development machine (10.0.2.2 from a phone emulator, which is no loopback
 * address), so its Secure refresh cookie would be refused; that address counts
 * as a secure connection, as loopback does already. Every other address stays
 * as it is, so a Secure cookie is never kept for plain HTTP to another machine.
 */
function jarUrl(url: string): string {
  return url.startsWith('http://') && Configurations.keepsSecureCookies(url) ? `https://${url.slice(7)}` : url;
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
   * Places the refresh-token cookie as if the address had set it: host-only for
   * the backend's host (as the backend sets it), path "/rest/jwt", HttpOnly,
   * Secure, without expiry. Fails where a Secure cookie cannot be kept.
   */
  async saveRefreshToken(refreshToken: string, url: string): Promise<void> {
    const cookie = new Cookie({
      key: refreshTokenCookieName,
      value: refreshToken,
      path: '/rest/jwt',
      httpOnly: true,
      secure: true,
    });
    await this._jar.setCookie(cookie, jarUrl(url));
  }

  /** Removes every refresh-token cookie of the address's host, from the jar and its files. */
  async removeRefreshToken(url: string): Promise<void> {
    const host = new URL(url).hostname;
    const store = this._jar.store;
    for (const cookie of await store.getAllCookies()) {
      if (cookie.key !== refreshTokenCookieName || cookie.domain !== host) continue;
      await store.removeCookie(cookie.domain, cookie.path, cookie.key);
    }
  }

  /** Empties the jar and its files (the wipe after a new build). */
  removeAllCookies(): Promise<void> {
    return this._jar.removeAllCookies();
  }
}
