import { Cookie, MemoryCookieStore, Store } from 'tough-cookie';

import type { FileSystem } from '../../platform/file_system.types';
import { cookieFileNameOf, deleteCookieFiles } from './cookie_files';

type Callback<T> = (error: Error | null, result?: T) => void;
type Nullable<T> = T | null | undefined;

/** Runs the promise and hands its outcome to tough-cookie's callback when one is given. */
function settle<T>(work: Promise<T>, callback?: Callback<T>): Promise<T> | undefined {
  if (!callback) return work;
  work.then(
    (result) => callback(null, result),
    (error: Error) => callback(error),
  );
  return undefined;
}

/**
 * tough-cookie's store kept in memory and written through to one JSON file
 * per cookie domain in a folder. Cookies without an expiry are kept as well:
 * the session's refresh-token cookie has none and must survive restarts.
 * Writes run one after another, and each change completes only once its file
 * is written, so a request sent after a save finds the cookie on disk too.
 */
export class FileCookieStore extends Store {
  private readonly _memory = new MemoryCookieStore();
  private _writes: Promise<void> = Promise.resolve();

  private constructor(
    private readonly _files: FileSystem,
    private readonly _folder: string,
  ) {
    super();
    this.synchronous = false;
  }

  /** Reads every cookie file in the folder; expired cookies are left behind. */
  static async open(files: FileSystem, folder: string): Promise<FileCookieStore> {
    const store = new FileCookieStore(files, folder.replace(/\/+$/, ''));
    const now = Date.now();
    for (const name of await files.list(store._folder)) {
      if (!name.endsWith('.json')) continue;
      let saved: unknown;
      try {
        saved = JSON.parse(await files.readText(`${store._folder}/${name}`));
      } catch {
        // A damaged file loses its cookies, not the whole store.
        continue;
      }
      if (!Array.isArray(saved)) continue;
      for (const entry of saved) {
        const cookie = Cookie.fromJSON(entry);
        if (cookie && (cookie.expiryTime() ?? Infinity) > now) await store._memory.putCookie(cookie);
      }
    }
    return store;
  }

  override findCookie(
    domain: Nullable<string>,
    path: Nullable<string>,
    key: Nullable<string>,
  ): Promise<Cookie | undefined>;
  override findCookie(
    domain: Nullable<string>,
    path: Nullable<string>,
    key: Nullable<string>,
    callback: Callback<Cookie | undefined>,
  ): void;
  override findCookie(
    domain: Nullable<string>,
    path: Nullable<string>,
    key: Nullable<string>,
    callback?: Callback<Cookie | undefined>,
  ): Promise<Cookie | undefined> | void {
    return settle(this._memory.findCookie(domain, path, key), callback);
  }

  override findCookies(
    domain: Nullable<string>,
    path: Nullable<string>,
    allowSpecialUseDomain?: boolean,
  ): Promise<Cookie[]>;
  override findCookies(
    domain: Nullable<string>,
    path: Nullable<string>,
    allowSpecialUseDomain?: boolean,
    callback?: Callback<Cookie[]>,
  ): void;
  override findCookies(
    domain: Nullable<string>,
    path: Nullable<string>,
    allowSpecialUseDomain?: boolean | Callback<Cookie[]>,
    callback?: Callback<Cookie[]>,
  ): Promise<Cookie[]> | void {
    if (typeof allowSpecialUseDomain === 'function') {
      return settle(this._memory.findCookies(domain as string, path as string, true), allowSpecialUseDomain);
    }
    // The memory store's types are narrower than its behaviour: it answers none for a missing domain.
    return settle(this._memory.findCookies(domain as string, path as string, allowSpecialUseDomain ?? false), callback);
  }

  override putCookie(cookie: Cookie): Promise<void>;
  override putCookie(cookie: Cookie, callback: Callback<void>): void;
  override putCookie(cookie: Cookie, callback?: Callback<void>): Promise<void> | void {
    return settle(
      this._memory.putCookie(cookie).then(() => this._save(cookie.domain)),
      callback,
    );
  }

  override updateCookie(oldCookie: Cookie, newCookie: Cookie): Promise<void>;
  override updateCookie(oldCookie: Cookie, newCookie: Cookie, callback: Callback<void>): void;
  override updateCookie(oldCookie: Cookie, newCookie: Cookie, callback?: Callback<void>): Promise<void> | void {
    return settle(
      this._memory.updateCookie(oldCookie, newCookie).then(() => this._save(newCookie.domain)),
      callback,
    );
  }

  override removeCookie(domain: Nullable<string>, path: Nullable<string>, key: Nullable<string>): Promise<void>;
  override removeCookie(
    domain: Nullable<string>,
    path: Nullable<string>,
    key: Nullable<string>,
    callback: Callback<void>,
  ): void;
  override removeCookie(
    domain: Nullable<string>,
    path: Nullable<string>,
    key: Nullable<string>,
    callback?: Callback<void>,
  ): Promise<void> | void {
    return settle(
      this._memory.removeCookie(domain as string, path as string, key as string).then(() => this._save(domain)),
      callback,
    );
  }

  override removeCookies(domain: string, path: Nullable<string>): Promise<void>;
  override removeCookies(domain: string, path: Nullable<string>, callback: Callback<void>): void;
  override removeCookies(domain: string, path: Nullable<string>, callback?: Callback<void>): Promise<void> | void {
    return settle(
      this._memory.removeCookies(domain, path as string).then(() => this._save(domain)),
      callback,
    );
  }

  override removeAllCookies(): Promise<void>;
  override removeAllCookies(callback: Callback<void>): void;
  override removeAllCookies(callback?: Callback<void>): Promise<void> | void {
    const work = this._memory
      .removeAllCookies()
      .then(() => this._queue(() => deleteCookieFiles(this._files, this._folder)));
    return settle(work, callback);
  }

  override getAllCookies(): Promise<Cookie[]>;
  override getAllCookies(callback: Callback<Cookie[]>): void;
  override getAllCookies(callback?: Callback<Cookie[]>): Promise<Cookie[]> | void {
    return settle(this._memory.getAllCookies(), callback);
  }

  /** Writes the current cookies of one domain; a domain without cookies loses its file. */
  private _save(domain: Nullable<string>): Promise<void> {
    if (domain == null) return Promise.resolve();
    return this._queue(async () => {
      const cookies = (await this._memory.getAllCookies()).filter((cookie) => cookie.domain === domain);
      const path = `${this._folder}/${cookieFileNameOf(domain)}`;
      if (cookies.length > 0) {
        await this._files.writeText(path, JSON.stringify(cookies.map((cookie) => cookie.toJSON())));
      } else if (await this._files.exists(path)) {
        await this._files.delete(path);
      }
    });
  }

  private _queue(write: () => Promise<void>): Promise<void> {
    const run = this._writes.then(write);
    this._writes = run.catch(() => undefined);
    return run;
  }
}
