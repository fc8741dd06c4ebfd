/** The app's page in the store and the version it offers. */
export interface AppStore {
  /** The installed program's version text, or undefined where there is none. */
  currentVersion(): string | undefined;
  /** The installed program's build number, or undefined where there is none (web). */
  buildNumber(): string | undefined;
  /** Whether the program comes from a store whose version can be compared (not the web build). */
  readonly checksStore: boolean;
  /** The version the store offers, or undefined when it cannot be read. */
  lookupStoreVersion(): Promise<string | undefined>;
  /** The address of the app's store page. */
  storePageUrl(): string;
}
