/** The app's page in the store and the version it offers. */
export interface AppStore {
  /** The installed program's version text, or undefined where there is none (web). */
  currentVersion(): string | undefined;
  /** The version the store offers, or undefined when it cannot be read. */
  lookupStoreVersion(): Promise<string | undefined>;
  /** The address of the app's store page. */
  storePageUrl(): string;
}
