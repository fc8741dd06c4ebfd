import { genderFromWire, genderToWire, GenderType } from '../enums/gender_enum';
import { anyList, flag, integerList, lenientInteger, optional, optionalMoment, text, textEnum } from './kinds';
import { defineRecord, expectObject, field } from './record';

/** "M" is male, "V" female, any other text unknown; a non-text fails. Written back the same way. */
export const genderKind = textEnum(GenderType.unknown, genderFromWire, genderToWire);

const optionalText = optional(text());

const fields = {
  id: lenientInteger(),
  actief: flag(true),
  admin: flag(),
  /** Street and house number. */
  adres: text(),
  /** Surname. */
  naam: text(),
  biedNaam: text(),
  voorletters: text(),
  autorisaties: anyList(),
  email: field(text(), { required: true }),
  telefoon: text(),
  mobiel: text(),
  postcode: text(),
  rekeningnummer: text(),
  woonplaats: text(),
  // Optional, unlike the other moments: an absent birth date must not become today's date.
  geboorteDatum: optionalMoment(),
  land: text('NL'),
  geslacht: genderKind,
  token: field(text(), { secret: true }),
  refreshToken: field(text(), { secret: true }),
  oneclickbidding: flag(),
  notificatieEmail: flag(),
  overbodenemail: flag(),
  bedrijfsnaam: optionalText,
  btw: optionalText,
  factuuradres: optionalText,
  factuurpostcode: optionalText,
  factuurplaats: optionalText,
  factuurEmail: optionalText,
  kvk: optionalText,
  geblokkeerd: flag(),
  btwPlichtInEuropeseUnie: flag(),
  btwValidationDate: optionalMoment(),
  viesValidated: flag(),
  validBtw: flag(),
  inbrengerType: text(),
  inschrijfdatum: optionalMoment(),
  inzake: text(),
  language: text('nl'),
  opdehoogte: flag(),
  opdehoogteInbreng: flag(),
  doorlopendeMargeverklaringIngediend: flag(),
  doorlopendeMargeverklaringIngediendOp: optionalMoment(),
  opgeheven: flag(),
  particulier: flag(),
  provincie: text(),
  succesvolBodEmail: flag(),
  type: text(),
  valideEmail: flag(),
  valideTelefoon: flag(),
  voornaam: text(),
  vergeetVerzoekIngediend: flag(),
  categorieen: integerList(),
};

/**
 * The signed-in user's account data. `toJson` is the body the account service sends back:
 * moments as milliseconds, "geslacht" as "M", "V" or "".
 */
export class UserDto extends defineRecord('UserDto', fields) {
  /**
   * The reader of every user the session and the account forms build; it reads a copy, so the
   * caller's object is never shared with the record.
   */
  static fromCustomJson(json: unknown): UserDto {
    return UserDto.fromJson({ ...expectObject('UserDto', json) });
  }
}
