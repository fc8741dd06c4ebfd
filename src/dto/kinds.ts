import { JsonReadException } from '../exceptions/json_read_exception';

/**
 * The converters of the record tables: one per kind of value the backend sends. Each is built
 * once at module load and shared by every read, so decoding a page allocates only the records.
 */

export type JsonObject = Readonly<Record<string, unknown>>;

/** Where a value is read: the record and the JSON key a failure names. */
export interface At {
  readonly record: string;
  readonly key: string;
}

export interface Kind<T> {
  /** The value of an absent key or a JSON null. */
  absent(): T;
  /** Reads a present value: never undefined, null only as a list element. */
  read(value: unknown, at: At): T;
  write(value: T): unknown;
  equals(a: T, b: T): boolean;
  /** The value in a record's text form. */
  show(value: T): string;
  /** The absent value depends on the moment of reading, so it must not be shared. */
  readonly isVolatile?: boolean;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'a flag';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

export function fail(at: At, expected: string, value: unknown): never {
  throw new JsonReadException(at.record, at.key, `expected ${expected}, got ${describe(value)}`);
}

const same = (a: unknown, b: unknown): boolean => a === b;
const asIs = <T>(value: T): T => value;
const showPlain = (value: unknown): string => String(value);

function simple<T>(fallback: T, read: (value: unknown, at: At) => T): Kind<T> {
  return { absent: () => fallback, read, write: asIs, equals: same, show: showPlain };
}

// ---- numbers ----

const integerText = /^\s*[+-]?\d+\s*$/;
const decimalText = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A decimal integer text, or undefined. */
export function parseIntegerText(text: string): number | undefined {
  return integerText.test(text) ? Number(text) : undefined;
}

/** A decimal number text (integer or with a fraction), or undefined. */
export function parseDecimalText(text: string): number | undefined {
  if (!decimalText.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** Halves away from zero: 10.5 gives 11, -10.5 gives -11. */
export function roundAmount(value: number): number {
  if (!Number.isFinite(value)) return 0;
  const rounded = Math.round(Math.abs(value));
  return value < 0 ? -rounded : rounded;
}

/** Any JSON number, the fraction dropped. */
export function integer(fallback = 0): Kind<number> {
  return simple(fallback, (value, at) => (typeof value === 'number' ? Math.trunc(value) : fail(at, 'a number', value)));
}

/**
 * A JSON integer only. After parsing, 3 and 3.0 are the same number, so the value decides:
 * a number with a fraction fails.
 */
export function strictInteger(fallback = 0): Kind<number> {
  return simple(fallback, (value, at) =>
    typeof value === 'number' && Number.isInteger(value) ? value : fail(at, 'a whole number', value),
  );
}

export function real(fallback = 0): Kind<number> {
  return simple(fallback, (value, at) => (typeof value === 'number' ? value : fail(at, 'a number', value)));
}

/** An integer, or a text of one; anything else is 0. Never fails. */
export function lenientInteger(fallback = 0): Kind<number> {
  return simple(fallback, (value) => {
    if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
    if (typeof value === 'string') return parseIntegerText(value) ?? 0;
    return 0;
  });
}

/** A number or a decimal text, rounded; anything else is 0. Never fails. */
export function roundedAmount(fallback = 0): Kind<number> {
  return simple(fallback, (value) => {
    if (typeof value === 'number') return roundAmount(value);
    if (typeof value === 'string') return roundAmount(parseDecimalText(value) ?? 0);
    return 0;
  });
}

/** As a rounded amount, but what does not parse is none. */
export function optionalRoundedAmount(): Kind<number | null> {
  return simple<number | null>(null, (value) => {
    if (typeof value === 'number') return roundAmount(value);
    if (typeof value === 'string') {
      const parsed = parseDecimalText(value);
      return parsed === undefined ? null : roundAmount(parsed);
    }
    return null;
  });
}

/** A JSON number, rounded; a text fails. */
export function strictRoundedAmount(fallback = 0): Kind<number> {
  return simple(fallback, (value, at) =>
    typeof value === 'number' ? roundAmount(value) : fail(at, 'a number', value),
  );
}

/** A number or a decimal text; anything else is 0. Never fails. */
export function lenientReal(fallback = 0): Kind<number> {
  return simple(fallback, (value) => {
    if (typeof value === 'number') return value;
    if (typeof value === 'string') return parseDecimalText(value) ?? 0;
    return 0;
  });
}

// ---- texts and flags ----

export function text(fallback = ''): Kind<string> {
  return simple(fallback, (value, at) => (typeof value === 'string' ? value : fail(at, 'a text', value)));
}

export function flag(fallback = false): Kind<boolean> {
  return simple(fallback, (value, at) => (typeof value === 'boolean' ? value : fail(at, 'a flag', value)));
}

/** A text read into a member of an enumeration; a non-text fails. */
export function textEnum<T>(fallback: T, fromText: (text: string) => T, toText: (value: T) => unknown): Kind<T> {
  return {
    absent: () => fallback,
    read: (value, at) => (typeof value === 'string' ? fromText(value) : fail(at, 'a text', value)),
    write: toText,
    equals: same,
    show: showPlain,
  };
}

/** As textEnum, but absent and unknown texts are none. */
export function optionalTextEnum<T>(
  fromText: (text: string) => T | undefined,
  toText: (value: T) => unknown,
): Kind<T | null> {
  return {
    absent: () => null,
    read: (value, at) => (typeof value === 'string' ? (fromText(value) ?? null) : fail(at, 'a text', value)),
    write: (value) => (value === null ? null : toText(value)),
    equals: same,
    show: showPlain,
  };
}

// ---- optionals and lists ----

/** Absent is none; a present value is read by the inner kind. Written as null when none. */
export function optional<T>(kind: Kind<T>): Kind<T | null> {
  return {
    absent: () => null,
    read: (value, at) => kind.read(value, at),
    write: (value) => (value === null ? null : kind.write(value)),
    equals: (a, b) => (a === null || b === null ? a === b : kind.equals(a, b)),
    show: (value) => (value === null ? 'null' : kind.show(value)),
  };
}

const emptyList: readonly never[] = Object.freeze([]);

function listEquals<T>(kind: Kind<T>, a: readonly T[], b: readonly T[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!kind.equals(a[i], b[i])) return false;
  return true;
}

/** A JSON array whose every element the element kind reads; the list is frozen. */
export function list<T>(kind: Kind<T>): Kind<readonly T[]> {
  return {
    absent: () => emptyList,
    read: (value, at) => {
      if (!Array.isArray(value)) return fail(at, 'a list', value);
      if (value.length === 0) return emptyList;
      const out = new Array<T>(value.length);
      for (let i = 0; i < value.length; i++) out[i] = kind.read(value[i], at);
      return Object.freeze(out);
    },
    write: (value) => value.map((element) => kind.write(element)),
    equals: (a, b) => listEquals(kind, a, b),
    show: (value) => `[${value.map((element) => kind.show(element)).join(', ')}]`,
  };
}

export const textList = (): Kind<readonly string[]> => list(text());

/** Each element a JSON number, the fraction dropped. */
export const integerList = (): Kind<readonly number[]> => list(integer());

/**
 * "previewImages" travels as one text with the names separated by "|". An empty list is
 * written as null: joining it would give "", which reads back as one empty name.
 */
export function previewImages(): Kind<readonly string[]> {
  const names = textList();
  return {
    absent: () => emptyList,
    read: (value, at) => {
      if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
        return Object.freeze(String(value).split('|'));
      }
      return fail(at, 'a text', value);
    },
    write: (value) => (value.length === 0 ? null : value.join('|')),
    equals: names.equals,
    show: names.show,
  };
}

// ---- untyped JSON ----

/** Deeper nesting is no data of ours but an attack on the stack: reading it fails. */
export const deepestNesting = 64;

export function tooDeep(at: At): never {
  throw new JsonReadException(
    at.record,
    at.key === '' ? undefined : at.key,
    `nested deeper than ${deepestNesting} levels`,
  );
}

const anywhere: At = { record: 'JSON', key: '' };

/** A deep copy of a JSON value, frozen all the way down; deeper than `deepestNesting` fails. */
export function frozenJson(value: unknown, at: At = anywhere, depth = 0): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= deepestNesting) tooDeep(at);
  if (Array.isArray(value)) return Object.freeze(value.map((item) => frozenJson(item, at, depth + 1)));
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    const member = frozenJson((value as JsonObject)[key], at, depth + 1);
    // A "__proto__" key must stay a plain member, not replace the prototype.
    if (key === '__proto__') Object.defineProperty(out, key, { value: member, enumerable: true });
    else out[key] = member;
  }
  return Object.freeze(out);
}

