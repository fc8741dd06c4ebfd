import type { LotDto } from '../dto/lot_dto';
import { hasOwnBid, momentOf } from './lot_details_rules';

/**
 * How often what is on screen is read again. A lot's details every 15 s, in
 * its last 2 minutes every 3 s; the lists that show the user's own bids read
 * those closing within 10 minutes every 15 s. After failures in a row the
 * pause doubles, up to 8 times as long, so a backend in trouble is not pressed.
 * A registration under review on screen is looked at again every 30 s.
 * All moments are the backend's (`serverClock`).
 */
export const RefreshRules = {
  detailsMs: 15_000,
  finalMinutesMs: 3_000,
  finalMinutesSpanMs: 2 * 60_000,
  closingSoonListMs: 15_000,
  closingSoonSpanMs: 10 * 60_000,
  /** A lot that closed this recently is read once more, so the list shows whether it was won. */
  justClosedSpanMs: 2 * 60_000,
  /** A registration under review on screen: the session's data are read again this often. */
  pendingRegistrationMs: 30_000,
  maxBackoff: 8,
} as const;

/** The pause after failures in a row: the base pause doubled for each, at most 8 times as long. */
export function backedOff(baseMs: number, failures: number): number {
  return baseMs * Math.min(2 ** Math.max(0, failures), RefreshRules.maxBackoff);
}

/** The pause before a lot's details are read again, by the time its lot has left. */
export function detailsRefreshMs(msLeft: number, failures: number): number {
  const base = msLeft <= RefreshRules.finalMinutesSpanMs ? RefreshRules.finalMinutesMs : RefreshRules.detailsMs;
  return backedOff(base, failures);
}

/** The lots with a bid of the user's that close within 10 minutes of `now`, or closed just before. */
export function ownBidsClosingSoon<T extends Pick<LotDto, 'mijnBod' | 'sluitingsDatumISO'>>(
  lots: readonly T[],
  now: number,
): T[] {
  return lots.filter((lot) => {
    const left = momentOf(lot.sluitingsDatumISO) - now;
    return hasOwnBid(lot) && left <= RefreshRules.closingSoonSpanMs && left > -RefreshRules.justClosedSpanMs;
  });
}
