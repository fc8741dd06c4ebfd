import { memoryFileSystem } from './memory_file_system';
import type { SessionPlatform } from './session_platform.types';

/*
 * Any script of the page can read localStorage, so no token goes there. A
 * backend on the page's own origin sets its HttpOnly refresh cookie in the
 * browser, which keeps and sends it; for a backend elsewhere the cookie jar
 * lives in the page's memory only, and a reload ends that session.
 */

function sameOriginAsPage(url: string): boolean {
  const page = globalThis.location?.origin;
  if (page === undefined || page === 'null') return false;
  try {
    return new URL(url).origin === page;
  } catch {
    return false;
  }
}

export const sessionPlatform = {
  browserKeepsCookies: sameOriginAsPage,
  storesTokens: false,
  cookieFiles: memoryFileSystem(),
} satisfies SessionPlatform;
