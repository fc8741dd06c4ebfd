/*
 * Checks the record readers against random damage to realistic input. A table pairs each reader
 * with its class and a base object; for each row, inputs are made by mutating a copy of that base
 * or, less often, by generating unrelated JSON. Two properties must hold: a read either succeeds
 * or throws JsonReadException, and whatever was read survives being written to JSON text and read
 * back. Mutations are plain data that pick their place by number, which lets fast-check generate
 * and shrink them without knowing the shape of the base.
 */
import * as fc from 'fast-check';

import lotFixture from '../../bench/fixtures/lot.json';
import { JsonReadException } from '../exceptions/json_read_exception';
import { AddressDto } from './address_dto';
import { AuctionDto } from './auction_dto';
import { AuthDto, SocialAccount, SocialLoginInfo } from './auth_dto';
import { BidStepDto } from './bid_step_dto';
import { CategoryDto } from './category_dto';
import { CombiLotDto } from './combi_lot_dto';
import { EventDto } from './event_dto';
import { InvoiceDto } from './invoice_dto';
import { LotBidHistoryDto } from './lot_bid_history_dto';
import { LotDataDto } from './lot_data_dto';
import { LotDto } from './lot_dto';
import { MfaDto } from './mfa_dto';
import { PasswordDto } from './password_dto';
import { ShortAuctionInfoDto } from './short_auction_info_dto';
import { StorageItemDto } from './storage_item_dto';
import { UserDto } from './user_dto';

/**
 * The part of a record class that the properties use, described structurally so that classes with
 * different tables fit in one list.
 */
interface Readable {
  fromJson(json: unknown): { toJson(): unknown; equals(other: unknown): boolean; toString(): string };
}

type Json = unknown;

/**
 * Parts of this fixture also serve as the bases for the auction, event and lot data readers.
 */
const lot = structuredClone(lotFixture) as Record<string, unknown>;
const part = { hoogsteBod: 900, openingsBod: 100, naam: 'Eg', volgNummer: '12c1', image: 'eg.jpg' };
const combiLot = { ...lot, isCombi: true, combi: { kavels: [part, { ...part, volgNummer: '12c2' }], parent: part } };
/**
 * Holds one moment as milliseconds and one as ISO text, so mutations start from both forms.
 */
const user = {
  id: 17,
  email: 'bieder@example.com',
  naam: 'Jansen',
  geslacht: 'V',
  geboorteDatum: 315532800000,
  autorisaties: ['ROLE_BIEDER'],
  btwValidationDate: '2026-01-05T10:00:00Z',
  bedrijfsnaam: 'Loonbedrijf Jansen',
  categorieen: [1, 3],
  token: 'jwt',
};
const auth = {
  email: 'bieder@example.com',
  gebruikerId: 17,
  gebruikerVeilingen: [{ veilingId: 3, akkoord: true, aangemeld: true, aanmeldingStatus: 'GOEDGEKEURD' }],
  geslacht: 'M',
  gebruikerType: 'ZAKELIJK',
  interesses: [2, 5],
  geboorteDatum: 0,
  mfaType: 'SMS',
  token: 'jwt',
};

