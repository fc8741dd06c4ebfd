/*
 * Compares the language files with each other, then tests the loader that serves their texts. The
 * files are flattened once into maps of dotted keys, and the first group of tests reads those maps
 * with English as the reference for keys and arguments. Most loader tests work on the shared i18n,
 * which holds one language at a time, so English is put back after each of them. The tests of the
 * device's language and of overlapping switches build loaders of their own. In the last group the
 * compiler does half the work: the marked lines must be type errors, while the run shows that a
 * misspelt key comes back unchanged.
 */
import { renderHook } from '@testing-library/react-native';

import de from '../../assets/i18n/de.json';
import en from '../../assets/i18n/en.json';
import nl from '../../assets/i18n/nl.json';
import { auctionWords, lotWords } from './lot_links';
import type * as TranslationsModule from './translations';
import {
  changeLanguage,
  fallbackLanguage,
  i18n,
  keyInGroup,
  supportedLanguages,
  translate,
  TranslationLoader,
  useTranslation,
} from './translations';

/**
 * Leaves are unknown rather than string, so a number, null or list in a JSON file reaches the
 * checks below instead of being assumed away.
 */
type Texts = { [key: string]: unknown };

/**
 * A language added here joins the tests that run over these keys, but not the comparison of
 * arguments, which names nl and de itself.
 */
const files: Record<string, Texts> = { en, nl, de };

/** Flattens nested texts to dotted keys; non-text leaves are kept so the checks can name them. */
function flatten(texts: Texts, prefix = ''): Map<string, unknown> {
  const out = new Map<string, unknown>();
  for (const [name, value] of Object.entries(texts)) {
    const key = prefix + name;
    // Null and arrays are objects to typeof as well; kept out here, they become leaves that the
    // text check reports. The group { general: { lots: 'x' } } gives the one key "general.lots",
    // and an empty group gives none.
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      for (const [k, v] of flatten(value as Texts, `${key}.`)) out.set(k, v);
    } else {
      out.set(key, value);
    }
  }
  return out;
}

const flat = Object.fromEntries(Object.entries(files).map(([lang, texts]) => [lang, flatten(texts)]));
const englishKeys = [...flat.en.keys()];

/**
 * Sorted because a translation may put its arguments in another order: "{{time}}, {{days}}" gives
 * days, time. Repeats stay in the list, so an argument used twice in English must be used twice
 * elsewhere too.
 */
const argumentsOf = (text: string) => [...text.matchAll(/\{\{\s*([\w.]+)\s*(?:,[^}]*)?\}\}/g)].map((m) => m[1]).sort();

describe('translation files', () => {
  it.each(Object.keys(files))('%s has exactly the English keys', (lang) => {
    const keys = flat[lang];
    const missing = englishKeys.filter((key) => !keys.has(key)).map((key) => `${key} is missing in ${lang}.json`);
    const extra = [...keys.keys()]
      .filter((key) => !flat.en.has(key))
      .map((key) => `${key} is in ${lang}.json but not in en.json`);
    // Comparing the messages with an empty list makes a failure print each offending key at once.
    expect([...missing, ...extra]).toEqual([]);
  });

  it.each(Object.keys(files))('%s holds only non-empty texts with well-formed arguments', (lang) => {
    const problems: string[] = [];
    for (const [key, text] of flat[lang]) {
      // The string test has to come first, as the next branch calls replace on the text. That
      // branch takes out the well-formed arguments, so a brace still left, as in "{{days}", is a
      // stray one.
      if (typeof text !== 'string' || text.trim() === '') {
        problems.push(`${lang}: ${key} is not a non-empty text`);
      } else if (/[{}]/.test(text.replace(/\{\{\s*[\w.]+\s*(?:,[^}]*)?\}\}/g, ''))) {
        problems.push(`${lang}: ${key} has a stray brace: ${text}`);
      }
    }
    expect(problems).toEqual([]);
  });

  it.each(['nl', 'de'])('%s uses the same named arguments as English', (lang) => {
    const problems: string[] = [];
    for (const [key, text] of flat.en) {
      const other = flat[lang].get(key);
      // A missing or non-text entry is already reported by the tests above, so it is not counted
      // again as a difference in arguments.
      if (typeof text !== 'string' || typeof other !== 'string') continue;
      const expected = argumentsOf(text).join(', ');
      const actual = argumentsOf(other).join(', ');
      if (expected !== actual) problems.push(`${key}: en has [${expected}], ${lang} has [${actual}]`);
    }
    expect(problems).toEqual([]);
  });

  // These two texts double as path words in links, so a new translation of either fails here until
  // lot_links knows the word.
  it.each(Object.keys(files))('%s gives the share links the path words the website and the app read', (lang) => {
    expect(auctionWords.has(flat[lang].get('general.auctions') as string)).toBe(true);
    expect(lotWords.has(flat[lang].get('general.lots') as string)).toBe(true);
  });
});

// ---------------------------------------------------------------------------
// The loader

