import type { SupportedLanguage } from './translations';

export interface Texts {
  readonly [name: string]: string | Texts;
}

/**
 * The texts of each language, loaded when first needed: each is a chunk of its own in the web
 * build, so the start loads only the language it shows (tests read them at once, see test/setup.ts).
 */
export const translationFiles: Record<SupportedLanguage, () => Texts | Promise<Texts>> = {
  en: async () => (await import('../../assets/i18n/en.json')).default,
  nl: async () => (await import('../../assets/i18n/nl.json')).default,
  de: async () => (await import('../../assets/i18n/de.json')).default,
};
