import { JsonReadException } from '../exceptions/json_read_exception';
import {
  type At,
  deepestNesting,
  describe,
  fail,
  isJsonObject,
  type JsonObject,
  type Kind,
  optional,
  tooDeep,
} from './kinds';

/**
 * The one record mechanism. A record is declared once as its field table (name → kind, with the
 * JSON key when it differs); the reader, writer, equality, text form and copyWith all come from
 * that table, and the record's type is derived from it.
 */

export interface FieldOptions {
  /** The JSON key, when it differs from the field name. */
  readonly key?: string;
  /** Read from this key when the main key is absent or null. */
  readonly orKey?: string;
  /** Absent or null fails the read instead of giving the default. */
  readonly required?: boolean;
  /** Hidden in the text form: passwords and tokens never reach a log. */
  readonly secret?: boolean;
}

export interface FieldDefinition<T> extends FieldOptions {
  readonly kind: Kind<T>;
}

export function field<T>(kind: Kind<T>, options: FieldOptions): FieldDefinition<T> {
  return { ...options, kind };
}

export type FieldTable = { readonly [name: string]: Kind<unknown> | FieldDefinition<unknown> };

type ValueOf<E> = E extends FieldDefinition<infer T> ? T : E extends Kind<infer T> ? T : never;

/** The fields of a record, typed from its table. */
export type Values<F extends FieldTable> = { readonly [N in keyof F]: ValueOf<F[N]> };

export interface RecordMethods<F extends FieldTable> {
  /** Every field under its key, in table order; nested records as objects, none as null. */
  toJson(): Record<string, unknown>;
  /** Same as toJson, so JSON.stringify gives the wire form. */
  toJSON(): Record<string, unknown>;
  equals(other: unknown): boolean;
  /** "Name(field: value, …)" in table order. */
  toString(): string;
  copyWith(changes: Partial<Values<F>>): this;
}

export type RecordOf<F extends FieldTable> = Values<F> & RecordMethods<F>;

export interface RecordClass<F extends FieldTable> {
  new (values: Values<F>): RecordOf<F>;
  readonly prototype: RecordOf<F>;
  readonly recordName: string;
  /** Reads one JSON object; a wrong kind fails with JsonReadException. Safe to pass unbound. */
  fromJson(json: unknown): RecordOf<F>;
  /**
   * As fromJson, with the keys of `derived` read from there instead of from the object (values
   * a custom reader derived from the backend's own keys), without copying the object.
   */
  fromJsonWith(json: unknown, derived: JsonObject): RecordOf<F>;
  /** Nests this record in another table; absent reads the record from an empty object. */
  readonly kind: Kind<RecordOf<F>>;
  /** As kind, but absent is none. */
  readonly optionalKind: Kind<RecordOf<F> | null>;
}

export interface RecordOptions {
  /** Keys that are checked for their kind but not kept. */
  readonly checked?: FieldTable;
}

interface Field extends At {
  readonly name: string;
  readonly kind: Kind<unknown>;
  readonly orKey: string | undefined;
  readonly required: boolean;
  readonly secret: boolean;
}

type Slots = Record<string, unknown>;

// How many record readers are running inside each other; reading is synchronous, so one count serves all.
let nesting = 0;

function normalise(record: string, table: FieldTable): readonly Field[] {
  return Object.keys(table).map((name) => {
    const entry = table[name];
    const definition: FieldDefinition<unknown> = 'kind' in entry ? entry : { kind: entry };
    return {
      record,
      name,
      key: definition.key ?? name,
      kind: definition.kind,
      orKey: definition.orKey,
      required: definition.required ?? false,
      secret: definition.secret ?? false,
    };
  });
}

const nothingDerived: JsonObject = Object.freeze({});

function readFields(fields: readonly Field[], json: JsonObject, target: Slots | null, derived = nothingDerived): void {
  // Most records are read without derived values: skip the lookup then.
  const hasDerived = derived !== nothingDerived;
  for (let i = 0; i < fields.length; i++) {
    const f = fields[i];
    let value = hasDerived && f.key in derived ? derived[f.key] : json[f.key];
    if ((value === undefined || value === null) && f.orKey !== undefined) value = json[f.orKey];
    let read: unknown;
    if (value === undefined || value === null) {
      if (f.required) throw new JsonReadException(f.record, f.key, 'required, but absent');
      read = f.kind.absent();
    } else {
      read = f.kind.read(value, f);
    }
    if (target !== null) target[f.name] = read;
  }
}

/** Lists and maps handed in by code are frozen like the ones read from JSON. */
function own(value: unknown): unknown {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return value;
  if (Array.isArray(value)) return Object.freeze(value.slice());
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null ? Object.freeze({ ...value }) : value;
}

