/*
 * Checks the outbid rules as pure functions over a previous sighting, a lot just read and a moment
 * passed in, so neither a clock nor a backend is involved. A lot counts as newly outbid only if
 * the earlier sighting had the user leading, which is why an undefined sighting gives false.
 */
import { lotFixture } from '../../test/fixtures';
import { isNewOutbid, isOutbidWatchStale, outbidWatchOf } from './outbid_rules';

describe('isNewOutbid', () => {
  it.each([
    ['led before, outbid now', { isLeading: true }, { isHoogsteBod: false, mijnBod: 900 }, true],
    ['outbid before and still', { isLeading: false }, { isHoogsteBod: false, mijnBod: 900 }, false],
    ['seen for the first time, outbid', undefined, { isHoogsteBod: false, mijnBod: 900 }, false],
    ['led before and still leads', { isLeading: true }, { isHoogsteBod: true, mijnBod: 900 }, false],
    ['no own bid', { isLeading: true }, { isHoogsteBod: false, mijnBod: -1 }, false],
  ])('%s: %s', (_, previous, lot, expected) => {
    expect(isNewOutbid(previous, lot)).toBe(expected);
  });
});

describe('outbidWatchOf', () => {
  it('remembers whether the user leads, and nothing of a lot without an own bid', () => {
    expect(outbidWatchOf(lotFixture({ mijnBod: 900, isHoogsteBod: true }))?.isLeading).toBe(true);
    expect(outbidWatchOf(lotFixture({ mijnBod: -1 }))).toBeUndefined();
  });

  it('lets an entry go a day after its lot closed', () => {
    const closesAt = Date.parse('2027-03-14T12:00:00Z');
    // The entry is kept for 24 hours after closing: at 23 hours the limit still lies ahead, at 25
    // it has passed.
    expect(isOutbidWatchStale({ isLeading: true, closesAt }, closesAt + 23 * 3_600_000)).toBe(false);
    expect(isOutbidWatchStale({ isLeading: true, closesAt }, closesAt + 25 * 3_600_000)).toBe(true);
  });
});
