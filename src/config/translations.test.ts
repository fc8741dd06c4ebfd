/*
 * Guards the translation files, the code that names their keys, and the loader that serves them.
 * The first group flattens each language to dotted keys and compares it with English. The second
 * scans the source text of the app for string literals that are or look like keys, and checks that
 * they exist and that calls pass the named arguments the English text needs. The last group runs
 * the real loader, also in fresh copies with a pretended device language.
 */
import fs from 'fs';
import path from 'path';

import de from '../../assets/i18n/de.json';
import en from '../../assets/i18n/en.json';
import nl from '../../assets/i18n/nl.json';
import type * as TranslationsModule from './translations';
import { changeLanguage, fallbackLanguage, i18n, supportedLanguages, translate } from './translations';

type Texts = { [key: string]: unknown };

const files: Record<string, Texts> = { en, nl, de };
const root = path.resolve(__dirname, '../..');

/** Flattens nested texts to dotted keys; non-text leaves are kept so the checks can name them. */
function flatten(texts: Texts, prefix = ''): Map<string, unknown> {
  const out = new Map<string, unknown>();
  for (const [name, value] of Object.entries(texts)) {
    const key = prefix + name;
    // Null and arrays are not descended into. They end up as leaves, so the check for non-empty
    // texts reports them under their own key.
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      // The key so far becomes the prefix of the nested names: 'days' inside 'timeLeft' inside
      // 'general' comes out as 'general.timeLeft.days'.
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
 * A part after a comma inside the braces is left out of the name, so '{{time, short}}' gives
 * 'time'. Sorting makes the word order of a language irrelevant, but repeats are kept: an argument
 * used twice in one language and once in another counts as a difference.
 */
const argumentsOf = (text: string) => [...text.matchAll(/\{\{\s*([\w.]+)\s*(?:,[^}]*)?\}\}/g)].map((m) => m[1]).sort();

describe('translation files', () => {
  it.each(Object.keys(files))('%s has exactly the English keys', (lang) => {
    const keys = flat[lang];
    const missing = englishKeys.filter((key) => !keys.has(key)).map((key) => `${key} is missing in ${lang}.json`);
    const extra = [...keys.keys()]
      .filter((key) => !flat.en.has(key))
      .map((key) => `${key} is in ${lang}.json but not in en.json`);
    expect([...missing, ...extra]).toEqual([]);
  });

  it.each(Object.keys(files))('%s holds only non-empty texts with well-formed arguments', (lang) => {
    const problems: string[] = [];
    for (const [key, text] of flat[lang]) {
      if (typeof text !== 'string' || text.trim() === '') {
        problems.push(`${lang}: ${key} is not a non-empty text`);
      } else if (/[{}]/.test(text.replace(/\{\{\s*[\w.]+\s*(?:,[^}]*)?\}\}/g, ''))) {
        // The well-formed arguments were cut out before the search, so a brace that is still there
        // belongs to a broken one, as in '{days}}'.
        problems.push(`${lang}: ${key} has a stray brace: ${text}`);
      }
    }
    expect(problems).toEqual([]);
  });

  it.each(['nl', 'de'])('%s uses the same named arguments as English', (lang) => {
    const problems: string[] = [];
    for (const [key, text] of flat.en) {
      const other = flat[lang].get(key);
      // A missing key or a leaf that is not text is reported by the checks above, so it is passed
      // over here.
      if (typeof text !== 'string' || typeof other !== 'string') continue;
      const expected = argumentsOf(text).join(', ');
      const actual = argumentsOf(other).join(', ');
      if (expected !== actual) problems.push(`${key}: en has [${expected}], ${lang} has [${actual}]`);
    }
    expect(problems).toEqual([]);
  });

  it.each(Object.keys(files))('%s gives the share links URL-safe path words', (lang) => {
    for (const key of ['general.auctions', 'general.lots']) {
      // Only lowercase letters, digits and hyphens pass, so a space, a capital or an accented
      // letter in these two texts fails the test.
      expect(flat[lang].get(key)).toMatch(/^[a-z0-9-]+$/);
    }
  });
});

