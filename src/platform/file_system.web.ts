import type { FileSystem } from './file_system.types';
import { memoryFileSystem } from './memory_file_system';

/*
 * Browsers give the app no file system, and whatever localStorage keeps is
 * read by every script of the page and outlives the session: the app's files
 * (invoice PDFs) live in the page's memory and go with it.
 */
export const fileSystem: FileSystem = memoryFileSystem('');

// Earlier builds kept their files in localStorage, where an invoice PDF could outlast a sign-out: they go.
try {
  const storage = window.localStorage;
  for (let index = storage.length - 1; index >= 0; index -= 1) {
    const key = storage.key(index);
    if (key?.startsWith('fs:file:') || key?.startsWith('fs:dir:')) storage.removeItem(key);
  }
} catch {
  // No storage to read: nothing was kept there either.
}
