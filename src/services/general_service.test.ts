import { format } from 'date-fns/format';

import { deviceZones, inTimeZone } from '../../test/time_zone';
import { AddressDto } from '../dto/address_dto';
import { BidStepDto } from '../dto/bid_step_dto';
import { LotDto } from '../dto/lot_dto';
import { UserDto } from '../dto/user_dto';
import { HostType } from '../enums/host_enum';
import { FormatException } from '../exceptions/format_exception';
import { compareVersions, GeneralService } from './general_service';

/** Shows each text as its key and arguments, so a test can check both. */
const keyed = (key: string, args?: Record<string, unknown>) => `${key} ${JSON.stringify(args ?? {})}`;

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

// The device's own zone: "now" and the texts without a zone are local times.
const now = new Date(2024, 5, 10, 12, 0, 0);
/**
 * Carries no zone, so JavaScript reads it as local time; milliseconds are dropped, which is
 * harmless as "now" falls on a whole second.
 */
const local = (ms: number) => format(new Date(now.getTime() + ms), "yyyy-MM-dd'T'HH:mm:ss");
/**
 * The same moment as local() gives, but written in UTC with a "Z", to check that both notations
 * lead to one countdown.
 */
const utc = (ms: number) => new Date(now.getTime() + ms).toISOString();
const pad = (n: number) => String(n).padStart(2, '0');
/** The local clock time of a moment, for texts that carry a zone. */
const clockOf = (iso: string) => `${pad(new Date(iso).getHours())}:${pad(new Date(iso).getMinutes())}`;

const lot = (json: Record<string, unknown>) => LotDto.fromJsonCustom(json);
/**
 * Each pair is a starting amount and the increment that applies from there: rows([0, 5], [100,
 * 10]) means steps of 5 from 0 and of 10 from 100.
 */
const rows = (...pairs: [number, number][]) =>
  pairs.map(([vanafBedrag, minimaleVerhoging]) => BidStepDto.fromJson({ vanafBedrag, minimaleVerhoging }));
/**
 * Includes both ends: range(100, 290, 10) has 190 / 10 + 1 = 20 amounts, the last being 290.
 */
const range = (from: number, to: number, step: number) =>
  Array.from({ length: Math.floor((to - from) / step) + 1 }, (_, i) => from + i * step);