// ---------------------------------------------------------------------------
// Keys used in code

interface Literal {
  /**
   * An escape is reduced to the character after the backslash. For a template with an expression
   * this is just the part before the first one.
   */
  value: string;
  /** The literal is only the start of a key: a template with `${`, or followed by `+`. */
  isPrefix: boolean;
  /**
   * The offset of the opening quote. The end lies just past the closing one, so slicing the source
   * there starts with whatever follows the literal.
   */
  start: number;
  end: number;
}

/** String literals of a source file, outside comments. Quotes may not span lines, so JSX text such as "don't" spoils one line at most. */
function literalsOf(source: string): Literal[] {
  const literals: Literal[] = [];
  let i = 0;
  while (i < source.length) {
    const c = source[i];
    if (c === '/' && source[i + 1] === '/') {
      // A comment on the last line has no newline after it; the search then gives -1 and the scan
      // must stop, or it would go on from a negative index.
      i = source.indexOf('\n', i);
      if (i < 0) break;
    } else if (c === '/' && source[i + 1] === '*') {
      const close = source.indexOf('*/', i + 2);
      i = close < 0 ? source.length : close + 2;
    } else if (c === "'" || c === '"' || c === '`') {
      let j = i + 1;
      let value = '';
      let isPrefix = false;
      let closed = false;
      while (j < source.length) {
        const d = source[j];
        if (d === '\\') {
          value += source[j + 1] ?? '';
          j += 2;
          continue;
        }
        if (d === c) {
          closed = true;
          break;
        }
        // Only a template may span lines. Any other quote still open here was probably an
        // apostrophe, and leaving the literal unclosed makes the scan resume right after that
        // quote.
        if (d === '\n' && c !== '`') break;
        if (c === '`' && d === '$' && source[j + 1] === '{') {
          isPrefix = true;
          break;
        }
        value += d;
        j += 1;
      }
      if (c === '`' && isPrefix) {
        // Skip the rest of the template, nested braces and all.
        let depth = 0;
        // The walk starts at the '$', so the next brace raises the depth to 1. A backtick inside
        // the expression is passed over, and only one at depth 0 ends the template. Literals
        // inside the expressions are therefore not collected.
        for (; j < source.length; j += 1) {
          if (source[j] === '{') depth += 1;
          else if (source[j] === '}') depth -= 1;
          else if (source[j] === '`' && depth === 0) break;
        }
        literals.push({ value, isPrefix, start: i, end: j + 1 });
        i = j + 1;
      } else if (closed) {
        // A plus sign after the closing quote means that more text is joined on, so
        // 'TractorTypes.' in 'TractorTypes.' + code is a prefix and not a whole key.
        isPrefix = /^\s*\+/.test(source.slice(j + 1, j + 20));
        literals.push({ value, isPrefix, start: i, end: j + 1 });
        i = j + 1;
      } else {
        i += 1;
      }
    } else {
      i += 1;
    }
  }
  return literals;
}

