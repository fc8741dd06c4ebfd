import type { FileSystem } from './file_system.types';

/** How this platform keeps the session's tokens and cookies. */
export interface SessionPlatform {
  /** The browser itself keeps the backend's cookies for this address and sends them (a page on its origin). */
  browserKeepsCookies(url: string): boolean;
  /** Whether the session's tokens may be written to the secure store; not where page scripts can read it. */
  readonly storesTokens: boolean;
  /** Where the cookie jar keeps its files. */
  readonly cookieFiles: FileSystem;
}
