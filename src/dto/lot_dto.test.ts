/*
 * Checks how backend JSON becomes lot records, how those records compare, and what the list
 * wrapper adds to them. Most cases pass an object with a single key to LotDto.fromJsonCustom, so
 * the other fields fall back to their absent values and the result depends on that key alone. The
 * full fixture serves the whole-lot read and the equality cases. It is one imported object shared
 * by these tests, so a case that alters it works on a clone.
 */
import lotFixture from '../../bench/fixtures/lot.json';
import { AuctionStatus } from '../enums/status_enum';
import { JsonReadException } from '../exceptions/json_read_exception';
import { ListDtoProvider } from './list_dto_provider';
import { codeTranslationKey, enabledOptionKeys, LotDataDto } from './lot_data_dto';
import { LotDto } from './lot_dto';

describe('LotDto amounts', () => {
  // Reading never fails here: a text is parsed first and then rounded like a number, and whatever
  // is neither a number nor a decimal text becomes 0.
  it.each<[string, unknown, number]>([
    ['the number 10.5', 10.5, 11],
    ['a text holding 10.5', '10.5', 11],
    ['a text that is no number', 'veel', 0],
    ['true', true, 0],
  ])('reads "hoogsteBod" given as %s', (_, hoogsteBod, expected) => {
    expect(LotDto.fromJsonCustom({ hoogsteBod }).hoogsteBod).toBe(expected);
  });

  // Null keeps "no bid" apart from a bid of 0, so an unparsable text must not fall back to 0 as
  // "hoogsteBod" does.
  it.each<[string, unknown, number | null]>([
    ['a text that is no number', 'geen', null],
    ['the number 250', 250, 250],
    ['absent', undefined, null],
  ])('reads "mijnBod" given as %s', (_, mijnBod, expected) => {
    expect(LotDto.fromJsonCustom({ mijnBod }).mijnBod).toBe(expected);
  });

  // Percentages keep their fraction: 17.5 stays 17.5, where an amount would become 18.
  it.each<[unknown, number]>([
    ['17.5', 17.5],
    ['zeventien', 0],
    [21, 21],
  ])('reads "opgeldPercentage" %p as %p', (opgeldPercentage, expected) => {
    expect(LotDto.fromJsonCustom({ opgeldPercentage }).opgeldPercentage).toBe(expected);
  });
});

describe('LotDto.fromJsonCustom', () => {
  // The JSON carries the opposite "isBtw" each time, so a flag merely passed through would fail
  // every row. The match is case-sensitive: one exact name, or any text starting with "CONSTANT".
  it.each<[unknown, boolean]>([
    ['STANDAARD_BTW', true],
    ['CONSTANT', true],
    ['CONSTANT_17', true],
    ['MARGE', false],
    ['standaard_btw', false],
    [undefined, false],
  ])('derives "isBtw" from "opgeldstaffelType" %p, whatever "isBtw" says', (opgeldstaffelType, expected) => {
    expect(LotDto.fromJsonCustom({ opgeldstaffelType, isBtw: !expected }).isBtw).toBe(expected);
  });

  // The scale type is no field of the record, so this failure comes from deriving the flag, before
  // the plain read starts.
  it('fails on an "opgeldstaffelType" that is not a text', () => {
    expect(() => LotDto.fromJsonCustom({ opgeldstaffelType: 1 })).toThrow(
      new JsonReadException('LotDto', 'opgeldstaffelType', 'expected a text, got a number'),
    );
  });

  // A plain text is accepted so that a lot the app has written reads back with the same category.
  it.each<[string, unknown, string | 'fails']>([
    ['an object with a name', { id: 3, naam: 'Tractoren' }, 'Tractoren'],
    ['an object without a name', { id: 3 }, ''],
    ['absent', undefined, ''],
    ['the name itself, as the app writes it', 'Tractoren', 'Tractoren'],
    ['an object whose name is a number', { naam: 3 }, 'fails'],
    ['a list', ['Tractoren'], 'fails'],
  ])('takes the category name from %s', (_, categorie, expected) => {
    const read = () => LotDto.fromJsonCustom({ categorie }).categorie;
    if (expected === 'fails') expect(read).toThrow(JsonReadException);
    else expect(read()).toBe(expected);
  });

  it('takes the combination parts and parent from "combi" only', () => {
    const part = { naam: 'Eg', volgNummer: '12c1', hoogsteBod: 100, openingsBod: 50, image: 'eg.jpg' };
    const lot = LotDto.fromJsonCustom({
      isCombi: true,
      combi: { kavels: [part], parent: { naam: 'Set', volgNummer: '12' } },
    });
    expect(lot.combiChildren.map((child) => child.volgNummer)).toEqual(['12c1']);
    expect(lot.combiParent?.volgNummer).toBe('12');

    // The derived values are spread after the backend's keys and replace them, so without "combi"
    // both become null, which reads as an empty list and no parent.
    const without = LotDto.fromJsonCustom({ combiChildren: [part], combiParent: part });
    expect(without.combiChildren).toEqual([]);
    expect(without.combiParent).toBeNull();
  });

  // The message names the innermost record and key, not the lot's. Parts and bids are stricter
  // than the lot itself: the text "100" is a valid "hoogsteBod" on a lot but fails in a part.
  it.each<[string, unknown, string]>([
    ['a combination that is not an object', { combi: [] }, 'LotDto.combi: expected an object, got a list'],
    [
      'a part with a text as highest bid',
      { combi: { kavels: [{ hoogsteBod: '100' }] } },
      'CombiLotDto.hoogsteBod: expected a number, got a text',
    ],
    [
      'a bid with a text as amount',
      { biedingen: [{ bedrag: '100' }] },
      'LotBidHistoryDto.bedrag: expected a number, got a text',
    ],
    [
      '"aantal" of the specifics given as a number',
      { kavelData: { aantal: 3 } },
      'LotDataDto.aantal: expected a text, got a number',
    ],
  ])('fails the whole lot on %s', (_, json, message) => {
    expect(() => LotDto.fromJsonCustom(json)).toThrow(message);
  });

  // Absent nested records are still present as objects, so callers can reach lot.kavelData.merk
  // without a null check. The four -1 values mean "not given", which 0 could not express.
  it('defaults an absent auction, specifics, pickup event and bid-step type', () => {
    const lot = LotDto.fromJsonCustom({ id: 1 });
    expect(lot.veiling).toMatchObject({ id: 0, status: AuctionStatus.open });
    expect(lot.afgifteVeilingEvent.adres.id).toBe(0);
    expect(lot.biedstapType).toBe('NORMAAL');
    expect(lot.kavelData).toMatchObject({
      id: 0,
      merk: '',
      aantalGebruiksuren: -1,
      aantalPk: -1,
      aantalCilinders: -1,
      topsnelheidKmPerUur: -1,
      opties: {},
      additionalProperties: {},
    });
  });

  it('reads a full lot as the backend sends it', () => {
    const lot = LotDto.fromJsonCustom(lotFixture);
    expect(lot).toMatchObject({ categorie: 'Tractoren en landbouw', isBtw: true, hoogsteBod: 38500, mijnBod: null });
    expect(lot.veiling.previewImages).toHaveLength(2);
    expect(lot.biedingen[0].bieder).toBe('Loonbedrijf Veenstra');
    expect(lot.kavelData.aantalPk).toBe(130);
  });
});