/** Reads one key of a JSON object the way a table field would; for the custom readers. */
export function readKey<T>(json: JsonObject, at: At, kind: Kind<T>): T {
  const value = json[at.key];
  return value === undefined || value === null ? kind.absent() : kind.read(value, at);
}

/** The input as a JSON object, or the failure that names the record. */
export function expectObject(record: string, json: unknown): JsonObject {
  if (!isJsonObject(json)) throw new JsonReadException(record, undefined, `expected an object, got ${describe(json)}`);
  return json;
}

function secretShow(value: unknown, shown: string): string {
  return value === '' || value === null ? shown : '***';
}

export function defineRecord<F extends FieldTable>(
  name: string,
  table: F,
  options: RecordOptions = {},
): RecordClass<F> {
  const fields = normalise(name, table);
  const checked = options.checked === undefined ? [] : normalise(name, options.checked);
  const isVolatile = fields.some((f) => f.kind.isVolatile === true);

  class Dto {
    constructor(values: Slots) {
      const self = this as unknown as Slots;
      for (const f of fields) self[f.name] = own(values[f.name]);
      Object.freeze(this);
    }

    toJson(): Record<string, unknown> {
      const self = this as unknown as Slots;
      const out: Record<string, unknown> = {};
      for (const f of fields) out[f.key] = f.kind.write(self[f.name]);
      return out;
    }

    toJSON(): Record<string, unknown> {
      return this.toJson();
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (!(other instanceof Dto)) return false;
      const a = this as unknown as Slots;
      const b = other as unknown as Slots;
      for (const f of fields) if (!f.kind.equals(a[f.name], b[f.name])) return false;
      return true;
    }

    toString(): string {
      const self = this as unknown as Slots;
      const pairs = fields.map((f) => {
        const shown = f.kind.show(self[f.name]);
        return `${f.name}: ${f.secret ? secretShow(self[f.name], shown) : shown}`;
      });
      return `${name}(${pairs.join(', ')})`;
    }

    copyWith(changes: Slots): Dto {
      const self = this as unknown as Slots;
      const out = Object.create(Object.getPrototypeOf(this) as object) as Slots;
      for (const f of fields) {
        out[f.name] = Object.prototype.hasOwnProperty.call(changes, f.name) ? own(changes[f.name]) : self[f.name];
      }
      return Object.freeze(out) as unknown as Dto;
    }
  }
  Object.defineProperty(Dto, 'name', { value: name });

  // Reading skips the constructor: the slots are filled straight from the JSON.
  const readerFor =
    (prototype: object) =>
    (json: unknown, derived?: JsonObject): Dto => {
      const object = expectObject(name, json);
      if (nesting >= deepestNesting) tooDeep({ record: name, key: '' });
      nesting += 1;
      try {
        const out = Object.create(prototype) as Slots;
        readFields(fields, object, out, derived);
        if (checked.length > 0) readFields(checked, object, null, derived);
        return Object.freeze(out) as unknown as Dto;
      } finally {
        nesting -= 1;
      }
    };

  // Built per class on first use and kept as its own properties, so `LotDto.fromJson` makes
  // LotDto instances and can be passed around unbound.
  Object.defineProperties(Dto, {
    recordName: { value: name },
    fromJson: {
      configurable: true,
      get(this: { prototype: object; fromJsonWith: (json: unknown) => Dto }) {
        const read = this.fromJsonWith;
        return memo(this, 'fromJson', (json: unknown) => read(json));
      },
    },
    fromJsonWith: {
      configurable: true,
      get(this: { prototype: object }) {
        return memo(this, 'fromJsonWith', readerFor(this.prototype));
      },
    },
    kind: {
      configurable: true,
      get(this: { fromJson: (json: unknown) => Dto }) {
        return memo(this, 'kind', nestedKind(this.fromJson, isVolatile));
      },
    },
    optionalKind: {
      configurable: true,
      get(this: { kind: Kind<Dto> }) {
        return memo(this, 'optionalKind', optional(this.kind));
      },
    },
  });
  return Dto as unknown as RecordClass<F>;
}

function memo<T>(owner: object, property: string, value: T): T {
  Object.defineProperty(owner, property, { value });
  return value;
}

function nestedKind<R extends { toJson(): unknown; equals(other: unknown): boolean }>(
  read: (json: unknown) => R,
  isVolatile: boolean,
): Kind<R> {
  let shared: R | undefined;
  return {
    // Records are immutable, so one default serves every absent key unless it holds "now".
    absent: () => (isVolatile ? read({}) : (shared ??= read({}))),
    read: (value, at) => (isJsonObject(value) ? read(value) : fail(at, 'an object', value)),
    write: (value) => value.toJson(),
    equals: (a, b) => a.equals(b),
    show: (value) => String(value),
    isVolatile,
  };
}
