/*
 * Pins down the pure text and decoding helpers: tidying rich text, turning an answer body into an
 * object and its lists, and reducing a locale to a language code. The tests share no state.
 */
import { FormatException } from '../exceptions/format_exception';
import { JsonReadException } from '../exceptions/json_read_exception';
import { cleanHtmlContent, decodeJsonObject, languageCodeOf, readJsonList } from './helpers';

describe('cleanHtmlContent', () => {
  // The replacements run in sequence. In the combination-lots row the empty paragraph goes first,
  // then the two breaks fold into one, and only then is the white space left between tags removed.
  it.each([
    ['drops a paragraph holding only a line break', '<p><br></p><p>Tekst</p>', '<p>Tekst</p>'],
    ['of any case and with attributes', '<P class="x"> <BR> </P>x', 'x'],
    ['drops a break around a paragraph end', 'a<br></p><br>b', 'ab'],
    ['folds a run of line breaks into one', 'a<br><br/> <BR />b', 'a<br>b'],
    ['keeps a single line break', 'a<br/>b', 'a<br/>b'],
    ['removes white space between tags', '<p>a</p>\n  <p>b</p>', '<p>a</p><p>b</p>'],
    ['keeps white space inside text', '<p>a  b</p>', '<p>a  b</p>'],
    ['trims the ends', '  \n<p>a</p>  ', '<p>a</p>'],
    [
      'cleans the combination-lots page',
      '<p>Een.</p>\n<p><br></p>\n<p>Twee.</p><br><br><p>Drie.</p>',
      '<p>Een.</p><p>Twee.</p><br><p>Drie.</p>',
    ],
  ])('%s', (_, html, expected) => {
    expect(cleanHtmlContent(html)).toBe(expected);
  });
});

describe('decoding answers', () => {
  // A list and null both parse as JSON and have typeof "object", so they get past the parser and
  // are refused by the separate shape checks.
  it.each([
    ['not JSON', '{not json', FormatException],
    ['a list', '[1]', JsonReadException],
    ['null', 'null', JsonReadException],
  ])('fails with a typed failure for %s', (_, body, type) => {
    expect(() => decodeJsonObject(body, 'lots page')).toThrow(type);
  });

  it('reads a list member, absent as empty, and fails for another kind', () => {
    const object = decodeJsonObject('{"content": [1, 2], "other": 5}', 'page');
    expect(readJsonList(object, 'content', 'page', (n) => Number(n) * 2)).toEqual([2, 4]);
    expect(readJsonList(object, 'missing', 'page', Number)).toEqual([]);
    expect(() => readJsonList(object, 'other', 'page', Number)).toThrow(JsonReadException);
  });
});

describe('languageCodeOf', () => {
  // The region is cut off and the rest lower-cased before the table of old codes is consulted:
  // "iw-IL" becomes "iw", then "he".
  it.each([
    ['nl', 'nl'],
    ['de-DE', 'de'],
    ['DE', 'de'],
    ['en_GB', 'en'],
    ['iw-IL', 'he'],
    ['in', 'id'],
  ])('gives %s the code %s', (locale, code) => {
    expect(languageCodeOf(locale)).toBe(code);
  });
});
