/*
 * Pins down how classes built with defineRecord read, freeze, compare, copy, write and print their
 * values. Most cases feed a variation of one JSON object through SampleDto and check the resulting
 * record, while failing reads pass through failureOf so that their message, record or key can be
 * inspected. The shared input is spread or cloned wherever a case needs different data, because
 * later cases rely on it being unchanged. The closing group uses record types of its own to drive
 * nesting past the limit.
 */
import { JsonReadException } from '../exceptions/json_read_exception';
import { AddressDto } from './address_dto';
import { EventDto } from './event_dto';
import { flag, integer, type Kind, list, optional, rawObject, text, textList } from './kinds';
import { defineRecord, field } from './record';

/**
 * Serves both as a list element and as an optional single member of SampleDto, so nested reading
 * is covered in both positions.
 */
class PartDto extends defineRecord('PartDto', { naam: text(), prijs: integer() }) {}

/**
 * Mixes plain, list, map, optional and nested kinds. The default of "naam" is not the empty text,
 * so a default from the table can be told from the kind's own, and "sleutel" has a JSON key unlike
 * its field name.
 */
class SampleDto extends defineRecord(
  'SampleDto',
  {
    id: integer(),
    naam: text('onbekend'),
    actief: flag(),
    labels: textList(),
    extra: rawObject(),
    notitie: optional(text()),
    onderdelen: list(PartDto.kind),
    hoofd: PartDto.optionalKind,
    sleutel: field(text(), { key: 'geheimeSleutel', secret: true }),
  },
  { checked: { soort: text() } },
) {}

/**
 * Keyed as JSON, hence "geheimeSleutel" and not "sleutel". It also carries "soort", which is
 * checked on reading but is no field.
 */
const sample = {
  id: 1,
  naam: 'Trekker',
  actief: true,
  labels: ['rood', 'oud'],
  extra: { merk: 'Fendt', opties: { AIRCO: true } },
  notitie: 'met papieren',
  onderdelen: [{ naam: 'voorlader', prijs: 900 }],
  hoofd: { naam: 'set', prijs: 2000 },
  geheimeSleutel: 'abc123',
  soort: 'TRACTOR',
};

/**
 * Returns the exception for further checks. Any other error is thrown on, so a stack overflow
 * cannot pass for a proper read failure.
 */
function failureOf(read: () => unknown): JsonReadException {
  try {
    read();
  } catch (failure) {
    if (failure instanceof JsonReadException) return failure;
    throw failure;
  }
  // Stands after the try block, so the catch above cannot intercept it.
  throw new Error('the read did not fail');
}

