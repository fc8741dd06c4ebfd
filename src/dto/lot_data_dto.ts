import { integer, type JsonObject, rawObject, text } from './kinds';
import { defineRecord } from './record';

// The four numbers use -1 for "not given", so a real 0 (0 running hours) still shows.
const fields = {
  id: integer(),
  kavelDataType: text(),
  naam: text(),
  product: text(),
  aantal: text(),
  merk: text(),
  productType: text(),
  kleur: text(),
  materiaal: text(),
  maatvoering: text(),
  bouwjaar: text(),
  conditie: text(),
  specificaties: text(),
  bijzonderheden: text(),
  tractorType: text(),
  merkBanden: text(),
  maatVoorbanden: text(),
  maatAchterbanden: text(),
  merkVoorlader: text(),
  kenteken: text(),
  registratiedatum: text(),
  aantalGebruiksuren: integer(-1),
  bandenType: text(),
  serienummer: text(),
  registratienummer: text(),
  aandrijvingType: text(),
  cabineType: text(),
  opties: rawObject(),
  aantalPk: integer(-1),
  transmissie: text(),
  motorOmschrijving: text(),
  motorinhoud: text(),
  brandstof: text(),
  aantalCilinders: integer(-1),
  topsnelheidKmPerUur: integer(-1),
  resterendProfielVoorbanden: text(),
  resterendProfielAchterbanden: text(),
  model: text(),
  overigeInformatie: text(),
  additionalProperties: rawObject(),
};

/** The specifics of one lot. */
export class LotDataDto extends defineRecord('LotDataDto', fields) {}

/** The code families whose codes are shown through translation keys. */
export const CodeFamily = {
  tractorType: 'TractorTypes',
  bandenType: 'BandenTypes',
  aandrijvingType: 'AandrijvingTypes',
  cabineType: 'CabineTypes',
  brandstof: 'BrandstofTypes',
  opties: 'VoertuigOpties',
} as const;

export type CodeFamilyName = (typeof CodeFamily)[keyof typeof CodeFamily];

/** "TractorTypes.STANDAARD" and the like; an empty code has no key, so nothing is looked up. */
export function codeTranslationKey(family: CodeFamilyName, code: string): string {
  return code === '' ? '' : `${family}.${code}`;
}

/** The option codes switched on, in the backend's order. */
export function enabledOptionCodes(opties: JsonObject): string[] {
  return Object.keys(opties).filter((code) => opties[code] === true);
}

/** The translation keys of the options switched on. */
export function enabledOptionKeys(opties: JsonObject): string[] {
  return enabledOptionCodes(opties).map((code) => codeTranslationKey(CodeFamily.opties, code));
}