describe('translation loader', () => {
  afterEach(async () => {
    await changeLanguage('en');
  });

  it('speaks the language of the device and holds its texts once loaded', () => {
    // Nothing is awaited: when the files hand over texts instead of a promise, the constructor has
    // applied them before it returns.
    expect(i18n.isLoaded).toBe(true);
    expect(i18n.language).toBe('en');
    expect(supportedLanguages).toEqual(['en', 'nl', 'de']);
    expect(fallbackLanguage).toBe('en');
  });

  // A fresh copy of the loader that sees the given device locales.
  function loaderOnDevice(locales: { languageCode: string | null }[]): typeof TranslationsModule {
    // The language is picked while the module is evaluated, so the registry is emptied first;
    // otherwise require would return the copy already loaded. doMock is not hoisted, which lets it
    // use the locales given. The names imported at the top still belong to the first copy.
    jest.resetModules();
    jest.doMock('expo-localization', () => ({ getLocales: () => locales }));
    return require('./translations') as typeof TranslationsModule;
  }

  it.each([
    ['nl', 'nl'],
    ['de', 'de'],
    ['fr', 'en'],
    [null, 'en'],
  ])('on a device in %s it starts in %s', (deviceCode, expected) => {
    // The language is set before its texts are loaded, so there is nothing to wait for.
    expect(loaderOnDevice([{ languageCode: deviceCode }]).i18n.language).toBe(expected);
  });

  it('starts in English when the device reports no locale', () => {
    expect(loaderOnDevice([]).i18n.language).toBe('en');
  });

  it.each(supportedLanguages)('fills named arguments in %s', async (lang) => {
    await changeLanguage(lang);
    // The number goes in through String(). An argument whose name was not given would stay in the
    // text as "{{...}}", which the last check catches.
    const text = translate('general.timeLeft.days', { days: 3, time: '14:05' });
    expect(text).toContain('3');
    expect(text).toContain('14:05');
    expect(text).not.toContain('{{');
  });

  it('switches language, and takes English for a language it has no texts for', async () => {
    await changeLanguage('de');
    expect(translate('general.auctionOrLotStatus.noBidsYet')).toBe(de.general.auctionOrLotStatus.noBidsYet);
    // German is in force here, so this shows that an unsupported code moves to English rather than
    // leaving the current language alone.
    await changeLanguage('fr');
    expect(i18n.language).toBe('en');
    expect(translate('general.auctionOrLotStatus.noBidsYet')).toBe(en.general.auctionOrLotStatus.noBidsYet);
  });

  it('leaves arguments unescaped, since the screens render plain text', () => {
    expect(translate('auctionOverviewPage.auctionCard.location', { location: 'Bergen & <Zoom>' })).toContain(
      'Bergen & <Zoom>',
    );
  });

  it('gives an unknown key back as it is', () => {
    // @ts-expect-error The key is unknown on purpose.
    expect(translate('general.noSuchText')).toBe('general.noSuchText');
  });

  it('knows the key of a code named at run time only when the texts have it', () => {
    expect(keyInGroup('TractorTypes', 'STANDAARD')).toBe('TractorTypes.STANDAARD');
    expect(keyInGroup('TractorTypes', 'ONBEKEND')).toBeUndefined();
    // Every plain object inherits this name, but the texts do not hold it, so it must count as
    // unknown like any other code.
    expect(keyInGroup('TractorTypes', 'constructor')).toBeUndefined();
  });

  it('keeps the language chosen last when an earlier choice loads later', async () => {
    const later = (texts: object) => () =>
      new Promise<typeof en>((resolve) => setTimeout(() => resolve(texts as typeof en), 10));
    const loader = new TranslationLoader('en', { en: later(en), nl: later(nl), de: later(de) });
    // Not awaited, so that the next switch begins while this one is still waiting for its texts.
    const slow = loader.changeLanguage('de');
    await loader.changeLanguage('nl');
    // Waits for the earlier switch as well, so a wrong result from it would show below. When the
    // German texts arrive the language is already nl, and that call returns without applying them.
    await slow;
    expect(loader.language).toBe('nl');
    expect(loader.t('general.auctions')).toBe(nl.general.auctions);
  });
});

// The typecheck covers this file: a misspelt key fails it, for `translate` and for the `t` of
// `useTranslation` alike. Each marked line must stay an error, or the typecheck fails here.
describe('keys in code', () => {
  it('are checked by the typecheck', async () => {
    // @ts-expect-error "general.unknwon" is a misspelling of "general.unknown".
    expect(translate('general.unknwon')).toBe('general.unknwon');
    // The correct key beside the misspelt one shows that the hook's t accepts real keys and does
    // not simply refuse everything.
    const { result } = await renderHook(() => {
      const { t } = useTranslation();
      // @ts-expect-error "filters.opne" is a misspelling of "filters.open".
      return [t('filters.opne'), t('filters.open')];
    });
    expect(result.current).toEqual(['filters.opne', en.filters.open]);
  });
});