// Each reader with a realistic object to mutate, so most reads get deep before a mutation bites.
const readers: [string, (json: unknown) => unknown, Readable, Json][] = [
  ['LotDto.fromJsonCustom', LotDto.fromJsonCustom, LotDto, combiLot],
  // The plain reader reads what the app writes: the category as its name, the parts unwrapped.
  ['LotDto.fromJson', LotDto.fromJson, LotDto, LotDto.fromJsonCustom(combiLot).toJson()],
  ['AuctionDto.fromJsonWithCustomLogic', AuctionDto.fromJsonWithCustomLogic, AuctionDto, lot.veiling],
  ['AuctionDto.fromJson', AuctionDto.fromJson, AuctionDto, lot.veiling],
  ['EventDto.fromJson', EventDto.fromJson, EventDto, lot.afgifteVeilingEvent],
  ['AddressDto.fromJson', AddressDto.fromJson, AddressDto, { id: 1, plaats: 'Dronten', huisnummer: '14a' }],
  ['LotDataDto.fromJson', LotDataDto.fromJson, LotDataDto, lot.kavelData],
  ['CombiLotDto.fromJson', CombiLotDto.fromJson, CombiLotDto, part],
  ['LotBidHistoryDto.fromJson', LotBidHistoryDto.fromJson, LotBidHistoryDto, { bedrag: 100, bieder: 'x', datum: 'd' }],
  [
    'BidStepDto.fromJson',
    BidStepDto.fromJson,
    BidStepDto,
    { id: 1, vanafBedrag: 0, minimaleVerhoging: 10, type: 'NORMAAL' },
  ],
  ['CategoryDto.fromJson', CategoryDto.fromJson, CategoryDto, { id: 3, naam: 'Tractoren', aantal: 31 }],
  ['ShortAuctionInfoDto.fromJson', ShortAuctionInfoDto.fromJson, ShortAuctionInfoDto, auth.gebruikerVeilingen[0]],
  ['UserDto.fromCustomJson', UserDto.fromCustomJson, UserDto, user],
  ['AuthDto.fromJson', AuthDto.fromJson, AuthDto, auth],
  ['MfaDto.fromJson', MfaDto.fromJson, MfaDto, { mfaRequired: true, mfaToken: 't', mfaType: 'SMS' }],
  [
    'SocialAccount.fromJson',
    SocialAccount.fromJson,
    SocialAccount,
    {
      token: 't',
      socialLogins: [{ id: 1, gebruikerId: 17, type: 'GOOGLE', email: 'a@example.com' }],
      email: 'a@example.com',
    },
  ],
  ['SocialLoginInfo.fromJson', SocialLoginInfo.fromJson, SocialLoginInfo, { id: 1, gebruikerId: 17, type: 'GOOGLE' }],
  ['PasswordDto.fromJson', PasswordDto.fromJson, PasswordDto, { oudWachtwoord: 'a', wachtwoord: 'b' }],
  ['StorageItemDto.fromJson', StorageItemDto.fromJson, StorageItemDto, { key: 'k', value: 'v' }],
  [
    'InvoiceDto.toDto',
    InvoiceDto.toDto,
    InvoiceDto,
    { veilingNummer: 3, totaalBedrag: 125, betaalStatus: 'OPEN', bezorgVeiling: true },
  ],
];

/** Every place in a JSON tree a mutation can hit: each member and element, at any depth. */
function pathsOf(value: Json, path: (string | number)[] = [], out: (string | number)[][] = []): (string | number)[][] {
  // A parent is listed before its members: { a: [1] } gives ['a'] and ['a', 0]. The root gets no
  // path, and a bare value or an empty object gives none at all.
  if (typeof value === 'object' && value !== null) {
    for (const [key, member] of Object.entries(value)) {
      // Object.entries gives list indexes as text; they are turned back into numbers.
      const at = [...path, Array.isArray(value) ? Number(key) : key];
      out.push(at);
      pathsOf(member, at, out);
    }
  }
  return out;
}

interface Mutation {
  /**
   * Any natural number; mutate takes it modulo the number of places, which isn't known until the
   * mutation is applied.
   */
  readonly target: number;
  readonly replacement: Json;
  readonly remove: boolean;
}