describe('LotDto equality', () => {
  it('is equal when read from the same JSON, and not after flipping "favoriet"', () => {
    const lot = LotDto.fromJsonCustom(lotFixture);
    expect(lot.equals(LotDto.fromJsonCustom(structuredClone(lotFixture)))).toBe(true);
    expect(lot.copyWith({ favoriet: !lot.favoriet }).equals(lot)).toBe(false);
  });

  it('tells lots apart by a nested value deep in the specifics', () => {
    // Changing the import itself would alter the lot it is compared with.
    const changed = structuredClone(lotFixture);
    changed.kavelData.opties.AIRCO = false;
    expect(LotDto.fromJsonCustom(changed).equals(LotDto.fromJsonCustom(lotFixture))).toBe(false);
  });
});

describe('LotDataDto', () => {
  // The fraction is dropped, not rounded: 150.7 gives 150. A real 0 stays distinct from the absent
  // -1.
  it.each<[unknown, number]>([
    [undefined, -1],
    [0, 0],
    [150.7, 150],
  ])('reads "aantalPk" %p as %p', (aantalPk, expected) => {
    expect(LotDataDto.fromJson({ aantalPk }).aantalPk).toBe(expected);
  });

  // Only a value of exactly true counts, so the text "ja" does not switch an option on.
  it('gives the translation keys of the options that are switched on', () => {
    const data = LotDataDto.fromJson({ opties: { AIRCO: true, GPS: false, TREKHAAK: 'ja' } });
    expect(enabledOptionKeys(data.opties)).toEqual(['VoertuigOpties.AIRCO']);
  });

  it.each<[string, string]>([
    ['STANDAARD', 'TractorTypes.STANDAARD'],
    ['', ''],
  ])('makes the translation key of code %p', (code, key) => {
    expect(codeTranslationKey('TractorTypes', code)).toBe(key);
  });
});

describe('ListDtoProvider', () => {
  const lots = [LotDto.fromJson({ id: 1 }), LotDto.fromJson({ id: 2 })];

  it('compares the records one by one and the index', () => {
    const list = new ListDtoProvider(lots, 1);
    // Fresh records with the same ids show that elements are compared by value, not by reference.
    expect(list.equals(new ListDtoProvider([LotDto.fromJson({ id: 1 }), LotDto.fromJson({ id: 2 })], 1))).toBe(true);
    expect(list.equals(new ListDtoProvider(lots, 0))).toBe(false);
    expect(list.equals(new ListDtoProvider(lots.slice(0, 1), 1))).toBe(false);
  });

  it('names the record type in its text form', () => {
    expect(String(new ListDtoProvider(lots.slice(0, 1)))).toMatch(
      /^ListDtoProvider<LotDto>\(data: \[LotDto\(id: 1, .*\)\], index: 0\)$/,
    );
    // An empty list has no first element to take the type name from, so it is passed in.
    expect(String(new ListDtoProvider<LotDto>([], 0, 'LotDto'))).toBe('ListDtoProvider<LotDto>(data: [], index: 0)');
  });
});
