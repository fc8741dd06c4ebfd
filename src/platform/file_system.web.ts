import type { FileSystem } from './file_system.types';

/*
 * Browsers have no file system for us: every file is one entry of
 * localStorage under its path, bytes as base64. Folders exist only as
 * marker entries, so listing works the same as on phones.
 */

const filePrefix = 'fs:file:';
const folderPrefix = 'fs:dir:';
const root = '/documents';
const temporary = '/temporary';

const clean = (path: string) => path.replace(/\/+$/, '');
const storage = () => window.localStorage;

function keys(): string[] {
  const names: string[] = [];
  for (let i = 0; i < storage().length; i += 1) names.push(storage().key(i) as string);
  return names;
}

const toBase64 = (bytes: Uint8Array) => {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
};

const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

function read(path: string): string {
  const value = storage().getItem(filePrefix + clean(path));
  if (value === null) throw new Error(`No file at ${path}`);
  return value;
}

export const fileSystem = {
  documentsPath: async () => root,
  temporaryPath: async () => temporary,
  async makeDirectory(path) {
    let current = '';
    for (const part of clean(path).split('/').filter(Boolean)) {
      current += `/${part}`;
      storage().setItem(folderPrefix + current, '');
    }
  },
  async writeText(path, text) {
    storage().setItem(filePrefix + clean(path), `t${text}`);
  },
  async readText(path) {
    const value = read(path);
    return value.startsWith('t') ? value.slice(1) : new TextDecoder().decode(fromBase64(value.slice(1)));
  },
  async writeBytes(path, bytes) {
    storage().setItem(filePrefix + clean(path), `b${toBase64(bytes)}`);
  },
  async readBytes(path) {
    const value = read(path);
    return value.startsWith('b') ? fromBase64(value.slice(1)) : new TextEncoder().encode(value.slice(1));
  },
  async exists(path) {
    const key = clean(path);
    return storage().getItem(filePrefix + key) !== null || storage().getItem(folderPrefix + key) !== null;
  },
  async delete(path) {
    const key = clean(path);
    if (storage().getItem(filePrefix + key) !== null) {
      storage().removeItem(filePrefix + key);
      return;
    }
    if (storage().getItem(folderPrefix + key) === null) throw new Error(`Nothing to delete at ${path}`);
    for (const name of keys()) {
      const inside = name.startsWith(`${filePrefix}${key}/`) || name.startsWith(`${folderPrefix}${key}/`);
      if (inside || name === folderPrefix + key) storage().removeItem(name);
    }
  },
  async list(path) {
    const folder = `${clean(path)}/`;
    const names = new Set<string>();
    for (const name of keys()) {
      const entry = name.startsWith(filePrefix)
        ? name.slice(filePrefix.length)
        : name.startsWith(folderPrefix)
          ? name.slice(folderPrefix.length)
          : undefined;
      if (entry?.startsWith(folder) && !entry.slice(folder.length).includes('/')) names.add(entry.slice(folder.length));
    }
    return [...names];
  },
} satisfies FileSystem;