/** Top-level property names of an object literal at `from` (just after its `{`), or undefined when they cannot be told. */
function argumentNamesAt(source: string, from: number): string[] | undefined {
  // The text is cut at the commas that lie outside nested brackets. For days, time: at('x, y') }
  // this gives 'days' and "time: at('x, y')", and so the names days and time.
  const segments: string[] = [];
  let depth = 0;
  let current = '';
  for (let i = from; i < source.length; i += 1) {
    const c = source[i];
    if (c === "'" || c === '"' || c === '`') {
      const close = source.indexOf(c, i + 1);
      if (close < 0) return undefined;
      // Quoted text is copied in one piece, so commas and brackets inside it neither split a
      // segment nor change the depth.
      current += source.slice(i, close + 1);
      i = close;
    } else if ('([{'.includes(c)) {
      depth += 1;
      current += c;
    } else if (')]}'.includes(c)) {
      if (depth === 0) {
        // A closing bracket at depth 0 is the end of the object itself; the last property has no
        // comma after it and must be added here.
        segments.push(current);
        break;
      }
      depth -= 1;
      current += c;
    } else if (c === ',' && depth === 0) {
      segments.push(current);
      current = '';
    } else {
      current += c;
    }
  }
  const names: string[] = [];
  // A trailing comma or an empty object leaves a blank segment. Dropping it makes {} give an empty
  // list, which means that no arguments are passed, unlike undefined, which means that they cannot
  // be told.
  for (const segment of segments.map((s) => s.trim()).filter((s) => s !== '')) {
    const match = /^(['"]?)([A-Za-z_$][\w$]*)\1\s*(?::|$)/.exec(segment);
    if (!match) return undefined; // a spread or a computed name
    names.push(match[2]);
  }
  return names;
}

function sourceFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(full);
    // Tests are left out because they may name keys that do not exist on purpose, as the samples
    // below do.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')
      ? [full]
      : [];
  });
}

const namespaces = new Set(Object.keys(en));
/**
 * At least one dot with a word after it is needed, so 'filters.open' fits but 'TractorTypes.' does
 * not. A bare prefix like that is checked only when it stands in a translation call.
 */
const keyShape = /^[A-Za-z]+(\.[A-Za-z0-9_]+)+\.?$/;
/**
 * The lookbehinds keep out longer names that end alike: in format( the letter before the t rules
 * it out. A t called on an object counts only when that object is i18n.
 */
