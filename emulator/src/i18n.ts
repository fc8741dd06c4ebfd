/**
 * Defines the supported languages and converts between epoch milliseconds and Amsterdam dates and
 * times, whatever zone the machine runs in. The display functions and the offset lookup share one
 * cache of Intl formatters. The Amsterdam ISO text and amsterdamMoment both rely on that offset
 * lookup, which is where daylight saving time comes in.
 */
export const languages = ['nl', 'en', 'de'] as const;
export type Lang = (typeof languages)[number];

/** A text that users read, in each language. */
export type Texts = Record<Lang, string>;

export function isLang(value: string): value is Lang {
  return (languages as readonly string[]).includes(value);
}

export function same(text: string): Texts {
  return { nl: text, en: text, de: text };
}

const locales: Record<Lang, string> = { nl: 'nl-NL', en: 'en-GB', de: 'de-DE' };
export const timeZone = 'Europe/Amsterdam';

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(lang: Lang, kind: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  // The options are not part of the key, so a `kind` must always come with the same options;
  // otherwise the formatter cached first would be used for both.
  const key = `${lang}:${kind}`;
  let found = formatters.get(key);
  if (!found) {
    found = new Intl.DateTimeFormat(locales[lang], { timeZone, ...options });
    formatters.set(key, found);
  }
  return found;
}

/** "14 mei 2024" */
export function displayDate(ms: number, lang: Lang): string {
  return formatter(lang, 'date', { day: 'numeric', month: 'long', year: 'numeric' }).format(ms);
}

/** "dinsdag 14 mei 2024 19:00" */
export function displayDateTimeFull(ms: number, lang: Lang): string {
  const day = formatter(lang, 'full', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }).format(ms);
  return `${day} ${displayTime(ms)}`;
}

/** "di 14 mei 19:00" */
export function displayDateTimeShort(ms: number, lang: Lang): string {
  const day = formatter(lang, 'short', { weekday: 'short', day: 'numeric', month: 'short' }).format(ms);
  return `${day} ${displayTime(ms)}`;
}

/** "19:00", Amsterdam time. */
export function displayTime(ms: number): string {
  return formatter('nl', 'time', { hour: '2-digit', minute: '2-digit', hour12: false }).format(ms);
}

/** "dinsdag 14 mei" */
export function displayDay(ms: number, lang: Lang): string {
  return formatter(lang, 'day', { weekday: 'long', day: 'numeric', month: 'long' }).format(ms);
}

/** Minutes to add to UTC to get Amsterdam time at that moment. */
function amsterdamOffsetMinutes(ms: number): number {
  // The offset is read from the formatted zone name: "GMT+02:00" in summer gives 2 * 60 + 0 = 120.
  const parts = formatter('en', 'offset', { timeZoneName: 'longOffset' }).formatToParts(ms);
  const name = parts.find((p) => p.type === 'timeZoneName')?.value ?? 'GMT';
  const match = /GMT([+-])(\d{2}):(\d{2})/.exec(name);
  // A zero offset is written as plain "GMT", without digits.
  if (!match) return 0;
  const minutes = Number(match[2]) * 60 + Number(match[3]);
  return match[1] === '-' ? -minutes : minutes;
}

/** The moment at the given Amsterdam wall-clock time, `days` calendar days after the day of `baseMs`. */
export function amsterdamMoment(baseMs: number, days: number, hour: number, minute = 0): number {
  // After this shift the UTC getters read the Amsterdam calendar day: 22:30 UTC on 14 May becomes
  // 00:30 on 15 May, so `days` counts from the 15th.
  const local = new Date(baseMs + amsterdamOffsetMinutes(baseMs) * 60_000);
  // Date.UTC rolls over month ends, so 31 May plus one day becomes 1 June.
  const guess = Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate() + days, hour, minute);
  // `guess` treats the wall-clock time as UTC, so its offset may lie across a clock change; the
  // second pass corrects that. For 01:30 on 31 March 2024 the first pass uses 120 and lands on
  // 23:30 UTC the day before, where the offset is 60, so the second gives 00:30 UTC.
  let ms = guess - amsterdamOffsetMinutes(guess) * 60_000;
  ms = guess - amsterdamOffsetMinutes(ms) * 60_000;
  return ms;
}

/** ISO-8601 in UTC without milliseconds: "2024-05-14T17:00:00Z". */
export function isoUtc(ms: number): string {
  // Rounding down to whole seconds makes the fraction ".000", which the replacement depends on.
  return new Date(Math.floor(ms / 1000) * 1000).toISOString().replace('.000Z', 'Z');
}

/** ISO-8601 with the Amsterdam offset: "2024-05-14T19:00:00+02:00". */
export function isoAmsterdam(ms: number): string {
  const offset = amsterdamOffsetMinutes(ms);
  const local = new Date(Math.floor(ms / 1000) * 1000 + offset * 60_000).toISOString().slice(0, 19);
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  return `${local}${sign}${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`;
}

/** Amsterdam wall-clock date-time without zone: "2024-05-14T19:00:00". */
export function localDateTime(ms: number): string {
  return isoAmsterdam(ms).slice(0, 19);
}
