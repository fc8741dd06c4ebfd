import { useCallback, useSyncExternalStore } from 'react';

import type en from '../../assets/i18n/en.json';
import { deviceLanguageCode } from '../platform/device_language';
import { type Texts, translationFiles } from './translation_files';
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

const argument = /\{\{\s*([\w.]+)\s*\}\}/g;

/**
 * Key-based texts with named arguments ("{{name}}"), in one language at a time. The
 * arguments go in as they are: the screens render plain text, so nothing is escaped.
 */
export class TranslationLoader {
  private _language: SupportedLanguage;
  private _texts: Texts | undefined;
  private readonly _loaded = new Map<SupportedLanguage, Texts | Promise<Texts>>();
  private readonly _listeners = new Set<() => void>();
  private _version = 0;

  /** Starts loading the language's texts at once. */
  constructor(
    language: SupportedLanguage,
    private readonly _files: typeof translationFiles = translationFiles,
  ) {
    this._language = language;
    // A failure shows where the texts are awaited (the start-up), not here.
    this.changeLanguage(language).catch(() => undefined);
  }

  /** The language of the texts ("en", "nl" or "de"). */
  get language(): SupportedLanguage {
    return this._language;
  }

  /** The texts of the language have arrived. */
  get isLoaded(): boolean {
    return this._texts !== undefined;
  }

  /** Grows with each change of the texts, for screens that redraw on it. */
  get version(): number {
    return this._version;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Switches to a supported language, loading its texts; any other code gives English. */
  async changeLanguage(code: string): Promise<void> {
    const language = isSupportedLanguage(code) ? code : fallbackLanguage;
    this._language = language;
    const loading = this._load(language);
    // Texts at hand (loaded before) apply at once, without waiting for a turn of the event loop.
    const texts = loading instanceof Promise ? await loading : loading;
    // A later switch wins over a slower earlier one.
    if (this._language !== language || this._texts === texts) return;
    this._texts = texts;
    this._version += 1;
    for (const listener of [...this._listeners]) listener();
  }

  /** The text of a key with its named arguments filled in; an unknown key (or texts still loading) gives the key. */
  t: Translate = (key, args) => {
    const text = this._lookup(key);
    if (text === undefined) return key;
    if (args === undefined) return text;
    return text.replace(argument, (whole, name: string) => (name in args ? String(args[name]) : whole));
  };

  exists(key: string): boolean {
    return this._lookup(key) !== undefined;
  }

  private _lookup(key: string): string | undefined {
    let node: string | Texts | undefined = this._texts;
    for (const name of key.split('.')) {
      // Own members only: "constructor" or "__proto__" are no texts.
      if (node === undefined || typeof node === 'string' || !Object.hasOwn(node, name)) return undefined;
      node = node[name];
    }
    return typeof node === 'string' ? node : undefined;
  }

  private _load(language: SupportedLanguage): Texts | Promise<Texts> {
    const known = this._loaded.get(language);
    if (known !== undefined) return known;
    const loading = this._files[language]();
    this._loaded.set(language, loading);
    if (loading instanceof Promise) {
      loading.then(
        // Kept as the texts themselves, so a switch back applies them at once.
        (texts) => this._loaded.set(language, texts),
        // A failed load (no network for the chunk) is tried again on the next switch.
        () => this._loaded.delete(language),
      );
    }
    return loading;
  }
}

/** The app's one translation loader; it starts in the device's language, loading its texts at once. */
export const i18n = new TranslationLoader(deviceLanguage());

/** A function that gives the text of a key with its named arguments filled in. */
export type Translate = (key: TranslationKey, args?: Record<string, unknown>) => string;

/** The text of a key with its named arguments filled in; an unknown key gives the key itself. */
export const translate: Translate = (key, args) => i18n.t(key, args);

type EnglishTexts = typeof en;

/** A group of texts whose members are named at run time, by a code of the backend ("TractorTypes"). */
export type TextGroup = {
  [G in keyof EnglishTexts]: EnglishTexts[G] extends Record<string, string> ? G : never;
}[keyof EnglishTexts];

/**
 * The key of a group's member ("TractorTypes" and "STANDAARD"), the one way a key is
 * made at run time; undefined for a code the texts do not know (every language has the same keys).
 */
export function keyInGroup(group: TextGroup, member: string): TranslationKey | undefined {
  const key = `${group}.${member}`;
  return i18n.exists(key) ? (key as TranslationKey) : undefined;
}

/** Switches the texts to a supported language; any other code falls back to English. */
export function changeLanguage(code: string): Promise<void> {
  return i18n.changeLanguage(code);
}

/** The texts for a screen, which redraws when they change (a switch of language, their arrival). */
export function useTranslation(): { t: TranslationLoader['t']; i18n: TranslationLoader } {
  const version = useSyncExternalStore(
    (onChange) => i18n.subscribe(onChange),
    () => i18n.version,
  );
  // A new function with each change of the texts, so what was memoised on it is worked out again.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const t = useCallback<TranslationLoader['t']>((key, args) => i18n.t(key, args), [version]);
  return { t, i18n };
}
