/*
 * Keeps files and folders in two separate collections keyed by full path, with trailing slashes
 * removed first so that "/a/b/" and "/a/b" are the same entry. Writing a file neither needs nor
 * creates its folder; folders exist only through makeDirectory. Each call of the factory has its
 * own storage.
 */
import type { FileSystem } from './file_system.types';

const clean = (path: string) => path.replace(/\/+$/, '');

/** Files that live as long as the page or process: nothing reaches a disk or the browser's storage. */
export function memoryFileSystem(root = '/memory'): FileSystem {
  const files = new Map<string, Uint8Array>();
  const folders = new Set<string>();
  const read = (path: string) => {
    const bytes = files.get(clean(path));
    if (bytes === undefined) throw new Error(`No file at ${path}`);
    return bytes;
  };
  return {
    documentsPath: async () => `${root}/documents`,
    temporaryPath: async () => `${root}/temporary`,
    async makeDirectory(path) {
      let current = '';
      // Records every parent too: "/memory/documents" adds "/memory" and then "/memory/documents".
      for (const part of clean(path).split('/').filter(Boolean)) {
        current += `/${part}`;
        folders.add(current);
      }
    },
    async writeText(path, text) {
      files.set(clean(path), new TextEncoder().encode(text));
    },
    readText: async (path) => new TextDecoder().decode(read(path)),
    async writeBytes(path, bytes) {
      // Stores a copy, so later changes to the caller's array don't alter the file.
      files.set(clean(path), bytes.slice());
    },
    readBytes: async (path) => read(path).slice(),
    exists: async (path) => files.has(clean(path)) || folders.has(clean(path)),
    async delete(path) {
      const key = clean(path);
      if (files.delete(key)) return;
      if (!folders.has(key)) throw new Error(`Nothing to delete at ${path}`);
      // The added slash keeps siblings: deleting "/a/b" removes "/a/b/c" but not "/a/bc".
      for (const name of [...files.keys()]) if (name.startsWith(`${key}/`)) files.delete(name);
      for (const name of [...folders]) if (name === key || name.startsWith(`${key}/`)) folders.delete(name);
    },
    async list(path) {
      const folder = `${clean(path)}/`;
      const names = new Set<string>();
      for (const name of [...files.keys(), ...folders]) {
        // Direct children only: listing "/a" gives "b" for "/a/b" and skips "/a/b/c".
        if (name.startsWith(folder) && !name.slice(folder.length).includes('/')) names.add(name.slice(folder.length));
      }
      names.delete('');
      return [...names];
    },
  };
}
