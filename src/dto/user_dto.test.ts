/*
 * Fixes how a user record treats the input of its less regular fields: the required email, the
 * defaults, gender, moments, ids and lists. Most cases read a minimal object holding the email
 * plus the key under test, then look at the field or at what toJson writes for it. The rest cover
 * changing a user by way of its JSON, hiding tokens in the text form, and parsing a user type from
 * text.
 */
import { GebruikerType, GebruikerTypeData } from '../enums/gebruiker_enum';
import { GenderType } from '../enums/gender_enum';
import { JsonReadException } from '../exceptions/json_read_exception';
import { UserDto } from './user_dto';

/**
 * UserDto refuses to read without an email, so the other reads here include it to get as far as
 * the field they test.
 */
const email = 'bieder@example.com';

describe('UserDto reading', () => {
  it('fails without "email"', () => {
    expect(() => UserDto.fromJson({ naam: 'Jansen' })).toThrow(
      new JsonReadException('UserDto', 'email', 'required, but absent'),
    );
  });

  it('reads "email" alone with the three unusual defaults and no birth date', () => {
    const user = UserDto.fromJson({ email });
    expect(user).toMatchObject({
      actief: true,
      land: 'NL',
      language: 'nl',
      geslacht: GenderType.unknown,
      bedrijfsnaam: null,
    });
    // Absent stays absent, also when written back: never the day of reading.
    expect(user.geboorteDatum).toBeNull();
    expect(user.toJson().geboorteDatum).toBeNull();
  });

  // The codes are case-sensitive: "v" is as unknown as an empty text. An unknown text is
  // tolerated, while a value that isn't text fails the read.
  it.each<[unknown, GenderType | 'fails']>([
    ['M', GenderType.male],
    ['V', GenderType.female],
    ['v', GenderType.unknown],
    ['', GenderType.unknown],
    [1, 'fails'],
  ])('reads "geslacht" %p', (geslacht, expected) => {
    // Kept as a function so that the failing row can hand it to expect uncalled.
    const read = () => UserDto.fromJson({ email, geslacht }).geslacht;
    if (expected === 'fails') expect(read).toThrow(JsonReadException);
    else expect(read()).toBe(expected);
  });

  // Digits in a text are accepted as a number, and a text that is no number gives 0 instead of
  // failing.
  it.each<[unknown, number]>([
    ['1234', 1234],
    [1234, 1234],
    ['nr. 5', 0],
  ])('reads "id" %p as %p', (id, expected) => {
    expect(UserDto.fromJson({ email, id }).id).toBe(expected);
  });

  it('reads "categorieen" as integers and fails on a text among them', () => {
    // The fraction is cut off, not rounded: 4.7 gives 4.
    expect(UserDto.fromJson({ email, categorieen: [3.0, 4.7] }).categorieen).toEqual([3, 4]);
    expect(() => UserDto.fromJson({ email, categorieen: [3, 'vier'] })).toThrow(JsonReadException);
  });

  // Unlike "categorieen", this list has no element kind to enforce, so a text, an object and a
  // number pass side by side.
  it('keeps the elements of "autorisaties" as they are', () => {
    expect(UserDto.fromJson({ email, autorisaties: ['ROLE_BIEDER', { naam: 'x' }, 3] }).autorisaties).toEqual([
      'ROLE_BIEDER',
      { naam: 'x' },
      3,
    ]);
  });
});

describe('UserDto moments', () => {
  // Zero is a real moment but falsy, so a truthiness check on either the reading or the writing
  // side would lose it.
  it('reads 0 as the first moment of 1970 UTC and writes it back as 0', () => {
    const user = UserDto.fromJson({ email, geboorteDatum: 0 });
    expect(user.geboorteDatum?.getTime()).toBe(0);
    expect(user.toJson().geboorteDatum).toBe(0);
  });

  it('reads an ISO text as a moment', () => {
    const user = UserDto.fromJson({ email, geboorteDatum: '1980-05-17T00:00:00Z' });
    // Date.UTC counts months from 0, so 4 is May.
    expect(user.geboorteDatum?.getTime()).toBe(Date.UTC(1980, 4, 17));
  });

  // An unreadable date becomes null and is written as null; the original text is not kept.
  it.each<[string, unknown, number | null]>([
    ['a text that is no date', 'onbekend', null],
    ['milliseconds', 1700000000000, 1700000000000],
    ['absent', undefined, null],
  ])('reads "btwValidationDate" given as %s and writes it back', (_, btwValidationDate, written) => {
    expect(UserDto.fromJson({ email, btwValidationDate }).toJson().btwValidationDate).toBe(written);
  });
});

describe('UserDto writing', () => {
  it('writes the body the account service sends', () => {
    const json = UserDto.fromJson({ email, geslacht: 'V', geboorteDatum: 86_400_000, kvk: null }).toJson();
    expect(json).toMatchObject({ email, geslacht: 'V', geboorteDatum: 86_400_000, kvk: null, land: 'NL' });
    // The first and last key pin the order of the table, which toJson follows.
    expect(Object.keys(json)[0]).toBe('id');
    expect(Object.keys(json).at(-1)).toBe('categorieen');
    // Without a gender the field is unknown, and that is written as an empty text, not as null.
    expect(UserDto.fromJson({ email }).toJson().geslacht).toBe('');
  });

  it('changes a user by writing, replacing members and reading back', () => {
    // The token is there so that the comparison below would notice if it got lost on the way
    // through toJson.
    const user = UserDto.fromCustomJson({ email, woonplaats: 'Ede', token: 't' });
    const changed = UserDto.fromCustomJson({ ...user.toJson(), woonplaats: 'Zwolle' });
    expect(changed.woonplaats).toBe('Zwolle');
    // Going through JSON and using copyWith must end in the same record.
    expect(changed.equals(user.copyWith({ woonplaats: 'Zwolle' }))).toBe(true);
  });

  it('keeps the tokens out of the text form', () => {
    const text = String(UserDto.fromJson({ email, token: 'eyJhbGciOi', refreshToken: 'r-123' }));
    expect(text).not.toContain('eyJhbGciOi');
    expect(text).not.toContain('r-123');
    expect(text).toContain('token: ***');
  });
});

// Matching ignores case, and an unknown or empty text gives undefined rather than an exception.
describe('GebruikerTypeData.fromString', () => {
  it.each<[string, GebruikerType | undefined]>([
    ['zakelijk', GebruikerType.zakelijk],
    ['PARTICULIER', GebruikerType.particulier],
    ['Verwijderd', GebruikerType.verwijderd],
    ['bedrijf', undefined],
    ['', undefined],
  ])('reads %p', (text, expected) => {
    expect(GebruikerTypeData.fromString(text)).toBe(expected);
  });
});
