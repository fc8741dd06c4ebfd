/** The platform's secure key-value store: texts under text keys. */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /** At once, where the platform's store can be read without waiting (the browser's). */
  readNow?(key: string): string | undefined;
}