/** Replaces or removes the values at the chosen places; the base object is left alone. */
function mutate(base: Json, mutations: readonly Mutation[]): Json {
  // The same base serves hundreds of runs, so a change made in place would leak into the next one.
  const copy = structuredClone(base);
  for (const { target, replacement, remove } of mutations) {
    // Collected anew for each mutation, because the one before may have removed a branch or put in
    // a new one, leaving old paths pointing nowhere.
    const paths = pathsOf(copy);
    // With no place left to hit, the replacement becomes the whole input and the remaining
    // mutations are dropped.
    if (paths.length === 0) return replacement;
    // With 5 places, target 7 picks index 2, the third path.
    const path = paths[target % paths.length];
    let parent = copy as Record<string | number, Json>;
    // Stops one step short of the end, since the change is made on the parent. A path of one step
    // leaves the root as the parent.
    for (const step of path.slice(0, -1)) parent = parent[step] as Record<string | number, Json>;
    const last = path[path.length - 1];
    // Deleting from a list would leave a hole, which JSON can't hold, so a removal aimed at a list
    // element replaces it instead.
    if (remove && !Array.isArray(parent)) delete parent[last];
    else parent[last] = replacement;
  }
  return copy;
}

// Values of the kinds the backend might send by mistake, and now and then a whole new tree.
const replacement: fc.Arbitrary<Json> = fc.oneof(
  fc.constantFrom(
    null,
    true,
    false,
    0,
    -1,
    3.5,
    10.5,
    1e21,
    '',
    '12',
    '10.5',
    'x',
    'M',
    '2026-12-23T19:00:00Z',
    [],
    {},
  ),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string(),
  fc.jsonValue({ maxDepth: 3 }),
);

/**
 * fc.nat gives no negative numbers; a negative remainder would index outside the paths.
 */
const mutation: fc.Arbitrary<Mutation> = fc.record({ target: fc.nat(), replacement, remove: fc.boolean() });

/** A base object with a few mutations, or now and then any JSON at all. */
function inputs(base: Json): fc.Arbitrary<Json> {
  // About eight in nine inputs are mutated bases. The mutation list may be empty, so the untouched
  // base turns up as well.
  return fc.oneof(
    { weight: 8, arbitrary: fc.array(mutation, { maxLength: 4 }).map((mutations) => mutate(base, mutations)) },
    { weight: 1, arbitrary: fc.jsonValue() },
  );
}

/**
 * Turns a throw into a value, so that a property can judge the class of the failure rather than be
 * ended by it.
 */
function tryRead(
  read: (json: unknown) => unknown,
  json: Json,
): { ok: true; value: unknown } | { ok: false; failure: unknown } {
  try {
    return { ok: true, value: read(json) };
  } catch (failure) {
    return { ok: false, failure };
  }
}

describe.each(readers)('%s', (_, read, type, base) => {
  it('reads the realistic object', () => {
    // Guards the properties below: if the base itself no longer read, the round trip would pass
    // mostly by skipping its inputs.
    expect(tryRead(read, base)).toMatchObject({ ok: true });
  });

  it('either reads any JSON or fails with JsonReadException, never anything else', () => {
    fc.assert(
      fc.property(inputs(base), (json) => {
        const result = tryRead(read, json);
        // Returning false makes fast-check shrink the input to a smaller one that still fails.
        if (!result.ok) return result.failure instanceof JsonReadException;
        const record = result.value as ReturnType<Readable['fromJson']>;
        // Writing and the text form must not throw on anything a read accepted.
        return typeof record.toString() === 'string' && typeof JSON.stringify(record.toJson()) === 'string';
      }),
      { numRuns: 300 },
    );
  });

  it('reads back an equal record from what it wrote, through JSON text', () => {
    fc.assert(
      fc.property(inputs(base), (json) => {
        const result = tryRead(read, json);
        // Refused inputs count as passed here; the property above already judges how they fail.
        if (!result.ok) return true;
        const record = result.value as ReturnType<Readable['fromJson']>;
        // Reads back with the plain fromJson even when the row tests a custom reader, because
        // toJson writes the plain form. Going through text matters: undefined members vanish there
        // and NaN turns into null.
        const again = type.fromJson(JSON.parse(JSON.stringify(record.toJson())));
        // Asked both ways round, so a one-sided equals is caught too.
        return again.equals(record) && record.equals(again);
      }),
      { numRuns: 300 },
    );
  });
});
