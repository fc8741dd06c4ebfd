import { Configurations } from '../config/configurations';
import { i18n, type Translate, translate as appTranslate } from '../config/translations';
import type { AddressDto } from '../dto/address_dto';
import type { BidStepDto } from '../dto/bid_step_dto';
import type { LotDto } from '../dto/lot_dto';
import type { HostType } from '../enums/host_enum';
import { FormatException } from '../exceptions/format_exception';
import { languageCodeOf } from '../helpers/helpers';
import { clockTime, monthShort, parseIsoMoment } from '../helpers/iso_dates';
import { serverClock } from './server_clock';

const defaultTranslate: Translate = (key, args) => appTranslate(key, args);
const defaultLanguage = (): string => i18n.language;
// The backend's clock: a device clock that runs late must not show more time than a lot has.
const backendNow = (): number => serverClock.now();

/** The number conventions of each language of the texts; others write English. */
const numberLocales: Readonly<Record<string, string>> = { nl: 'nl-NL', de: 'de-DE', en: 'en-GB' };
const numberFormats = new Map<string, Intl.NumberFormat>();

/** The language whose number conventions apply: one of the texts' languages, else English. */
function numberLanguageOf(locale: string): string {
  const language = languageCodeOf(locale);
  return language in numberLocales ? language : 'en';
}

/** A grouped number with exactly this many decimals, made once per language and precision. */
function numberFormat(language: string, digits: number): Intl.NumberFormat {
  const locale = numberLocales[language];
  const key = `${locale}/${digits}`;
  let formatter = numberFormats.get(key);
  if (formatter === undefined) {
    formatter = new Intl.NumberFormat(locale, {
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
      useGrouping: true,
    });
    numberFormats.set(key, formatter);
  }
  return formatter;
}

const msPerSecond = 1000;
const msPerMinute = 60 * msPerSecond;
const msPerHour = 60 * msPerMinute;
const msPerDay = 24 * msPerHour;

/** The offered amounts after the lowest and the one after it. */
const furtherBidSteps = 19;

/** Whole units of a difference, truncated toward zero (and never -0, which would show as "-0"). */
const whole = (ms: number, unit: number) => Math.trunc(ms / unit) + 0;
/** A modulo that stays within 0 … modulus - 1 for negative values too. */
const mod = (value: number, modulus: number) => ((value % modulus) + modulus) % modulus;

// A zone designator after the clock time: "Z", "+02", "+0200" or "+02:00".
const zoneSuffix = /[T ]\d{2}(:?\d{2}(:?\d{2}([.,]\d+)?)?)?\s*(Z|[+-]\d{2}(:?\d{2})?)$/i;

