/*
 * Pins the kinds, the small readers and writers that records are built from, one value at a time.
 * Each row passes a raw value through outcome, which turns a refusal into a marker, so accepted,
 * defaulted and refused inputs can share one table. The number kinds differ mainly in what they do
 * with texts and fractions: refuse them, convert them, or give 0 or null.
 */
import { JsonReadException } from '../exceptions/json_read_exception';
import {
  type At,
  integer,
  type Kind,
  lenientInteger,
  lenientReal,
  optionalMoment,
  optionalRoundedAmount,
  parseIsoMoment,
  previewImages,
  real,
  roundedAmount,
  strictInteger,
  strictRoundedAmount,
} from './kinds';

const at: At = { record: 'TestDto', key: 'field' };
/**
 * A symbol equals nothing a kind can return, so a refusal cannot be confused with a legitimate
 * null or 0.
 */
const fails = Symbol('fails');

function outcome<T>(kind: Kind<T>, value: unknown): T | typeof fails {
  try {
    return kind.read(value, at);
  } catch (failure) {
    // Only the refusal a kind is meant to raise becomes the marker; any other error is a bug and
    // is thrown on to fail the test.
    if (failure instanceof JsonReadException) return fails;
    throw failure;
  }
}

describe('number kinds', () => {
  // Some rows rule out the obvious built-ins. Math.round(-10.5) gives -10, but -11 is expected;
  // parseInt('1.5') gives 1, but 0 is expected; and '1e999' converts to Infinity, which must
  // become 0.
  it.each<[string, Kind<number | null>, unknown, number | null | typeof fails]>([
    ['integer drops the fraction', integer(), 12.9, 12],
    ['integer drops a negative fraction toward zero', integer(), -12.9, -12],
    ['integer refuses a text of digits', integer(), '12', fails],
    ['integer refuses a flag', integer(), true, fails],
    ['strict integer takes a whole number', strictInteger(), 3, 3],
    ['strict integer refuses a fraction', strictInteger(), 3.5, fails],
    ['strict integer refuses a text', strictInteger(), '3', fails],
    ['real keeps the fraction', real(), 17.5, 17.5],
    ['real refuses a text', real(), '17.5', fails],
    ['lenient integer takes an integer', lenientInteger(), 7, 7],
    ['lenient integer parses a text of digits', lenientInteger(), '12', 12],
    ['lenient integer gives 0 for a text that is no integer', lenientInteger(), 'x', 0],
    ['lenient integer gives 0 for a text with a fraction', lenientInteger(), '1.5', 0],
    ['lenient integer gives 0 for a real', lenientInteger(), 1.5, 0],
    ['lenient integer gives 0 for a flag', lenientInteger(), true, 0],
    ['lenient integer gives 0 for an object', lenientInteger(), {}, 0],
    ['rounded amount rounds a half up', roundedAmount(), 10.5, 11],
    ['rounded amount rounds a negative half away from zero', roundedAmount(), -10.5, -11],
    ['rounded amount rounds below a half down', roundedAmount(), 10.49, 10],
    ['rounded amount parses and rounds a text', roundedAmount(), '10.5', 11],
    ['rounded amount gives 0 for a text that is no number', roundedAmount(), 'veel', 0],
    ['rounded amount gives 0 for a flag', roundedAmount(), true, 0],
    ['rounded amount gives 0 for an overflowing text', roundedAmount(), '1e999', 0],
    ['optional rounded amount takes a number', optionalRoundedAmount(), 250, 250],
    ['optional rounded amount parses a text', optionalRoundedAmount(), '249.5', 250],
    ['optional rounded amount gives none for a text that is no number', optionalRoundedAmount(), 'n.v.t.', null],
    ['optional rounded amount gives none for a list', optionalRoundedAmount(), [250], null],
    ['strictly rounded amount rounds a number', strictRoundedAmount(), 99.5, 100],
    ['strictly rounded amount refuses a text', strictRoundedAmount(), '100', fails],
    ['lenient real takes a number', lenientReal(), 21, 21],
    ['lenient real parses a text', lenientReal(), '17.5', 17.5],
    ['lenient real gives 0 for a text that is no number', lenientReal(), 'zeventien', 0],
    ['lenient real gives 0 for an object', lenientReal(), { value: 1 }, 0],
  ])('%s', (_, kind, value, expected) => {
    // toBe tells 0 from -0, so a row expecting 0 also rules out a negative zero.
    expect(outcome(kind, value)).toBe(expected);
  });
});

describe('"previewImages"', () => {
  const kind = previewImages();

  // The number row is lenient, as 12 becomes the name '12', yet a list that already holds names is
  // refused.
  it.each<[string, unknown, readonly string[] | typeof fails]>([
    ['two names separated by "|"', 'a.jpg|b.jpg', ['a.jpg', 'b.jpg']],
    ['an empty text gives one empty name', '', ['']],
    ['a number is taken as its text', 12, ['12']],
    ['a list fails', ['a.jpg'], fails],
  ])('%s', (_, value, expected) => {
    expect(outcome(kind, value)).toEqual(expected);
  });

  it('joins the names with one "|" and writes an empty list as null', () => {
    expect(kind.write(['a.jpg', 'b.jpg'])).toBe('a.jpg|b.jpg');
    // "" would read back as one empty name.
    expect(kind.write([])).toBeNull();
    // The counterpart of the null above: one empty name is written as "" and reads back as one
    // empty name, so the two cases stay distinct.
    expect(kind.write([''])).toBe('');
  });
});

describe('moments', () => {
  // Months count from 0 in Date, so 11 is December. 19:00 at +01:00 is 18:00 UTC, and ".25" means
  // 250 milliseconds, not 25. The last row departs from JavaScript's own parser, which takes a
  // date alone as UTC midnight.
  it.each<[string, string, Date]>([
    ['a UTC moment', '2026-12-23T18:00:00Z', new Date(Date.UTC(2026, 11, 23, 18))],
    ['a moment with an offset', '2026-12-23T19:00:00+01:00', new Date(Date.UTC(2026, 11, 23, 18))],
    ['fractions of seconds', '2026-12-23T18:00:00.25Z', new Date(Date.UTC(2026, 11, 23, 18, 0, 0, 250))],
    ['a moment without offset is local', '2026-12-23T19:00:00', new Date(2026, 11, 23, 19)],
    ['a date alone is local midnight', '2026-12-23', new Date(2026, 11, 23)],
  ])('parses %s', (_, text, expected) => {
    // A failed parse gives undefined through the optional chaining and so cannot match a time.
    expect(parseIsoMoment(text)?.getTime()).toBe(expected.getTime());
  });

  // '2026-13-01' has the right shape but no such month, so the shape alone is not enough.
  it.each(['23-12-2026', '2026-13-01', 'gisteren', ''])('does not parse "%s"', (text) => {
    expect(parseIsoMoment(text)).toBeNull();
  });

  // A Date reaches 8.64e15 milliseconds either side of the epoch, so 1e20 would make an invalid
  // one; the kind gives null instead.
  it.each<[string, unknown]>([
    ['a real', 1.5],
    ['a number beyond the range of dates', 1e20],
    ['a flag', true],
  ])('an optional moment is none for %s', (_, value) => {
    expect(outcome(optionalMoment(), value)).toBeNull();
  });
});
