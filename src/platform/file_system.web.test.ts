import type { FileSystem } from './file_system.types';

/** A Storage over a Map, like the browser's localStorage. */
class MemoryStorage {
  readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, String(value));
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

let storage: MemoryStorage;

/** The module as a page loads it, over the page's storage. */
function loadFileSystem(): FileSystem {
  let loaded: FileSystem | undefined;
  jest.isolateModules(() => {
    loaded = (jest.requireActual('./file_system.web') as { fileSystem: FileSystem }).fileSystem;
  });
  return loaded!;
}

beforeEach(() => {
  storage = new MemoryStorage();
  Object.defineProperty(globalThis, 'window', { value: { localStorage: storage }, configurable: true, writable: true });
});

describe('the web file system', () => {
  it('keeps texts and bytes, lists a folder and deletes', async () => {
    const fileSystem = loadFileSystem();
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

  it("writes nothing to the page's storage, and removes the files earlier builds left there", async () => {
    storage.setItem('fs:file:/temporary/invoice_VF10231.pdf', 'bJVBERi0=');
    storage.setItem('fs:dir:/temporary', '');
    storage.setItem('azk_app_language', 'nl');
    const fileSystem = loadFileSystem();
    await fileSystem.writeBytes(`${await fileSystem.temporaryPath()}/invoice_VF10232.pdf`, Uint8Array.from([37]));
    expect([...storage.items.keys()]).toEqual(['azk_app_language']);
  });
});