export function jsonEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!jsonEquals(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  for (const key of keys) {
    if (!Object.prototype.hasOwnProperty.call(b, key)) return false;
    if (!jsonEquals((a as JsonObject)[key], (b as JsonObject)[key])) return false;
  }
  return true;
}

const emptyMap: JsonObject = Object.freeze({});

const anyValue: Kind<unknown> = {
  absent: () => null,
  read: (value, at) => frozenJson(value, at),
  write: asIs,
  equals: jsonEquals,
  show: (value) => JSON.stringify(value) ?? String(value),
};

/** A JSON object held as a read-only map of untyped values. */
export function rawObject(): Kind<JsonObject> {
  return {
    absent: () => emptyMap,
    read: (value, at) => (isJsonObject(value) ? (frozenJson(value, at) as JsonObject) : fail(at, 'an object', value)),
    write: asIs,
    equals: jsonEquals,
    show: anyValue.show,
  };
}

export const rawObjectList = (): Kind<readonly JsonObject[]> => list(rawObject());

/** A JSON array whose elements may be of any kind. */
export const anyList = (): Kind<readonly unknown[]> => list(anyValue);

// ---- moments ----

const isoMoment =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(?:(Z)|([+-])(\d{2}):?(\d{2}))?$/i;

// Beyond this a Date is invalid and would break writing and the text form.
const maxMoment = 8.64e15;

