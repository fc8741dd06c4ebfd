// ISO-8601 dates and times as the backend writes them, read and written by hand: a date
// library's locales would weigh on the start-up for the few patterns the app shows.

const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/**
 * The moment an ISO-8601 date or date-time stands for; undefined for a text that is
 * none. Without a zone it is local time, and a date alone is local midnight.
 */
export function parseIsoMoment(text: string): Date | undefined {
  const match = isoPattern.exec(text);
  if (match === null) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((part) => Number(part ?? 0));
  const ms = match[7] === undefined ? 0 : Math.floor(Number(`0.${match[7]}`) * 1000);
  const zone = match[8];
  const isEndOfDay = hour === 24 && minute === 0 && second === 0 && ms === 0;
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return undefined;
  if ((hour > 23 && !isEndOfDay) || minute > 59 || second > 59) return undefined;
  if (zone === undefined) return new Date(year, month - 1, day, hour, minute, second, ms);
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  if (zone.toUpperCase() === 'Z') return new Date(utc);
  const [, sign, zoneHours, zoneMinutes = '0'] = /^([+-])(\d{2}):?(\d{2})?$/.exec(zone)!;
  const offsetMinutes = (sign === '-' ? -1 : 1) * (Number(zoneHours) * 60 + Number(zoneMinutes));
  return new Date(utc - offsetMinutes * 60_000);
}

/** Two digits: 5 gives "05". */
export const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Local clock time, "9:05" (`leadingZero`: "09:05"). */
export function clockTime(moment: Date, { leadingZero = false } = {}): string {
  const hours = leadingZero ? twoDigits(moment.getHours()) : String(moment.getHours());
  return `${hours}:${twoDigits(moment.getMinutes())}`;
}

// Abbreviated month names as the app has always shown them (Dutch and English with the
// usual abbreviations, German with the short forms that need none).
const monthAbbreviations: Readonly<Record<string, readonly string[]>> = {
  nl: ['jan.', 'feb.', 'mrt.', 'apr.', 'mei', 'jun.', 'jul.', 'aug.', 'sep.', 'okt.', 'nov.', 'dec.'],
  de: ['Jan.', 'Feb.', 'März', 'Apr.', 'Mai', 'Juni', 'Juli', 'Aug.', 'Sep.', 'Okt.', 'Nov.', 'Dez.'],
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
};

/** The local month of a moment, abbreviated in a language of the app (English for any other). */
export function monthShort(moment: Date, language: string): string {
  return (monthAbbreviations[language] ?? monthAbbreviations.en)[moment.getMonth()];
}