describe('GeneralService', () => {
  const service = new GeneralService(keyed, () => 'en');

  describe('time left', () => {
    // The tables are built from "now" when the tests are collected, so the clock must stand at
    // exactly that moment when they run; a few real milliseconds would turn "1 day" into 23 hours.
    beforeEach(() => jest.useFakeTimers({ now }));
    // Later tests would otherwise keep running on the frozen clock.
    afterEach(() => jest.useRealTimers());

    // Only the largest unit is counted, with a separate key for exactly one day or hour; minutes
    // have a single key. From a day on, the closing's clock time is added: noon plus 26 hours
    // gives 14:00. Past closings stay in minutes however long ago, so two days become -2880.
    it.each([
      ['1 day 2 hours', local(day + 2 * hour), 'general.timeLeft.day {"days":1,"time":"14:00"}'],
      ['2 days 5 hours', local(2 * day + 5 * hour), 'general.timeLeft.days {"days":2,"time":"17:00"}'],
      ['1 hour 59 minutes', local(hour + 59 * minute), 'general.timeLeft.hour {"hours":1}'],
      ['23 hours', local(23 * hour), 'general.timeLeft.hours {"hours":23}'],
      ['59 minutes', local(59 * minute), 'general.timeLeft.minutes {"minutes":59}'],
      ['1 minute', local(minute), 'general.timeLeft.minutes {"minutes":1}'],
      ['30 seconds', local(30 * second), 'general.timeLeft.minutes {"minutes":0}'],
      ['30 seconds ago', local(-30 * second), 'general.timeLeft.minutes {"minutes":0}'],
      ['90 minutes ago', local(-90 * minute), 'general.timeLeft.minutes {"minutes":-90}'],
      ['2 days ago', local(-2 * day), 'general.timeLeft.minutes {"minutes":-2880}'],
      [
        '1 day, given in UTC',
        utc(day + 2 * hour),
        `general.timeLeft.day {"days":1,"time":"${clockOf(utc(day + 2 * hour))}"}`,
      ],
    ])('getTimeLeft, closing in %s', (_, closing, text) => {
      expect(service.getTimeLeft(closing)).toBe(text);
    });

    // Seconds appear only below one hour: an hour and 5 seconds is just "1 hour", while 59:59
    // shows both parts. Below a minute the minutes are dropped, and one second has its own key.
    it.each([
      ['1 day', local(day), 'general.timeLeft.day {"days":1,"time":"12:00"}'],
      ['3 days', local(3 * day + 10 * minute), 'general.timeLeft.days {"days":3,"time":"12:10"}'],
      ['3 hours 10 minutes', local(3 * hour + 10 * minute), 'general.timeLeft.hours {"hours":3}'],
      ['1 hour', local(hour + 5 * second), 'general.timeLeft.hour {"hours":1}'],
      ['2 minutes', local(2 * minute), 'general.timeLeft.minutesAndSeconds {"minutes":2,"seconds":0}'],
      [
        '1 minute 5 seconds',
        local(minute + 5 * second),
        'general.timeLeft.minutesAndSeconds {"minutes":1,"seconds":5}',
      ],
      ['59 minutes 59 seconds', local(hour - second), 'general.timeLeft.minutesAndSeconds {"minutes":59,"seconds":59}'],
      ['45 seconds', local(45 * second), 'general.timeLeft.seconds {"seconds":45}'],
      ['1 second', local(second), 'general.timeLeft.second {"seconds":1}'],
      ['no time', local(0), 'general.timeLeft.seconds {"seconds":0}'],
      // Past closings count modulo the unit, as the countdown has always shown them.
      ['30 seconds ago', local(-30 * second), 'general.timeLeft.seconds {"seconds":30}'],
    ])('getTimeLeftWithSeconds, closing in %s', (_, closing, text) => {
      expect(service.getTimeLeftWithSeconds(closing)).toBe(text);
    });

    // A text that cannot be read must raise an error rather than put NaN into the countdown.
    it('fails for a closing that is no date', () => {
      expect(() => service.getTimeLeft('morgen')).toThrow(FormatException);
    });

    // Without constructor arguments the real app texts are used, which covers the placeholders
    // that the key-printing translator cannot check.
    it('translates with the app texts by default', () => {
      expect(new GeneralService().getTimeLeft(local(2 * day))).toBe('Closes in 2 days at 12:00');
      expect(new GeneralService().getTimeLeftWithSeconds(local(3 * minute + 7 * second))).toBe('Closes in 3 min 7 s');
    });

    // In Dutch time: the night the clocks go forward has 23 hours, the night they go back 25.
    it.each([
      [
        'forward, closing within the short night',
        '2031-03-30T00:30:00Z',
        '2031-03-31T00:00:00Z',
        'general.timeLeft.hours {"hours":23}',
      ],
      [
        'forward, closing after it',
        '2031-03-30T00:30:00Z',
        '2031-03-31T01:00:00Z',
        'general.timeLeft.day {"days":1,"time":"03:00"}',
      ],
      [
        'back, closing after the long night',
        '2031-10-26T00:30:00Z',
        '2031-10-27T01:00:00Z',
        'general.timeLeft.day {"days":1,"time":"02:00"}',
      ],
      [
        'back, in the repeated hour',
        '2031-10-26T00:59:00Z',
        '2031-10-26T01:30:00Z',
        'general.timeLeft.minutes {"minutes":31}',
      ],
      [
        'at the last minute of the year',
        '2031-12-31T22:59:00Z',
        '2032-01-01T23:30:00Z',
        'general.timeLeft.day {"days":1,"time":"00:30"}',
      ],
      ['on 29 February', '2032-02-28T23:00:00Z', '2032-02-29T22:59:00Z', 'general.timeLeft.hours {"hours":23}'],
    ])('getTimeLeft across a change of the clocks or the date: %s', async (_, at, closing, text) => {
      jest.setSystemTime(new Date(at));
      await inTimeZone('Europe/Amsterdam', () => expect(service.getTimeLeft(closing)).toBe(text));
    });

    it("counts from the backend's clock, not the device's", () => {
      // The backend runs 5 minutes ahead: a closing 8 device minutes away is 3 minutes away.
      const ahead = new GeneralService(
        keyed,
        () => 'en',
        () => Date.now() + 5 * minute,
      );
      // Both countdowns are checked, since each has to take its "now" from the injected clock.
      expect(ahead.getTimeLeft(local(8 * minute))).toBe('general.timeLeft.minutes {"minutes":3}');
      expect(ahead.getTimeLeftWithSeconds(local(8 * minute))).toBe(
        'general.timeLeft.minutesAndSeconds {"minutes":3,"seconds":0}',
      );
    });
  });

  describe('dates', () => {
    // Day and month lose their leading zeros. 23:30 at -02:00 is 01:30 UTC on the next day, hence
    // 1-1-2025; 00:30 at +01:00 is 23:30 UTC on the day before. A text without a zone keeps the
    // date it is written with.
    it.each([
      ['2024-03-05T10:00:00Z', '5-3-2024'],
      ['2024-03-05', '5-3-2024'],
      ['2024-03-05 00:00:00.000', '5-3-2024'],
      ['2024-11-25T23:30:00', '25-11-2024'],
      // A zone gives the UTC date the text stands for, not the local one.
      ['2024-12-31T23:30:00-02:00', '1-1-2025'],
      ['2024-03-05T00:30:00+01:00', '4-3-2024'],
    ])('getDate(%s) is %s', (text, expected) => {
      expect(service.getDate(text)).toBe(expected);
    });

    // Date counts months from 0, so the 2 in the expected value is March.
    it.each([
      ['5-3-2024', new Date(2024, 2, 5)],
      ['05-03-2024', new Date(2024, 2, 5)],
      ['31-12-1999', new Date(1999, 11, 31)],
    ])('getDateObject(%s) is local midnight', (text, expected) => {
      expect(service.getDateObject(text).getTime()).toBe(expected.getTime());
    });

    // The Date constructor would silently roll 31 February 2024 over to 2 March, so a day that
    // does not exist must be refused. The year-first form is valid input for getDate but not here.
    it.each(['31-2-2024', '5/3/2024', '2024-03-05', ''])('getDateObject(%j) fails', (text) => {
      expect(() => service.getDateObject(text)).toThrow(FormatException);
    });

    it('reads back what it writes', () => {
      expect(service.getDate('1990-07-09')).toBe('9-7-1990');
      expect(service.getDateObject(service.getDate('1990-07-09')).getTime()).toBe(new Date(1990, 6, 9).getTime());
    });

    // Unlike getDate, a zoned moment is converted to the device's zone, so that row computes its
    // expected month and passes wherever the tests run. An empty text gives an empty month instead
    // of an error.
    it.each([
      ['en', '2024-03-05T10:00:00Z', 'Mar'],
      ['nl', '2024-03-05T10:00:00Z', 'mrt.'],
      ['de', '2024-03-05T10:00:00Z', 'März'],
      ['nl', '2024-05-20T10:00:00Z', 'mei'],
      ['en', '2024-03-31T23:30:00', 'Mar'],
      ['en', '2024-04-01T00:30:00', 'Apr'],
      // A moment with a zone counts in the device's zone.
      ['en', '2024-03-31T23:30:00Z', format(new Date('2024-03-31T23:30:00Z'), 'MMM')],
      ['en', '', ''],
    ])('getMonthShort in %s of %j is %j', (language, text, expected) => {
      expect(new GeneralService(keyed, () => language).getMonthShort(text)).toBe(expected);
    });

    // Hours have no leading zero but minutes do. Only an empty text gives "00:00"; real midnight
    // is "0:00". clockOf pads the hour, so the expected value strips one zero.
    it.each([
      ['2024-03-05T09:05:00', '9:05'],
      ['2024-06-05T21:30:00', '21:30'],
      ['2024-06-05T07:05:00Z', clockOf('2024-06-05T07:05:00Z').replace(/^0/, '')],
      ['2024-06-05T00:00:00', '0:00'],
      ['', '00:00'],
    ])('getTimeString(%j) is %s', (text, expected) => {
      expect(service.getTimeString(text)).toBe(expected);
    });

    it.each([
      ['2027-01-02T09:05:00', '2-1-2027 9:05'],
      ['2026-12-31T23:59:00', '31-12-2026 23:59'],
    ])('getDayAndTime of %s (local) is %s', (local, expected) => {
      expect(service.getDayAndTime(new Date(local).getTime())).toBe(expected);
    });
  });

  describe('money', () => {
    const inLanguage = (language: string) => new GeneralService(keyed, () => language);

    it.each([
      ['nl', 10250, '€ 10.250,-', '€ 10.250,00'],
      ['de', 10250, '€ 10.250,-', '€ 10.250,00'],
      ['en', 10250, '€ 10,250', '€ 10,250.00'],
      ['nl', 1234.5, '€ 1.235,-', '€ 1.234,50'],
      ['en', 1234567.891, '€ 1,234,568', '€ 1,234,567.89'],
      ['nl', 999.999, '€ 1.000,-', '€ 1.000,00'],
      ['nl', 1.005, '€ 1,-', '€ 1,01'],
      ['nl', 0.1 + 0.2, '€ 0,-', '€ 0,30'],
      ['nl', 0, '€ 0,-', '€ 0,00'],
      ['de', -1234.5, '€ -1.235,-', '€ -1.234,50'],
      ['nl', -0.004, '€ 0,-', '€ 0,00'],
      // Another language writes as English does.
      ['fr', 10500, '€ 10,500', '€ 10,500.00'],
    ])('in %s, %p is %s whole and %s with cents', (language, amount, whole, withCents) => {
      expect(inLanguage(language).formatMoney(amount)).toBe(whole);
      expect(inLanguage(language).formatMoney(amount, { withCents: true })).toBe(withCents);
    });

    it.each([
      ['nl', 1, '1'],
      ['nl', 2.0, '2'],
      ['de', 1500, '1.500'],
      ['en', 1500, '1,500'],
    ])('in %s, the quantity %p is %s', (language, quantity, expected) => {
      expect(inLanguage(language).formatQuantity(quantity)).toBe(expected);
    });
  });

  describe('share links', () => {
    // The path words come from the translator, while the language part of the address comes from
    // the argument; a caller has to keep the two in step.
    const words: Record<string, string> = { 'general.auctions': 'veilingen', 'general.lots': 'kavels' };
    const dutch = new GeneralService((key) => words[key] ?? key);

    it.each([
      [HostType.production, 'https://www.veilinghal.example/nl/veilingen/15'],
      [HostType.acceptance, 'https://acc.veilinghal.example/nl/veilingen/15'],
      // A custom address is private to the developer: links use the test host.
      [HostType.custom, 'https://test.veilinghal.example/nl/veilingen/15'],
    ])('auction on host %p', (host, expected) => {
      expect(dutch.shareAuctionUri(host, 'nl', 15)).toBe(expected);
    });

    // The lot's number is text, so a part such as "12c1" goes into the link unchanged.
    it('continues to the lot', () => {
      expect(dutch.shareLotUri(HostType.production, 'nl', 15, '12c1')).toBe(
        'https://www.veilinghal.example/nl/veilingen/15/kavels/12c1',
      );
      expect(new GeneralService().shareLotUri(HostType.production, 'en', 15, '12')).toBe(
        'https://www.veilinghal.example/en/auctions/15/lots/12',
      );
    });
  });

  // The country is left out of the text even when the address has one.
  it.each([
    [
      { straat: 'Dorpsstraat', huisnummer: '12a', postcode: '1234 AB', plaats: 'Haverdam', land: 'NL' },
      'Dorpsstraat 12a, 1234 AB, Haverdam',
    ],
    [{ straat: 'Dorpsstraat', postcode: '1234 AB', plaats: 'Haverdam' }, 'Dorpsstraat , 1234 AB, Haverdam'],
  ])('getAddress of %j', (json, expected) => {
    expect(service.getAddress(AddressDto.fromJson(json))).toBe(expected);
  });

  it.each([
    ['12c1', true],
    ['12C1', false],
    ['12', false],
  ])('isCombiChild(%s) is %p', (volgNummer, expected) => {
    expect(service.isCombiChild(lot({ volgNummer }))).toBe(expected);
  });

  // A part without a highest bid counts as 0, and so does a lot that has no parts at all.
  it('sums the highest bids of the parts', () => {
    const parts = { combi: { kavels: [{ hoogsteBod: 200 }, { hoogsteBod: 300 }, {}] } };
    expect(service.getCombiTotalPartsPrice(lot(parts))).toBe(500);
    expect(service.getCombiTotalPartsPrice(lot({}))).toBe(0);
  });

  describe('bids', () => {
    // The parts add up to 500, well above the lot's own opening bid of 100, so the result shows
    // which of the two amounts was used.
    const combi = (hoogsteBod: number, aantalBiedingen = 3) =>
      lot({
        isCombi: true,
        aantalBiedingen,
        hoogsteBod,
        openingsBod: 100,
        verhoging: 25,
        combi: { kavels: [{ hoogsteBod: 200 }, { hoogsteBod: 300 }] },
      });

    // The expected value is the next amount to bid, not the highest bid so far. A combination
    // starts from the larger of its own highest bid and the sum of its parts: 300 against 500
    // gives 500 + 25 = 525, and 600 gives 625. Without bids the opening bid counts, even when the
    // parts add up to more.
    it.each([
      ['no bids: the opening bid', lot({ aantalBiedingen: 0, hoogsteBod: 0, openingsBod: 50, verhoging: 5 }), 50],
      ['bids: highest plus increment', lot({ aantalBiedingen: 2, hoogsteBod: 95, openingsBod: 50, verhoging: 5 }), 100],
      [
        'highest equal to the opening bid',
        lot({ aantalBiedingen: 1, hoogsteBod: 50, openingsBod: 50, verhoging: 5 }),
        55,
      ],
      ['highest below the opening bid', lot({ aantalBiedingen: 1, hoogsteBod: 40, openingsBod: 50, verhoging: 5 }), 40],
      ['combination below its parts', combi(300), 525],
      ['combination above its parts', combi(600), 625],
      ['combination without bids of its own', combi(0, 0), 100],
    ])('getCurrentBid, %s', (_, subject, expected) => {
      expect(service.getCurrentBid(subject)).toBe(expected);
    });

    const table = rows([0, 5], [100, 10], [500, 25]);
    // With no bids the current bid equals the opening bid, so a test can set the starting amount
    // directly.
    const withCurrent = (current: number) => lot({ aantalBiedingen: 0, openingsBod: current });

    // After the current bid the amounts are multiples of the increment, at least one full
    // increment higher: 105 + 10 = 115 becomes 120. On reaching a row's start its increment takes
    // over, so 480 goes to 490, 500 and then 525.
    it.each([
      ['95', 95, [95, ...range(100, 290, 10)]],
      ['480', 480, [480, 490, ...range(500, 950, 25)]],
      ['105', 105, [105, ...range(120, 310, 10)]],
      ['50', 50, [50, ...range(55, 100, 5), ...range(110, 200, 10)]],
    ])('getBidSteps from a current bid of %s', (_, current, expected) => {
      const amounts = service.getBidSteps(table, withCurrent(current));
      expect(amounts).toEqual(expected);
      // The current bid plus twenty further amounts.
      expect(amounts).toHaveLength(21);
    });

    it('offers nothing without a table', () => {
      expect(service.getBidSteps([], withCurrent(95))).toEqual([]);
    });

    // 42 + 10 = 52 is rounded up to 60. That is still below the row's start of 100, so the list
    // ends there.
    it('lets the first row apply below its own start, but walks no row below its start', () => {
      expect(service.getBidSteps(rows([100, 10]), withCurrent(42))).toEqual([42, 60]);
    });

    // An increment of zero or less would never move the amount forward, so the list ends there and
    // later rows are not tried. The current bid is still offered, unlike with an empty table.
    it.each([
      ['the applying row has no increment', rows([0, 5], [100, 0], [500, 25]), 150, [150]],
      ['the applying row has a negative increment', rows([0, -5]), 50, [50]],
      ['a later row has no increment', rows([0, 5], [100, 0]), 80, [80, 85, 90, 95, 100]],
    ])('stops where %s', (_, steps, current, expected) => {
      expect(service.getBidSteps(steps, withCurrent(current))).toEqual(expected);
    });
  });
});