function validMoment(ms: number): Date | null {
  return Number.isFinite(ms) && Math.abs(ms) <= maxMoment ? new Date(ms) : null;
}

/**
 * An ISO-8601 date or date-time. Without an offset it is local time, a date alone local
 * midnight (unlike Date.parse, which takes a date alone as UTC).
 */
export function parseIsoMoment(text: string): Date | null {
  const m = isoMoment.exec(text.trim());
  if (m === null) return null;
  const [year, month, day, hour = 0, minute = 0, second = 0] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((part) =>
    part === undefined ? undefined : Number(part),
  ) as number[];
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return null;
  if (m[8] === undefined && m[9] === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    local.setFullYear(year); // years below 100 would otherwise become 19xx
    return validMoment(local.getTime());
  }
  const offset = m[9] === undefined ? 0 : (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11]));
  return validMoment(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offset * 60_000);
}

function readMoment(value: unknown): Date | null {
  if (typeof value === 'number') return Number.isInteger(value) ? validMoment(value) : null;
  if (typeof value === 'string') return parseIsoMoment(value);
  return null;
}

const momentEquals = (a: Date, b: Date): boolean => a.getTime() === b.getTime();

/**
 * Milliseconds since 1970 or an ISO-8601 text; anything else, absence included, is the moment
 * of reading. Written as whole milliseconds.
 */
export function moment(): Kind<Date> {
  return {
    absent: () => new Date(),
    read: (value) => readMoment(value) ?? new Date(),
    write: (value) => Math.floor(value.getTime()),
    equals: momentEquals,
    show: (value) => value.toISOString(),
    isVolatile: true,
  };
}

/** As a moment, but what does not parse is none. */
export function optionalMoment(): Kind<Date | null> {
  return {
    absent: () => null,
    read: readMoment,
    write: (value) => (value === null ? null : Math.floor(value.getTime())),
    equals: (a, b) => (a === null || b === null ? a === b : momentEquals(a, b)),
    show: (value) => (value === null ? 'null' : value.toISOString()),
  };
}
