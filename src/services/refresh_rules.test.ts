/*
 * Checks the refresh pauses and the choice of own lots to read again, against a fixed `now` so
 * that the results don't depend on when the tests run.
 */
import { backedOff, detailsRefreshMs, ownBidsClosingSoon } from './refresh_rules';

const now = Date.UTC(2025, 2, 14, 9, 0, 0);
const minute = 60_000;
const at = (ms: number) => new Date(now + ms).toISOString();

describe('refresh rules', () => {
  // Exactly 2 minutes left already takes the short pause, since the limit is inclusive. Two
  // failures give 3,000 × 4 = 12,000 ms; nine would give a factor of 512, which is capped at 8.
  it.each([
    ['with half an hour left', 30 * minute, 0, 15_000],
    ['with 2 minutes left', 2 * minute, 0, 3_000],
    ['after closing', -minute, 0, 3_000],
    ['after a failure', 30 * minute, 1, 30_000],
    ['in the last minutes after two failures', minute, 2, 12_000],
    ['after many failures', 30 * minute, 9, 120_000],
  ])('reads the details again %s after the right pause', (_, left, failures, pause) => {
    expect(detailsRefreshMs(left, failures)).toBe(pause);
  });

  it('never waits more than 8 times the pause', () => {
    expect(backedOff(15_000, 3)).toBe(120_000);
    expect(backedOff(15_000, 30)).toBe(120_000);
  });

  // Lot 6 closed 5 minutes ago, beyond the 2 minutes allowed after closing. Lot 7 has an empty
  // closing, which becomes NaN, and every comparison with NaN is false, so it drops out.
  it('reads own bids closing within 10 minutes, or closed just before, again', () => {
    const lots = [
      { id: 1, mijnBod: 100, sluitingsDatumISO: at(5 * minute) },
      { id: 2, mijnBod: 100, sluitingsDatumISO: at(11 * minute) },
      { id: 3, mijnBod: null, sluitingsDatumISO: at(5 * minute) },
      { id: 4, mijnBod: -1, sluitingsDatumISO: at(5 * minute) },
      { id: 5, mijnBod: 100, sluitingsDatumISO: at(-minute) },
      { id: 6, mijnBod: 100, sluitingsDatumISO: at(-5 * minute) },
      { id: 7, mijnBod: 100, sluitingsDatumISO: '' },
    ];
    expect(ownBidsClosingSoon(lots, now).map((lot) => lot.id)).toEqual([1, 5]);
  });
});
