import type en from '../../assets/i18n/en.json';
import { CodeFamily, type CodeFamilyName, enabledOptionCodes } from '../dto/lot_data_dto';
import type { LotDto } from '../dto/lot_dto';
import { clockTime, parseIsoMoment, twoDigits } from './iso_dates';

/** The label of a specific, a key below "lotDetailsPage.descriptionItem.". */
export type DescriptionLabel = keyof typeof en.lotDetailsPage.descriptionItem;

/** One line of a lot's specifics: its label and its value. */
export interface DescriptionRow {
  readonly label: DescriptionLabel;
  readonly value: string;
}

/** A code's name in the user's language; a code the texts do not know shows as it is. */
export type CodeName = (family: CodeFamilyName, code: string) => string;

const asText = (value: number) => String(value);

function registrationDate(text: string): string {
  if (text === '') return '';
  const date = parseIsoMoment(text.trim());
  if (date === undefined) return text;
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/**
 * The specifics of a lot in display order, without the empty ones (an empty
 * text, or -1 for a number the backend did not give). Values may hold HTML.
 */
export function descriptionRows(lot: LotDto, codeName: CodeName): DescriptionRow[] {
  const data = lot.kavelData;
  const code = (family: CodeFamilyName, value: string) => (value === '' ? '' : codeName(family, value));
  const options = enabledOptionCodes(data.opties)
    .map((option) => `✅ ${codeName(CodeFamily.opties, option)}<br />`)
    .join('');
  const rows: [DescriptionLabel, string][] = [
    ['product', data.product],
    ['brand', data.merk],
    ['productType', data.productType],
    ['color', data.kleur],
    ['material', data.materiaal],
    ['year', data.bouwjaar],
    ['measurements', data.maatvoering],
    ['condition', data.conditie],
    ['specifications', data.specificaties],
    ['details', data.bijzonderheden],
    ['category', lot.categorie],
    ['tractorType', code(CodeFamily.tractorType, data.tractorType)],
    ['merkBanden', data.merkBanden],
    ['maatVoorbanden', data.maatVoorbanden],
    ['maatAchterbanden', data.maatAchterbanden],
    ['merkVoorlader', data.merkVoorlader],
    ['kenteken', data.kenteken],
    ['registratiedatum', registrationDate(data.registratiedatum)],
    ['aantalGebruiksuren', asText(data.aantalGebruiksuren)],
    ['bandenType', code(CodeFamily.bandenType, data.bandenType)],
    ['serienummer', data.serienummer],
    ['registratienummer', data.registratienummer],
    ['aandrijvingType', code(CodeFamily.aandrijvingType, data.aandrijvingType)],
    ['cabineType', code(CodeFamily.cabineType, data.cabineType)],
    ['aantalPk', asText(data.aantalPk)],
    ['transmissie', data.transmissie],
    ['motorOmschrijving', data.motorOmschrijving],
    ['motorinhoud', data.motorinhoud],
    ['brandstof', code(CodeFamily.brandstof, data.brandstof)],
    ['aantalCilinders', asText(data.aantalCilinders)],
    ['topsnelheidKmPerUur', asText(data.topsnelheidKmPerUur)],
    ['resterendProfielVoorbanden', data.resterendProfielVoorbanden],
    ['resterendProfielAchterbanden', data.resterendProfielAchterbanden],
    ['opties', options],
  ];
  return rows.filter(([, value]) => value !== '' && value !== '-1').map(([label, value]) => ({ label, value }));
}

/** Whether a value needs the HTML renderer; plain text is drawn directly, which is much cheaper. */
export function holdsMarkup(value: string): boolean {
  return /<[a-z!/]|&[#a-z0-9]+;/i.test(value);
}

/**
 * A backend moment as people read it, in local time ("5-3-2024 14:05"); a text
 * that is no ISO-8601 moment is shown as it came, and an empty one stays empty.
 */
export function displayMoment(text: string): string {
  if (text.trim() === '') return '';
  const moment = parseIsoMoment(text.trim());
  if (moment === undefined) return text;
  return `${moment.getDate()}-${moment.getMonth() + 1}-${moment.getFullYear()} ${clockTime(moment, { leadingZero: true })}`;
}
