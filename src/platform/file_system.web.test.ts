import { CookieStore } from '../services/cookie_store';
import { fileSystem } from './file_system.web';

/** A Storage over a Map, like the browser's localStorage. */
class MemoryStorage {
  private readonly _items = new Map<string, string>();
  get length() {
    return this._items.size;
  }
  key(index: number) {
    return [...this._items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this._items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this._items.set(key, String(value));
  }
  removeItem(key: string) {
    this._items.delete(key);
  }
}

beforeEach(() => {
  Object.defineProperty(globalThis, 'window', {
    value: { localStorage: new MemoryStorage() },
    configurable: true,
    writable: true,
  });
});

describe('the web file system', () => {
  it('keeps texts and bytes, lists a folder and deletes', async () => {
    const docs = await fileSystem.documentsPath();
    await fileSystem.makeDirectory(`${docs}/.cookies/`);
    await fileSystem.writeText(`${docs}/.cookies/a.json`, 'Renée');
    await fileSystem.writeBytes(`${docs}/b.pdf`, Uint8Array.from([0, 37, 255]));
    await fileSystem.makeDirectory(`${docs}/.cookies/deeper`);

    expect(await fileSystem.readText(`${docs}/.cookies/a.json`)).toBe('Renée');
    expect(await fileSystem.readBytes(`${docs}/b.pdf`)).toEqual(Uint8Array.from([0, 37, 255]));
    expect((await fileSystem.list(docs)).sort()).toEqual(['.cookies', 'b.pdf']);
    expect((await fileSystem.list(`${docs}/.cookies`)).sort()).toEqual(['a.json', 'deeper']);

    await fileSystem.delete(`${docs}/.cookies`);
    expect(await fileSystem.exists(`${docs}/.cookies/a.json`)).toBe(false);
    expect(await fileSystem.list(docs)).toEqual(['b.pdf']);
    await expect(fileSystem.delete(`${docs}/.cookies`)).rejects.toThrow();
    await expect(fileSystem.readText(`${docs}/none`)).rejects.toThrow();
  });

  it('keeps the cookie store across a restart', async () => {
    const folder = `${await fileSystem.documentsPath()}/.cookies`;
    await fileSystem.makeDirectory(folder);
    const store = CookieStore.open(fileSystem, folder);
    await store.saveFromResponse('http://localhost:3000/rest/jwt', ['refresh-token=r1; Path=/rest/jwt']);
    const reopened = CookieStore.open(fileSystem, folder);
    expect(await reopened.loadForRequest('http://localhost:3000/rest/jwt/refresh')).toBe('refresh-token=r1');
  });
});
