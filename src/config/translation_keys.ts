import type en from '../../assets/i18n/en.json';

// Dotted paths to the texts (leaves) of a nested translation object.
type LeafPaths<T> = {
  [K in keyof T & string]: T[K] extends string ? K : `${K}.${LeafPaths<T[K]>}`;
}[keyof T & string];

/** Every key of the English texts, which all languages share; a misspelt key fails the typecheck. */
export type TranslationKey = LeafPaths<typeof en>;
