import type { Cookie, CookieJar } from 'tough-cookie';

import { Configurations } from '../config/configurations';
import type { FileSystem } from '../platform/file_system.types';
import { deleteCookieFiles } from './cookies/cookie_files';
import type * as FileCookieJar from './cookies/file_cookie_jar';

type JarModule = typeof FileCookieJar;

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
 * Set-Cookie parsing come from tough-cookie; the cookies live in files. The
 * library and the files are loaded when a cookie is first needed, so a start
 * that makes no session call (a web start without a session) never loads them.
 */
export class CookieStore {
  private _opened?: Promise<{ jar: CookieJar; library: JarModule }>;
  // A wipe before the jar opens deletes the files; the jar opens only after it.
  private _wiped: Promise<void> = Promise.resolve();

  private constructor(
    private readonly _files: FileSystem,
    private readonly _folder: string,
  ) {}

  /** The store over the cookie files in the folder (which must exist); nothing is read yet. */
  static open(files: FileSystem, folder: string): CookieStore {
    return new CookieStore(files, folder.replace(/\/+$/, ''));
  }

  private _open(): Promise<{ jar: CookieJar; library: JarModule }> {
    this._opened ??= this._wiped
      .then(() => import('./cookies/file_cookie_jar'))
      .then(async (library) => ({ jar: await library.openFileCookieJar(this._files, this._folder), library }))
      .catch((error: unknown) => {
        // The next call tries again.
        this._opened = undefined;
        throw error;
      });
    return this._opened;
  }

  private async _jar(): Promise<CookieJar> {
    return (await this._open()).jar;
  }

  /** Keeps every cookie of the Set-Cookie values; a cookie the address may not set is skipped. */
  async saveFromResponse(url: string, setCookies: readonly string[]): Promise<void> {
    const jar = await this._jar();
    for (const setCookie of setCookies) {
      await jar.setCookie(setCookie, jarUrl(url), { ignoreError: true });
    }
  }

  /** The Cookie header text for a request to the address; empty when no cookie matches. */
  async loadForRequest(url: string): Promise<string> {
    return (await this._jar()).getCookieString(jarUrl(url));
  }

  /** The stored cookies a request to the address would carry. */
  async cookiesFor(url: string): Promise<Cookie[]> {
    return (await this._jar()).getCookies(jarUrl(url));
  }

  /**
   * Places the refresh-token cookie as if the address had set it: host-only for
   * the backend's host (as the backend sets it), path "/rest/jwt", HttpOnly,
   * Secure, without expiry. Fails where a Secure cookie cannot be kept.
   */
  async saveRefreshToken(refreshToken: string, url: string): Promise<void> {
    const { jar, library } = await this._open();
    const cookie = new library.Cookie({
      key: refreshTokenCookieName,
      value: refreshToken,
      path: '/rest/jwt',
      httpOnly: true,
      secure: true,
    });
    await jar.setCookie(cookie, jarUrl(url));
  }

  /** Removes every refresh-token cookie of the address's host, from the jar and its files. */
  async removeRefreshToken(url: string): Promise<void> {
    const host = new URL(url).hostname;
    const { store } = await this._jar();
    for (const cookie of await store.getAllCookies()) {
      if (cookie.key !== refreshTokenCookieName || cookie.domain !== host) continue;
      await store.removeCookie(cookie.domain, cookie.path, cookie.key);
    }
  }

  /** Empties the jar and its files (the wipe after a new build). */
  async removeAllCookies(): Promise<void> {
    if (this._opened) return (await this._jar()).removeAllCookies();
    const wipe = deleteCookieFiles(this._files, this._folder);
    this._wiped = wipe.catch(() => undefined);
    return wipe;
  }
}