const callBefore = /(?:(?<![\w$.])t|(?<![\w$])translate|\bi18n\.t)\s*\(\s*$/;

/**
 * i18next stores plural forms under suffixed keys, while code names the key without the suffix, so
 * the '_other' form is proof enough that the key exists.
 */
const isText = (key: string) => flat.en.has(key) || flat.en.has(`${key}_other`);
const isPrefixOfKeys = (prefix: string) => englishKeys.some((key) => key.startsWith(prefix) && key !== prefix);

/** What is wrong with the key literals of one source file. */
function keyProblems(file: string, source: string): string[] {
  const problems: string[] = [];
  for (const literal of literalsOf(source)) {
    const where = `${path.relative(root, file)}:${source.slice(0, literal.start).split('\n').length}`;
    // The pattern is anchored at the end of this slice, so the call has to stand directly before
    // the literal, with nothing but white space between; 40 characters leave room for that.
    const isCall = callBefore.test(source.slice(Math.max(0, literal.start - 40), literal.start));
    // Outside a call a dotted string counts as a key only when its first word is a top-level name
    // in en.json, so unrelated dotted strings are not reported.
    const looksLikeKey = keyShape.test(literal.value) && namespaces.has(literal.value.split('.')[0]);
    if (!isCall && !looksLikeKey) continue;

    if (literal.isPrefix || literal.value.endsWith('.')) {
      // A key built at run time, e.g. 'TractorTypes.' + code: any key under it will do.
      if (!isPrefixOfKeys(literal.value)) problems.push(`${where}: no key starts with "${literal.value}"`);
      // A prefix stands for several texts, so there is no single one whose arguments could be
      // compared.
      continue;
    }
    if (!isText(literal.value)) {
      problems.push(`${where}: "${literal.value}" is not a key of en.json`);
      continue;
    }
    const text = flat.en.get(literal.value);
    const after = /^\s*,\s*\{/.exec(source.slice(literal.end));
    // Arguments are compared only when an object literal follows directly. A call with no second
    // argument, or with a variable there, is not judged, nor is a key found only in its plural
    // form.
    if (!isCall || typeof text !== 'string' || !after) continue;
    const passed = argumentNamesAt(source, literal.end + after[0].length);
    if (!passed) continue;
    // Only missing names are a problem; names passed in excess are not reported.
    const missing = argumentsOf(text).filter((name) => !passed.includes(name));
    if (missing.length > 0) {
      problems.push(
        `${where}: "${literal.value}" needs {{${missing.join('}}, {{')}}} but gets only [${passed.join(', ')}]`,
      );
    }
  }
  return problems;
}

describe('keys used in code', () => {
  it('recognises the ways code names keys', () => {
    // The entries are joined with newlines, so the place of each in this list is the number that
    // the expected messages carry. The entries that are absent from those messages show what must
    // be accepted, such as a key inside a comment or a spread of arguments.
    const source = [
      "translate('general.unknown');",
      "t('general.nope'); // t('general.inComment')",
      "i18n.t('general.timeLeft.days', { days, time: at('x, y') });",
      "translate('general.timeLeft.days', { days });",
      "translate('TractorTypes.' + code); translate(`BandenTypes.${code}`); translate('Nope.' + code);",
      "const filter = { text: 'filters.open', other: 'filters.shut', host: 'HostType.custom' };",
      "translate(key, { ...args }); format('general.timeLeft.day', { x });",
    ].join('\n');
    expect(keyProblems(path.join(root, 'src/x.ts'), source)).toEqual([
      'src/x.ts:2: "general.nope" is not a key of en.json',
      'src/x.ts:4: "general.timeLeft.days" needs {{time}} but gets only [days]',
      'src/x.ts:5: no key starts with "Nope."',
      'src/x.ts:6: "filters.shut" is not a key of en.json',
    ]);
  });

  it('every key that the app names exists in the translation files', () => {
    const problems = [...sourceFiles(path.join(root, 'src')), ...sourceFiles(path.join(root, 'app'))].flatMap((file) =>
      keyProblems(file, fs.readFileSync(file, 'utf8')),
    );
    expect(problems).toEqual([]);
  });
});

// ---------------------------------------------------------------------------
// The loader

describe('translation loader', () => {
  // The tests share one i18n instance, so a language left switched on would change the outcome of
  // the tests that follow.
  afterEach(async () => {
    await changeLanguage('en');
  });

  it('is ready as soon as it is imported, in the language of the device', () => {
    // Nothing is awaited before this, so it fails if initialising stops being synchronous.
    expect(i18n.isInitialized).toBe(true);
    expect(i18n.language).toBe('en');
    expect(supportedLanguages).toEqual(['en', 'nl', 'de']);
    expect(fallbackLanguage).toBe('en');
  });

  // A fresh copy of the loader that sees the given device locales.
  function loaderOnDevice(locales: { languageCode: string | null }[]): typeof TranslationsModule {
    // The start language is chosen while the module loads, so the cached copy has to go first. The
    // mock must then be in place before the require; doMock is not hoisted, which is why it can
    // use the locales given here.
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
    expect(loaderOnDevice([{ languageCode: deviceCode }]).i18n.language).toBe(expected);
  });

  it('starts in English when the device reports no locale', () => {
    expect(loaderOnDevice([]).i18n.language).toBe('en');
  });

  it.each(supportedLanguages)('fills named arguments in %s', async (lang) => {
    await changeLanguage(lang);
    const text = translate('general.timeLeft.days', { days: 3, time: '14:05' });
    expect(text).toContain('3');
    expect(text).toContain('14:05');
    // Finding both values is not enough: a leftover opening of an argument would mean that the
    // text has one which got no value.
    expect(text).not.toContain('{{');
  });

  it('switches language, and takes English for a language it has no texts for', async () => {
    await changeLanguage('de');
    expect(translate('general.auctionOrLotStatus.noBidsYet')).toBe(de.general.auctionOrLotStatus.noBidsYet);
    // The code is replaced by the fallback before i18next gets it, so the instance reports 'en'
    // and not 'fr'.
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
    expect(translate('general.noSuchText')).toBe('general.noSuchText');
  });
});
