import { Cookie, CookieJar } from 'tough-cookie';

import type { FileSystem } from '../../platform/file_system.types';
import { FileCookieStore } from './file_cookie_store';

export { Cookie };

/** The jar over the cookie files of the folder, read as it opens. */
export async function openFileCookieJar(files: FileSystem, folder: string): Promise<CookieJar> {
  return new CookieJar(await FileCookieStore.open(files, folder), { looseMode: true });
}