describe('calendar dates', () => {
  const service = new GeneralService(keyed, () => 'en');
  const fifthOfMarch = { year: 1990, month: 3, day: 5 };

  // The day travels as midnight UTC in milliseconds. Reading that with local getters would give 4
  // March in zones west of UTC, which is why the round trip runs in several device zones.
  it.each(deviceZones)('a day keeps its date through the backend and back in %s', async (zone) => {
    await inTimeZone(zone, () => {
      const millis = service.getCalendarDateMillis(fifthOfMarch);
      expect(millis).toBe(Date.UTC(1990, 2, 5));
      // What the backend sends back, read as the app reads it.
      const stored = UserDto.fromJson({ email: 'a@b.nl', geboorteDatum: millis });
      expect(service.getCalendarDate(stored.geboorteDatum!)).toEqual(fifthOfMarch);
      expect(service.formatCalendarDate(service.getCalendarDate(stored.geboorteDatum!))).toBe('5-3-1990');
      // Days written at Dutch midnight (winter and summer time) read as the same day.
      expect(service.getCalendarDate(new Date(Date.UTC(1990, 2, 4, 23)))).toEqual(fifthOfMarch);
      // 22:00 UTC on 16 May is midnight on the 17th in Dutch summer time, so taking the plain UTC
      // date would be a day early. Date.UTC counts months from 0, the calendar date from 1.
      expect(service.getCalendarDate(new Date(Date.UTC(1985, 4, 16, 22)))).toEqual({ year: 1985, month: 5, day: 17 });
    });
  });
});

describe('compareVersions', () => {
  // Parts compare as numbers, so 10 is above 9; a missing part counts as 0 and a suffix such as
  // "-beta" is ignored.
  it.each([
    ['1.10.0', '1.9.0', 1],
    ['1.9.0', '1.10.0', -1],
    ['1.2', '1.2.0', 0],
    ['2.0.0', '10.0.0', -1],
    ['1.2.3', '1.2.3', 0],
    ['1.2.3-beta', '1.2.3', 0],
    ['1.0.1', '1.0', 1],
  ])('%s against %s', (a, b, sign) => {
    // Only the sign matters to this test. Equal versions must give 0 and not -0, because toBe
    // tells them apart.
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });
});
