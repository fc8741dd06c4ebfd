/**
 * expo-file-system's File, Directory and Paths over a real temporary folder, so
 * file code runs as on a phone. Each test file gets its own sandbox;
 * `fileSystemControl.reset()` empties it.
 */
import * as fs from 'fs';
import * as os from 'os';
import * as nodePath from 'path';

const sandbox = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'app-files-'));
const documents = nodePath.join(sandbox, 'Documents');
const caches = nodePath.join(sandbox, 'Caches');

const toPath = (uri: string) => decodeURI(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '') || '/';
const toUri = (path: string, isDirectory: boolean) => `file://${encodeURI(path)}${isDirectory ? '/' : ''}`;
/**
 * Parts may be strings or File and Directory objects, so `new File(Paths.document, 'a.txt')` lands
 * in the sandbox's Documents folder.
 */
const join = (uris: readonly (string | { uri: string })[]) =>
  nodePath.join(...uris.map((part) => toPath(typeof part === 'string' ? part : part.uri)));

let freeBytes = 64 * 1024 ** 3;

/**
 * Gives undefined for a missing path where statSync would throw, so `exists` and `info` can ask
 * about any path.
 */
const statOf = (path: string) => (fs.existsSync(path) ? fs.statSync(path) : undefined);

/**
 * Holds only a path: constructing one touches nothing on disk, and each getter or method looks at
 * the disk afresh.
 */
class MockFile {
  readonly path: string;
  constructor(...uris: (string | { uri: string })[]) {
    this.path = join(uris);
  }
  get uri() {
    return toUri(this.path, false);
  }
  get name() {
    return nodePath.basename(this.path);
  }
  /**
   * False for a folder at this path too, which makes `delete` refuse it.
   */
  get exists() {
    return statOf(this.path)?.isFile() ?? false;
  }
  /**
   * Replaces earlier content; the parent folder has to exist, as it is not created here.
   */
  write(content: string | Uint8Array) {
    if (!fs.existsSync(nodePath.dirname(this.path))) throw new Error(`No folder for ${this.uri}`);
    fs.writeFileSync(this.path, content);
  }
  async text() {
    return fs.readFileSync(this.path, 'utf8');
  }
  async bytes() {
    return new Uint8Array(fs.readFileSync(this.path));
  }
  delete() {
    if (!this.exists) throw new Error(`No file at ${this.uri}`);
    fs.rmSync(this.path);
  }
}

class MockDirectory {
  readonly path: string;
  constructor(...uris: (string | { uri: string })[]) {
    this.path = join(uris);
  }
  get uri() {
    return toUri(this.path, true);
  }
  get name() {
    return nodePath.basename(this.path);
  }
  get exists() {
    return statOf(this.path)?.isDirectory() ?? false;
  }
  /**
   * An existing folder is an error unless `idempotent`; a missing parent makes mkdirSync throw
   * unless `intermediates`.
   */
  create({ intermediates = false, idempotent = false }: { intermediates?: boolean; idempotent?: boolean } = {}) {
    if (this.exists) {
      if (idempotent) return;
      throw new Error(`Folder exists at ${this.uri}`);
    }
    fs.mkdirSync(this.path, { recursive: intermediates });
  }
  /**
   * One level deep only; subfolders come back as directory objects to list in turn.
   */
  list() {
    return fs
      .readdirSync(this.path, { withFileTypes: true })
      .map((entry) =>
        entry.isDirectory()
          ? new MockDirectory(nodePath.join(this.path, entry.name))
          : new MockFile(nodePath.join(this.path, entry.name)),
      );
  }
  delete() {
    if (!this.exists) throw new Error(`No folder at ${this.uri}`);
    fs.rmSync(this.path, { recursive: true });
  }
}

const Paths = {
  get document() {
    return new MockDirectory(documents);
  },
  get cache() {
    return new MockDirectory(caches);
  },
  /** Plenty, unless a test says otherwise through `fileSystemControl.setFreeBytes`. */
  get availableDiskSpace() {
    return freeBytes;
  },
  // `isDirectory` is null, not false, when nothing exists at the path.
  info(...uris: string[]) {
    const stat = statOf(join(uris));
    return { exists: stat !== undefined, isDirectory: stat ? stat.isDirectory() : null };
  },
};

/**
 * Both folders are made again at the same paths, so existing Directory objects stay usable.
 */
function reset() {
  fs.rmSync(sandbox, { recursive: true, force: true });
  fs.mkdirSync(documents, { recursive: true });
  fs.mkdirSync(caches, { recursive: true });
}
// Runs on load, so that a first write into Documents finds its folder.
reset();

export const expoFileSystemMock = { File: MockFile, Directory: MockDirectory, Paths };

function everyFile(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = nodePath.join(folder, entry.name);
    return entry.isDirectory() ? everyFile(path) : [path];
  });
}

/**
 * `allText` reads latin1, one character per byte, so ASCII text is found inside binary files too.
 */
export const fileSystemControl = {
  /** Empties the documents and temporary folders. */
  reset,
  setFreeBytes(bytes: number) {
    freeBytes = bytes;
  },
  /** The text of every file in the sandbox, joined: for looking whether a secret was written anywhere. */
  allText: () =>
    everyFile(sandbox)
      .map((path) => fs.readFileSync(path, 'latin1'))
      .join('\n'),
  /** The real path behind a file uri, for looking at what was written. */
  pathOf: toPath,
};
