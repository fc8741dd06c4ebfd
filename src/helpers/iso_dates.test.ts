/*
 * Checks how date texts become moments and how moments become clock and month texts. Expected
 * values use Date.UTC for texts with a zone and the local Date constructor for the rest, so the
 * rows do not depend on the machine's time zone. Both count months from 0.
 */
import { clockTime, monthShort, parseIsoMoment } from './iso_dates';

describe('parseIsoMoment', () => {
  // The offset is subtracted: 00:30 at +01:00 is 23:30 UTC the day before. Fractions are cut to
  // milliseconds, so .1234567 gives 123.
  it.each([
    ['2024-03-05T10:00:00Z', Date.UTC(2024, 2, 5, 10)],
    ['2024-03-05t10:00:00z', Date.UTC(2024, 2, 5, 10)],
    ['2024-03-05T10:00:00.250Z', Date.UTC(2024, 2, 5, 10, 0, 0, 250)],
    ['2024-03-05T10:00:00.1234567Z', Date.UTC(2024, 2, 5, 10, 0, 0, 123)],
    ['2024-03-05T00:30:00+01:00', Date.UTC(2024, 2, 4, 23, 30)],
    ['2024-12-31T23:30:00-0200', Date.UTC(2025, 0, 1, 1, 30)],
    ['2024-03-05T10:00+05', Date.UTC(2024, 2, 5, 5)],
    ['2024-02-29T12:00:00Z', Date.UTC(2024, 1, 29, 12)],
  ])('reads %j with its zone', (text, utc) => {
    expect(parseIsoMoment(text)?.getTime()).toBe(utc);
  });

  // Hour 24 passes only as exactly 24:00:00 and lands on the next day's midnight.
  it.each([
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-03-05 00:00:00.000', new Date(2024, 2, 5)],
    ['2024-11-25T23:30:00', new Date(2024, 10, 25, 23, 30)],
    ['2024-11-25T23:30', new Date(2024, 10, 25, 23, 30)],
    ['2024-11-25T24:00:00', new Date(2024, 10, 26)],
  ])('reads %j without a zone as local time', (text, local) => {
    expect(parseIsoMoment(text)?.getTime()).toBe(local.getTime());
  });

  // Date would roll 2023-02-29 over to 1 March, so the day is checked against the month's length
  // first.
  it.each([
    '',
    'morgen',
    '2023-02-29',
    '2024-04-31',
    '2024-13-01',
    '2024-03-05T25:00:00',
    '2024-03-05T24:30:00',
    '2024-03-05T10:60:00',
    '2024-03-05Z',
    '5-3-2024',
  ])('reads no moment from %j', (text) => {
    expect(parseIsoMoment(text)).toBeUndefined();
  });
});

describe('clock and month texts', () => {
  it('writes the local clock time with or without a leading zero', () => {
    const moment = new Date(2024, 5, 5, 7, 5);
    expect(clockTime(moment)).toBe('7:05');
    expect(clockTime(moment, { leadingZero: true })).toBe('07:05');
  });

  // French has no month table, so index 4 falls back to the English "May".
  it.each([
    ['nl', 2, 'mrt.'],
    ['de', 2, 'März'],
    ['en', 2, 'Mar'],
    ['fr', 4, 'May'],
  ])('abbreviates a month in %s', (language, month, expected) => {
    expect(monthShort(new Date(2024, month, 5), language)).toBe(expected);
  });
});
