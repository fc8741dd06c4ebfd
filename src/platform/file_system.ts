import { Directory, File, Paths } from 'expo-file-system';

import type { FileSystem } from './file_system.types';

const withoutTrailingSlash = (uri: string) => uri.replace(/\/+$/, '');

/** The app's sandbox folders through expo-file-system. */
export const fileSystem = {
  documentsPath: async () => withoutTrailingSlash(Paths.document.uri),
  temporaryPath: async () => withoutTrailingSlash(Paths.cache.uri),
  async makeDirectory(path) {
    new Directory(path).create({ intermediates: true, idempotent: true });
  },
  async writeText(path, text) {
    new File(path).write(text);
  },
  readText: (path) => new File(path).text(),
  async writeBytes(path, bytes) {
    new File(path).write(bytes);
  },
  readBytes: (path) => new File(path).bytes(),
  exists: async (path) => Paths.info(path).exists,
  async delete(path) {
    const { exists, isDirectory } = Paths.info(path);
    if (!exists) throw new Error(`Nothing to delete at ${path}`);
    (isDirectory ? new Directory(path) : new File(path)).delete();
  },
  async list(path) {
    return new Directory(path).list().map((entry) => entry.name);
  },
} satisfies FileSystem;
