/**
 * Small documents of the app's own that are no secret and may outgrow the
 * secure store's entries (saved searches, which alerts were sent), by name.
 * A document that was never written reads as absent; failures reach the caller.
 */
export interface AppData {
  read(name: string): Promise<string | undefined>;
  write(name: string, text: string): Promise<void>;
  remove(name: string): Promise<void>;
}
