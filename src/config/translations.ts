import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import de from '../../assets/i18n/de.json';
import en from '../../assets/i18n/en.json';
import nl from '../../assets/i18n/nl.json';
import { deviceLanguageCode } from '../platform/device_language';
import type { TranslationKey } from './translation_keys';

export type { TranslationKey } from './translation_keys';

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

/** The text of a key with its named arguments filled in; an unknown key gives the key itself. */
export function translate(key: TranslationKey | (string & {}), args?: Record<string, unknown>): string {
  return i18n.t(key, args);
}

/** Switches the texts to a supported language; any other code falls back to English. */
export async function changeLanguage(code: string): Promise<void> {
  await i18n.changeLanguage(isSupportedLanguage(code) ? code : fallbackLanguage);
}