/** A day of the calendar, without a time or a zone: a birth date. */
export interface CalendarDate {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

const halfDayMs = 12 * 60 * 60 * 1000;

/**
 * Orders version texts by their numbers, part by part: 1.10.0 is newer than
 * 1.9.0, and 1.2 equals 1.2.0. Anything after the numbers of a part ("3-beta",
 * "0+12") is ignored. Negative: a is older; positive: a is newer.
 */
export function compareVersions(a: string, b: string): number {
  const parts = (version: string) =>
    version
      .trim()
      .split('.')
      .map((part) => Number.parseInt(part, 10) || 0);
  const [left, right] = [parts(a), parts(b)];
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

/**
 * The one place for the app's time-left texts, date and price formats, share
 * links, addresses, combination sums and offered bid amounts. Texts come from
 * the translation function it is given, so each can be checked by its key.
 */
export class GeneralService {
  constructor(
    private readonly _translate: Translate = defaultTranslate,
    private readonly _language: () => string = defaultLanguage,
    private readonly _now: () => number = backendNow,
  ) {}

  /** "Now" of every closing rule: the backend's time, as far as its answers tell it. */
  now(): number {
    return this._now();
  }

  /** The moment of an ISO-8601 text; without a zone the text is local time. Fails for text that does not parse. */
  getTimeObject(iso: string): Date {
    const moment = parseIsoMoment(iso.trim());
    if (moment === undefined) throw new FormatException(`Invalid date-time: "${iso}"`);
    return moment;
  }

  /** Time left until a closing, to the minute. */
  getTimeLeft(closing: string): string {
    const closingMoment = this.getTimeObject(closing);
    const difference = closingMoment.getTime() - this._now();
    const days = whole(difference, msPerDay);
    const hours = whole(difference, msPerHour);
    const minutes = whole(difference, msPerMinute);
    if (days >= 1) return this._daysLeft(days, closingMoment);
    // A closing a day or more ago still shows in (negative) minutes.
    if (days !== 0 || hours < 1) return this._translate('general.timeLeft.minutes', { minutes });
    return this._translate(hours === 1 ? 'general.timeLeft.hour' : 'general.timeLeft.hours', { hours });
  }

  /** Time left until a closing, to the second, for the ticking countdown. */
  getTimeLeftWithSeconds(closing: string): string {
    const closingMoment = this.getTimeObject(closing);
    const difference = closingMoment.getTime() - this._now();
    const days = whole(difference, msPerDay);
    const hours = mod(whole(difference, msPerHour), 24);
    const minutes = mod(whole(difference, msPerMinute), 60);
    const seconds = mod(whole(difference, msPerSecond), 60);
    if (days >= 1) return this._daysLeft(days, closingMoment);
    if (hours >= 1) {
      return this._translate(hours === 1 ? 'general.timeLeft.hour' : 'general.timeLeft.hours', { hours });
    }
    // In the last hour the seconds count too: a bidder watches them.
    if (minutes > 0) return this._translate('general.timeLeft.minutesAndSeconds', { minutes, seconds });
    return this._translate(seconds === 1 ? 'general.timeLeft.second' : 'general.timeLeft.seconds', { seconds });
  }

  /**
   * Day-month-year without leading zeros (5-3-2024). The date is the one the
   * text states: a text with a zone gives its UTC date, one without its own.
   */
  getDate(text: string): string {
    const trimmed = text.trim();
    const moment = this.getTimeObject(trimmed);
    if (zoneSuffix.test(trimmed)) {
      return `${moment.getUTCDate()}-${moment.getUTCMonth() + 1}-${moment.getUTCFullYear()}`;
    }
    return `${moment.getDate()}-${moment.getMonth() + 1}-${moment.getFullYear()}`;
  }

  /** Reads a day-month-year text (as typed or as `getDate` wrote it) as local midnight; a date that does not exist fails. */
  getDateObject(text: string): Date {
    const match = /^\s*(\d{1,2})-(\d{1,2})-(\d{4})\s*$/.exec(text);
    if (match === null) throw new FormatException(`Invalid date: "${text}"`);
    const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
    const date = new Date(year, month - 1, day);
    if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
      throw new FormatException(`Invalid date: "${text}"`);
    }
    return date;
  }

  /**
   * The day a stored day stands for. The backend keeps a day as the milliseconds
   * of its midnight: in UTC as this app writes it, or at Dutch midnight (the
   * evening before in UTC) as older clients did. Both lie within twelve hours
   * before the day's noon in UTC, so the day is read there, whatever the zone
   * of this device.
   */
  getCalendarDate(moment: Date): CalendarDate {
    const noon = new Date(moment.getTime() + halfDayMs);
    return { year: noon.getUTCFullYear(), month: noon.getUTCMonth() + 1, day: noon.getUTCDate() };
  }

  /** The milliseconds the backend keeps for a day: its midnight in UTC. */
  getCalendarDateMillis(date: CalendarDate): number {
    return Date.UTC(date.year, date.month - 1, date.day);
  }

  /** Day-month-year without leading zeros (5-3-1990), as `getDate` writes it. */
  formatCalendarDate(date: CalendarDate): string {
    return `${date.day}-${date.month}-${date.year}`;
  }

  /** The abbreviated month name in the language of the texts; "" gives "". */
  getMonthShort(iso: string): string {
    if (iso === '') return '';
    return monthShort(this.getTimeObject(iso), languageCodeOf(this._language()));
  }

  /** A moment as this device's day and clock time, "2-1-2027 14:05", the way the app writes days. */
  getDayAndTime(moment: number): string {
    const date = new Date(moment);
    return `${date.getDate()}-${date.getMonth() + 1}-${date.getFullYear()} ${clockTime(date)}`;
  }

  /** Local clock time as "H:mm" (9:05); "" gives "00:00". */
  getTimeString(iso: string): string {
    if (iso === '') return '00:00';
    return clockTime(this.getTimeObject(iso));
  }

  /**
   * Money in the language of the texts, the one way the app writes it: whole
   * euros (bids, highest bids, steps) as "€ 10.250,-" in Dutch and German and
   * "€ 10,250" in English; amounts with cents (costs, invoices) as
   * "€ 10.500,00" and "€ 10,500.00". A whole form rounds to the euro.
   */
  formatMoney(amount: number, { withCents = false }: { withCents?: boolean } = {}): string {
    const language = numberLanguageOf(this._language());
    const digits = withCents ? 2 : 0;
    // toPrecision undoes the binary error of a product (1.005 * 100 = 100.4999…) before rounding.
    const scale = 10 ** digits;
    const rounded = Number.isFinite(amount)
      ? (Math.sign(amount) * Math.round(Number((Math.abs(amount) * scale).toPrecision(15)))) / scale + 0
      : amount;
    const number = numberFormat(language, digits).format(rounded);
    return withCents || language === 'en' ? `€ ${number}` : `€ ${number},-`;
  }

  /** A quantity (a lot's "afname") as the whole number it is, grouped in the language of the texts. */
  formatQuantity(quantity: number): string {
    return numberFormat(numberLanguageOf(this._language()), 0).format(quantity);
  }

  /** The auction's public page on a host (never a custom address: shared links must work for others). */
  shareAuctionUri(hostType: HostType, languageCode: string, auctionId: number): string {
    return `${Configurations.getEndpoint(hostType)}/${languageCode}/${this._translate('general.auctions')}/${auctionId}`;
  }

  shareLotUri(hostType: HostType, languageCode: string, auctionId: number, lotNumber: string): string {
    return `${this.shareAuctionUri(hostType, languageCode, auctionId)}/${this._translate('general.lots')}/${lotNumber}`;
  }

  /** One line without the country. */
  getAddress(address: AddressDto): string {
    return `${address.straat} ${address.huisnummer}, ${address.postcode}, ${address.plaats}`;
  }

  /** Parts of a combination carry a lower-case "c" in their lot number (12c1). */
  isCombiChild(lot: LotDto): boolean {
    return lot.volgNummer.includes('c');
  }

  getCombiTotalPartsPrice(lot: LotDto): number {
    return lot.combiChildren.reduce((sum, part) => sum + part.hoogsteBod, 0);
  }

  /** The lowest amount the user may bid now. */
  getCurrentBid(lot: LotDto): number {
    if (lot.aantalBiedingen === 0) return lot.openingsBod;
    // A highest bid below the opening bid is itself the next acceptable amount.
    let current = lot.hoogsteBod >= lot.openingsBod ? lot.hoogsteBod + lot.verhoging : lot.hoogsteBod;
    if (lot.isCombi) {
      const partsTotal = this.getCombiTotalPartsPrice(lot);
      if (current < partsTotal) current = partsTotal + lot.verhoging;
    }
    return current;
  }

  /**
   * The amounts offered, ascending: the current bid, the next amount on the
   * grid of the row that applies to it, then up to 19 more following the
   * table's rows (given by ascending "vanafBedrag").
   *
   * A row whose increment is not positive gives no amounts: when it is the
   * row that applies to the current bid only the current bid is offered, and
   * the walk through the table stops when it reaches such a row. Guessing an
   * increment would offer bids the backend may refuse, and using it would
   * never end.
   */
  getBidSteps(rows: readonly BidStepDto[], lot: LotDto): number[] {
    if (rows.length === 0) return [];
    const current = this.getCurrentBid(lot);
    const amounts = new Set<number>([current]);

    let applying = rows[0];
    for (const row of rows) if (row.vanafBedrag <= current) applying = row;
    const increment = applying.minimaleVerhoging;
    if (increment <= 0) return [current];

    const next = current + increment;
    let largest = next % increment === 0 ? next : (Math.floor(next / increment) + 1) * increment;
    amounts.add(largest);

    let added = 0;
    for (let i = 0; i < rows.length && added < furtherBidSteps; i++) {
      const row = rows[i];
      const following = rows[i + 1];
      if (largest < row.vanafBedrag) continue;
      if (following !== undefined && largest >= following.vanafBedrag) continue;
      if (row.minimaleVerhoging <= 0) break;
      while (added < furtherBidSteps && (following === undefined || largest < following.vanafBedrag)) {
        largest += row.minimaleVerhoging;
        amounts.add(largest);
        added += 1;
      }
    }
    return [...amounts].sort((a, b) => a - b);
  }

  private _daysLeft(days: number, closing: Date): string {
    const key = days === 1 ? 'general.timeLeft.day' : 'general.timeLeft.days';
    return this._translate(key, { days, time: clockTime(closing, { leadingZero: true }) });
  }
}
