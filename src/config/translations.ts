import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import de from '../../assets/i18n/de.json';
import en from '../../assets/i18n/en.json';
import nl from '../../assets/i18n/nl.json';
import { deviceLanguageCode } from '../platform/device_language';
import type { TranslationKey } from './translation_keys';

export type { TranslationKey } from './translation_keys';

// The English texts type every key, for `translate` and for `t` of `useTranslation` alike:
// a misspelt key fails the typecheck.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof en };
    returnNull: false;
  }
}

export const supportedLanguages = ['en', 'nl', 'de'] as const;
export type SupportedLanguage = (typeof supportedLanguages)[number];
export const fallbackLanguage: SupportedLanguage = 'en';

export function isSupportedLanguage(code: unknown): code is SupportedLanguage {
  return typeof code === 'string' && (supportedLanguages as readonly string[]).includes(code);
}

/** The device's language when the app has texts for it, else the fallback. */
export function deviceLanguage(): SupportedLanguage {
  const code = deviceLanguageCode();
  return isSupportedLanguage(code) ? code : fallbackLanguage;
}

export const i18n = createInstance();

// All texts ship with the app, so initialising synchronously is safe and lets
// services translate before the first render.
void i18n.use(initReactI18next).init({
  resources: { en: { translation: en }, nl: { translation: nl }, de: { translation: de } },
  lng: deviceLanguage(),
  fallbackLng: fallbackLanguage,
  supportedLngs: [...supportedLanguages],
  initAsync: false,
  // React escapes on render; escaping here would show "&amp;" in auction names.
  interpolation: { escapeValue: false },
  returnNull: false,
});

/** A function that gives the text of a key with its named arguments filled in. */
export type Translate = (key: TranslationKey, args?: Record<string, unknown>) => string;

/** The text of a key with its named arguments filled in. */
export const translate: Translate = (key, args) => i18n.t(key, args);

type Texts = typeof en;

/** A group of texts whose members are named at run time, by a code of the backend ("TractorTypes"). */
export type TextGroup = { [G in keyof Texts]: Texts[G] extends Record<string, string> ? G : never }[keyof Texts];

/**
 * The key of a group's member ("TractorTypes" and "STANDAARD"), the one way a key is
 * made at run time; undefined for a code the texts do not know.
 */
export function keyInGroup(group: TextGroup, member: string): TranslationKey | undefined {
  return Object.hasOwn(en[group], member) ? (`${group}.${member}` as TranslationKey) : undefined;
}

/** Switches the texts to a supported language; any other code falls back to English. */
export async function changeLanguage(code: string): Promise<void> {
  await i18n.changeLanguage(isSupportedLanguage(code) ? code : fallbackLanguage);
}