describe('reading', () => {
  it('gives the defaults of the table for absent and null keys alike', () => {
    const absent = SampleDto.fromJson({});
    // Nulls every key of the sample, the checked "soort" included, so a null there must be
    // accepted too.
    const nulls = SampleDto.fromJson(Object.fromEntries(Object.keys(sample).map((key) => [key, null])));
    expect(absent.equals(nulls)).toBe(true);
    // Equality alone would also hold if both reads gave the same wrong values, so the defaults are
    // spelled out.
    expect(absent).toMatchObject({ id: 0, naam: 'onbekend', actief: false, labels: [], notitie: null, hoofd: null });
  });

  it('reads a field from its own JSON key', () => {
    expect(SampleDto.fromJson(sample).sleutel).toBe('abc123');
  });

  // The third column is the whole message. A bad list element is reported under the list's key
  // without its index, and a bad nested value under the inner record: PartDto.prijs, not
  // SampleDto.hoofd.
  it.each<[string, unknown, string]>([
    ['a text where a number belongs', { id: '1' }, 'SampleDto.id: expected a number, got a text'],
    ['a number where a flag belongs', { actief: 1 }, 'SampleDto.actief: expected a flag, got a number'],
    ['a list element that is not a text', { labels: ['a', 2] }, 'SampleDto.labels: expected a text, got a number'],
    [
      'a list element that is not an object',
      { onderdelen: ['x'] },
      'SampleDto.onderdelen: expected an object, got a text',
    ],
    [
      'a wrong kind inside a nested record',
      { hoofd: { prijs: 'duur' } },
      'PartDto.prijs: expected a number, got a text',
    ],
    ['a wrong kind under a checked key', { soort: 3 }, 'SampleDto.soort: expected a text, got a number'],
    ['a list where an object belongs', { extra: [] }, 'SampleDto.extra: expected an object, got a list'],
  ])('fails on %s, naming the record and the key', (_, json, message) => {
    expect(failureOf(() => SampleDto.fromJson(json)).message).toBe(message);
  });

  // Each inner array is an argument list, so the last row passes a list holding one valid object,
  // which must still be refused.
  it.each([['text'], [3], [null], [[sample]]])('fails when the input is not an object: %p', (json) => {
    expect(failureOf(() => SampleDto.fromJson(json)).record).toBe('SampleDto');
  });

  it('keeps no checked key', () => {
    expect(SampleDto.fromJson(sample).toJson()).not.toHaveProperty('soort');
  });

  it('makes instances of the declared class, also when the reader is passed unbound', () => {
    const read = SampleDto.fromJson;
    expect(read(sample)).toBeInstanceOf(SampleDto);
    // Array.map also hands over the index and the array, which the reader must not mistake for
    // options. The empty object has no "adres", so the address comes from the absent value.
    expect([{}].map(EventDto.fromJson)[0].adres).toBeInstanceOf(AddressDto);
  });

  it("reads derived keys in place of the object's, a null one as absent, and leaves the object as it was", () => {
    const json = { ...sample };
    const read = SampleDto.fromJsonWith(json, { naam: 'Maaier', notitie: null });
    expect(read).toMatchObject({ id: 1, naam: 'Maaier', notitie: null });
    expect(json).toEqual(sample);
    // A derived value is read by the field's kind like any other.
    expect(failureOf(() => SampleDto.fromJsonWith(sample, { actief: 'ja' })).key).toBe('actief');
  });
});

describe('immutability', () => {
  const record = SampleDto.fromJson(sample);

  it('freezes the record, its lists and its maps, deep maps included', () => {
    expect(Object.isFrozen(record)).toBe(true);
    expect(Object.isFrozen(record.labels)).toBe(true);
    expect(Object.isFrozen(record.extra)).toBe(true);
    expect(Object.isFrozen(record.extra.opties)).toBe(true);
  });

  it('shares nothing with the JSON it was read from', () => {
    // A deep clone is needed because the lines below change nested values, which a spread would
    // share with the sample.
    const json = structuredClone(sample);
    const read = SampleDto.fromJson(json);
    json.labels.push('nieuw');
    (json.extra.opties as Record<string, boolean>).AIRCO = false;
    expect(read.labels).toEqual(['rood', 'oud']);
    expect(read.extra).toEqual({ merk: 'Fendt', opties: { AIRCO: true } });
  });

  it('freezes lists handed to copyWith', () => {
    const labels = ['nieuw'];
    const copy = record.copyWith({ labels });
    // Pushing after the copy shows that copyWith froze a list of its own: had it frozen the
    // caller's array, this push would throw.
    labels.push('later');
    expect(copy.labels).toEqual(['nieuw']);
    expect(Object.isFrozen(copy.labels)).toBe(true);
  });
});

describe('equality and copyWith', () => {
  const record = SampleDto.fromJson(sample);

  it('compares every field, lists, maps and nested records by value', () => {
    expect(record.equals(SampleDto.fromJson(structuredClone(sample)))).toBe(true);
    expect(record.equals(SampleDto.fromJson({ ...sample, labels: ['rood'] }))).toBe(false);
    // The only difference lies two levels down, so a shallow comparison of the map would miss it.
    expect(record.equals(SampleDto.fromJson({ ...sample, extra: { merk: 'Fendt', opties: { AIRCO: false } } }))).toBe(
      false,
    );
    expect(record.equals(SampleDto.fromJson({ ...sample, hoofd: { naam: 'set', prijs: 2001 } }))).toBe(false);
    expect(record.equals(SampleDto.fromJson({ ...sample, hoofd: null }))).toBe(false);
  });

  it('is never equal to another record type with the same values', () => {
    // The second class has the same name and the same fields, so neither can be what tells the two
    // apart.
    expect(PartDto.fromJson({}).equals(defineRecord('PartDto', { naam: text(), prijs: integer() }).fromJson({}))).toBe(
      false,
    );
  });

  it('replaces only the fields it is given, an explicit null included', () => {
    const copy = record.copyWith({ naam: 'Shovel', notitie: null });
    expect(copy).toBeInstanceOf(SampleDto);
    expect(copy.naam).toBe('Shovel');
    expect(copy.notitie).toBeNull();
    // Compares by reference: an untouched list is carried over, not copied, which its being frozen
    // allows.
    expect(copy.labels).toBe(record.labels);
    expect(record.naam).toBe('Trekker');
  });
});

