/**
 * The app's own folders and plain file access. Paths are texts without a
 * trailing slash for folders; every operation fails when the platform does.
 */
export interface FileSystem {
  /** The folder that survives restarts and updates. */
  documentsPath(): Promise<string>;
  /** The folder the platform may clear at any time. */
  temporaryPath(): Promise<string>;
  /** Creates the folder and any missing parents; an existing folder is fine. */
  makeDirectory(path: string): Promise<void>;
  /** Replaces the file, creating it when missing. */
  writeText(path: string, text: string): Promise<void>;
  /** Fails when the file does not exist. */
  readText(path: string): Promise<string>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  exists(path: string): Promise<boolean>;
  /** Fails when nothing is at the path. */
  delete(path: string): Promise<void>;
  /** Names of the entries directly inside the folder. */
  list(path: string): Promise<string[]>;
}
