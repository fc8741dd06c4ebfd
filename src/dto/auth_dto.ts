import { GebruikerType, GebruikerTypeData } from '../enums/gebruiker_enum';
import { MfaTypeData } from '../enums/mfa_enum';
import { anyList, flag, integerList, list, moment, optionalTextEnum, strictInteger, text, textEnum } from './kinds';
import { defineRecord, field } from './record';
import { ShortAuctionInfoDto } from './short_auction_info_dto';
import { genderKind } from './user_dto';

const gebruikerTypeKind = textEnum(
  GebruikerType.particulier,
  (name) => GebruikerTypeData.fromString(name) ?? GebruikerType.particulier,
  (type) => GebruikerTypeData.fromType(type).name,
);

const fields = {
  email: text(),
  biedNaam: text(),
  voornaam: text(),
  naam: text(),
  voorletters: text(),
  /** How the account signed in, e.g. "GOOGLE". */
  via: text(),
  gebruikerId: strictInteger(),
  oneClickBidding: flag(),
  opDeHoogte: flag(),
  heeftTickets: flag(),
  heeftOngelezenNotificaties: flag(),
  gebruikerVeilingen: list(ShortAuctionInfoDto.kind),
  inbrenger: flag(),
  heeftActieveKavels: flag(),
  /** Role names, kept as sent. */
  autorisaties: anyList(),
  beheerDashboard: text(),
  googleId: text(),
  geslacht: genderKind,
  gebruikerType: gebruikerTypeKind,
  woonplaats: text(),
  provincie: text(),
  land: text(),
  geboorteDatum: moment(),
  interesses: integerList(),
  akkoordVoorwaardenDatum: moment(),
  mfaRequired: flag(),
  mfaType: optionalTextEnum(MfaTypeData.fromString, MfaTypeData.toWire),
  /** The access token (a JWT). */
  token: field(text(), { secret: true }),
  /** Not in the backend's body: the session adds it from the cookie before reading. */
  refreshToken: field(text(), { secret: true }),
};

/** The authenticated user as the sign-in, second-factor and refresh answers describe it. */
export class AuthDto extends defineRecord('AuthDto', fields) {}

const socialLoginFields = {
  gebruikerId: strictInteger(),
  idAtSocialLoginProvider: text(),
  email: text(),
};

/** One external sign-in linked to an account. */
export class SocialLoginInfo extends defineRecord('SocialLoginInfo', socialLoginFields, {
  // Sent by the backend and checked, but nothing uses them.
  checked: { id: strictInteger(), type: text() },
}) {}

const socialAccountFields = {
  token: field(text(), { secret: true }),
  voornaam: text(),
  naam: text(),
  voorletters: text(),
  /** Absent counts as complete. */
  accountGegevensCompleet: flag(true),
  socialLogins: list(SocialLoginInfo.kind),
  email: field(text(), { key: 'email-adres', orKey: 'email' }),
};

/** The answer to a Google sign-in. */
export class SocialAccount extends defineRecord('SocialAccount', socialAccountFields) {}
