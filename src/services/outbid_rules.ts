import type { LotDto } from '../dto/lot_dto';
import { hasOwnBid, momentOf } from './lot_details_rules';

/** What the app last saw of a lot the user bid on: whether the user led. */
export interface OutbidWatch {
  readonly isLeading: boolean;
  /** The lot's closing, by which the entry is forgotten a while after. */
  readonly closesAt: number;
}

/**
 * A lot read again, against what was seen of it before: the user was
 * outbid when they led before and no longer lead although their bid stands.
 * A lot seen for the first time tells nothing (the user may have been outbid
 * long ago), so each outbid is told once, when the change is seen.
 */
export function isNewOutbid(
  previous: Pick<OutbidWatch, 'isLeading'> | undefined,
  lot: Pick<LotDto, 'isHoogsteBod' | 'mijnBod'>,
): boolean {
  return previous?.isLeading === true && !lot.isHoogsteBod && hasOwnBid(lot);
}

/** What to remember of a lot after reading it: nothing for a lot without an own bid. */
export function outbidWatchOf(
  lot: Pick<LotDto, 'isHoogsteBod' | 'mijnBod' | 'sluitingsDatumISO'>,
): OutbidWatch | undefined {
  if (!hasOwnBid(lot)) return undefined;
  return { isLeading: lot.isHoogsteBod, closesAt: momentOf(lot.sluitingsDatumISO) };
}

/** How long after its closing a lot is still watched (a late read of a closed lot still counts). */
export const outbidWatchKeptMs = 24 * 3_600_000;

/** Whether an entry may go: its lot closed a day ago, or its closing cannot be read. */
export const isOutbidWatchStale = (watch: OutbidWatch, now: number) =>
  !Number.isFinite(watch.closesAt) || watch.closesAt + outbidWatchKeptMs < now;
