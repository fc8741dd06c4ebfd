import { fileSystem } from './file_system';
import type { SessionPlatform } from './session_platform.types';

/** Phones keep the tokens in the secure store and the cookies in files of the app's sandbox. */
export const sessionPlatform = {
  browserKeepsCookies: (_url: string) => false,
  storesTokens: true,
  cookieFiles: fileSystem,
} satisfies SessionPlatform;