describe('writing', () => {
  it('writes every field under its key in table order, nested records as objects, none as null', () => {
    const json = SampleDto.fromJson({ ...sample, notitie: null, hoofd: null }).toJson();
    // Comparing the key array checks the order as well, which comparing the objects would not.
    expect(Object.keys(json)).toEqual([
      'id',
      'naam',
      'actief',
      'labels',
      'extra',
      'notitie',
      'onderdelen',
      'hoofd',
      'geheimeSleutel',
    ]);
    expect(json).toMatchObject({ notitie: null, hoofd: null, onderdelen: [{ naam: 'voorlader', prijs: 900 }] });
  });

  it('gives the wire form to JSON.stringify', () => {
    // A plain dump of the fields would show "sleutel" where the wire form has "geheimeSleutel", so
    // the two sides would differ.
    expect(JSON.parse(JSON.stringify(SampleDto.fromJson(sample)))).toEqual(SampleDto.fromJson(sample).toJson());
  });
});

describe('text form', () => {
  it('lists the fields in table order and hides secrets', () => {
    expect(String(SampleDto.fromJson(sample))).toBe(
      'SampleDto(id: 1, naam: Trekker, actief: true, labels: [rood, oud], extra: {"merk":"Fendt","opties":{"AIRCO":true}}, ' +
        'notitie: met papieren, onderdelen: [PartDto(naam: voorlader, prijs: 900)], hoofd: PartDto(naam: set, prijs: 2000), ' +
        'sleutel: ***)',
    );
  });
});

describe('absurdly deep nesting', () => {
  // Wraps from the inside out in a loop, so building the value cannot itself exhaust the stack.
  // Objects and lists alternate: deep(3) gives { x: [{ x: 1 }] }.
  const deep = (levels: number, inner: unknown = 1): unknown => {
    let value = inner;
    for (let i = 0; i < levels; i += 1) value = i % 2 === 0 ? { x: value } : [value];
    return value;
  };

  class TreeDto extends defineRecord('TreeDto', { naam: text(), kinderen: list(rawObject()) }) {}
  // A record that holds itself: its reading nests as deep as the data does.
  const next: Kind<unknown> = {
    absent: () => null,
    // ChainDto is declared further down, which works because the arrow function looks it up only
    // when a value is read. Only the value is passed on, so no depth count travels through this
    // kind.
    read: (value) => ChainDto.fromJson(value),
    write: (value) => value,
    equals: (a, b) => a === b,
    show: String,
  };
  class ChainDto extends defineRecord('ChainDto', { naam: text(), volgende: next }) {}

  it.each([
    ['an untyped map', () => SampleDto.fromJson({ ...sample, extra: { diep: deep(200_000) } })],
    ['a list of untyped maps', () => TreeDto.fromJson({ kinderen: [{ tak: deep(100_000) }] })],
    [
      'records inside records',
      () => {
        let chain: Record<string, unknown> = { naam: 'eind' };
        // Each round wraps the previous chain, leaving "eind" innermost and "schakel 99999"
        // outermost.
        for (let i = 0; i < 100_000; i += 1) chain = { naam: `schakel ${i}`, volgende: chain };
        return ChainDto.fromJson(chain);
      },
    ],
  ])('fails with JsonReadException in %s, not with a stack overflow', (_, read) => {
    const failure = failureOf(read);
    expect(failure).toBeInstanceOf(JsonReadException);
    // The message is matched too, since a wrong kind of value would raise the same exception type.
    expect(failure.message).toMatch(/nested deeper than 64 levels/);
  });

  it('reads nesting of an ordinary depth', () => {
    // The map itself is depth 0 and the 40 levels take depths 1 to 40, below the limit of 64.
    expect(SampleDto.fromJson({ ...sample, extra: { diep: deep(40) } }).extra.diep).toEqual(deep(40));
  });
});
