/*
 * Pins the records around signing in: the authenticated user, the second-factor demand, the social
 * account, the password change and the stored item. Most cases feed plain objects to fromJson and
 * check which input falls back to a default and which fails. The rest check the written form,
 * where secrets appear in full, against the printed form, where they are masked.
 */
import { ApplicationStatus, ApplicationStatusData } from '../enums/application_status';
import { GebruikerType } from '../enums/gebruiker_enum';
import { GenderType } from '../enums/gender_enum';
import { MfaType, MfaTypeData } from '../enums/mfa_enum';
import { JsonReadException } from '../exceptions/json_read_exception';
import { AuthDto, SocialAccount, SocialLoginInfo } from './auth_dto';
import { MfaDto } from './mfa_dto';
import { PasswordDto } from './password_dto';
import { StorageItemDto } from './storage_item_dto';

describe('AuthDto', () => {
  it('reads a sign-in answer', () => {
    const auth = AuthDto.fromJson({
      email: 'bieder@example.com',
      gebruikerId: 17,
      geslacht: 'M',
      gebruikerType: 'zakelijk',
      gebruikerVeilingen: [{ veilingId: 3, aangemeld: true, aanmeldingStatus: 'IN_BEHANDELING' }],
      autorisaties: ['ROLE_ONTWIKKELAAR'],
      geboorteDatum: 0,
      mfaType: 'sms',
      token: 'jwt',
    });
    expect(auth).toMatchObject({
      gebruikerId: 17,
      geslacht: GenderType.male,
      gebruikerType: GebruikerType.zakelijk,
      mfaType: MfaType.sms,
    });
    // The registration keeps its status as text, so the expected value is the wire value looked up
    // from the enum, not the enum member itself.
    expect(auth.gebruikerVeilingen[0].aanmeldingStatus).toBe(
      ApplicationStatusData.fromType(ApplicationStatus.pending).value,
    );
    // 0 is a real moment, the epoch, and must not be mistaken for an absent date.
    expect(auth.geboorteDatum.getTime()).toBe(0);
  });

  it('gets the moment of reading as birth date when the key is absent', () => {
    // Taken before the read, as the exact moment cannot be known; it serves as a lower bound.
    const before = Date.now();
    expect(AuthDto.fromJson({}).geboorteDatum.getTime()).toBeGreaterThanOrEqual(before);
  });

  // Absent and unknown both fall back to particulier. The last row shows that a known text is
  // still honoured and the fallback does not swallow it.
  it.each<[unknown, GebruikerType]>([
    [undefined, GebruikerType.particulier],
    ['ONBEKEND', GebruikerType.particulier],
    ['VERWIJDERD', GebruikerType.verwijderd],
  ])('reads "gebruikerType" %p as %s', (gebruikerType, expected) => {
    expect(AuthDto.fromJson({ gebruikerType }).gebruikerType).toBe(expected);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a text as user id', { gebruikerId: '17' }, 'gebruikerId'],
    ['a flag as e-mail address', { email: true }, 'email'],
    ['a number as second-factor kind', { mfaType: 2 }, 'mfaType'],
    ['a registration that is not an object', { gebruikerVeilingen: [3] }, 'gebruikerVeilingen'],
  ])('fails on %s, naming the key', (_, json, key) => {
    // Checks the key on the exception, so a failure caused by some other field would not pass. For
    // the nested registration the key is that of the list, not one inside the item.
    expect(() => AuthDto.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });

  it('writes what it read, the second-factor kind as its wire text', () => {
    const auth = AuthDto.fromJson({ mfaType: 'authenticator', gebruikerType: 'zakelijk', geslacht: 'V' });
    // The input was in lower case and the output is in upper case, so the JSON does not come back
    // unchanged.
    expect(auth.toJson()).toMatchObject({ mfaType: 'AUTHENTICATOR', gebruikerType: 'ZAKELIJK', geslacht: 'V' });
    // Compares records instead of JSON for that reason. The dates were absent from the input and
    // got the moment of reading, so they too must survive being written and read again.
    expect(AuthDto.fromJson(auth.toJson()).equals(auth)).toBe(true);
  });
});

// Case is ignored, but an unknown name gives undefined instead of failing; the caller chooses what
// that means.
describe('MfaTypeData.fromString', () => {
  it.each<[string, MfaType | undefined]>([
    ['sms', MfaType.sms],
    ['SMS', MfaType.sms],
    ['sMs', MfaType.sms],
    ['Email', MfaType.email],
    ['authenticator', MfaType.authenticator],
    ['TOTP', undefined],
  ])('reads %p', (text, expected) => {
    expect(MfaTypeData.fromString(text)).toBe(expected);
  });
});

describe('MfaDto', () => {
  it('reads and writes the keys "mfaRequired", "mfaToken" and "mfaType"', () => {
    const json = { mfaRequired: true, mfaToken: 'pending-1', mfaType: 'SMS' };
    const mfa = MfaDto.fromJson(json);
    // The JSON keys "mfaToken" and "mfaType" become the properties token and type, and toJson has
    // to turn them back.
    expect(mfa).toMatchObject({ mfaRequired: true, token: 'pending-1', type: 'SMS' });
    expect(mfa.toJson()).toEqual(json);
    // Only the printed form hides the token; toJson just returned it in full, so that output does
    // not belong in a log.
    expect(String(mfa)).toBe('MfaDto(mfaRequired: true, token: ***, type: SMS)');
  });

  it('fails on a token that is not a text', () => {
    expect(() => MfaDto.fromJson({ mfaToken: 5 })).toThrow('MfaDto.mfaToken: expected a text, got a number');
  });
});

describe('SocialAccount', () => {
  it('counts an account without "accountGegevensCompleet" as complete', () => {
    expect(SocialAccount.fromJson({}).accountGegevensCompleet).toBe(true);
    expect(SocialAccount.fromJson({ accountGegevensCompleet: false }).accountGegevensCompleet).toBe(false);
  });

  // "email-adres" wins when both are present. A null there counts as absent and lets "email" step
  // in, and with neither the address is an empty text.
  it.each<[Record<string, unknown>, string]>([
    [{ 'email-adres': 'a@example.com', email: 'b@example.com' }, 'a@example.com'],
    [{ email: 'b@example.com' }, 'b@example.com'],
    [{ 'email-adres': null, email: 'b@example.com' }, 'b@example.com'],
    [{}, ''],
  ])('takes the e-mail address from %p', (json, expected) => {
    expect(SocialAccount.fromJson(json).email).toBe(expected);
  });

  it('reads the linked sign-ins, checking the keys it does not keep', () => {
    const login = { id: 4, gebruikerId: 17, type: 'GOOGLE', idAtSocialLoginProvider: 'g-1', email: 'a@example.com' };
    expect(SocialAccount.fromJson({ socialLogins: [login] }).socialLogins[0]).toMatchObject({
      gebruikerId: 17,
      idAtSocialLoginProvider: 'g-1',
    });
    // Neither id nor type ends up on the record, yet a wrong kind under either still fails the
    // read.
    expect(() => SocialLoginInfo.fromJson({ ...login, type: 1 })).toThrow(JsonReadException);
    expect(() => SocialLoginInfo.fromJson({ ...login, id: 'vier' })).toThrow(JsonReadException);
  });
});

describe('records holding secrets', () => {
  it('writes a password change with its two keys in order, and never shows them', () => {
    const password = PasswordDto.fromJson({ oudWachtwoord: 'Oud!2024', wachtwoord: 'Nieuw!2025' });
    // Compared as a list of entries because toEqual ignores the order of an object's keys but not
    // that of an array.
    expect(Object.entries(password.toJson())).toEqual([
      ['oudWachtwoord', 'Oud!2024'],
      ['wachtwoord', 'Nieuw!2025'],
    ]);
    expect(String(password)).toBe('PasswordDto(oudWachtwoord: ***, wachtwoord: ***)');
  });

  it('fails on a password that is not a text', () => {
    expect(() => PasswordDto.fromJson({ wachtwoord: 1234 })).toThrow(JsonReadException);
  });

  it('compares storage items on both fields and hides the value', () => {
    const item = new StorageItemDto({ key: 'azk_refresh_token', value: 'r-123' });
    expect(item.equals(new StorageItemDto({ key: 'azk_refresh_token', value: 'r-123' }))).toBe(true);
    // The copy differs in value alone, so equality cannot rest on the key.
    expect(item.equals(item.copyWith({ value: 'r-124' }))).toBe(false);
    expect(item.toJson()).toEqual({ key: 'azk_refresh_token', value: 'r-123' });
    expect(String(item)).toBe('StorageItemDto(key: azk_refresh_token, value: ***)');
  });
});
