import type { FileSystem } from '../../platform/file_system.types';

/** The file of one cookie domain in the cookie folder. */
export const cookieFileNameOf = (domain: string) => `${encodeURIComponent(domain)}.json`;

/** Deletes every file of the cookie folder. */
export async function deleteCookieFiles(files: FileSystem, folder: string): Promise<void> {
  for (const name of await files.list(folder)) {
    await files.delete(`${folder}/${name}`);
  }
}
