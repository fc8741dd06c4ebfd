/** Tells the platform which language the screens speak. */
export interface DocumentLanguage {
  set(languageCode: string): void;
}
