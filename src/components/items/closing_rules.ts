import type { Translate, TranslationKey } from '@/config/translations';
import type { LotDto } from '@/dto/lot_dto';
import { AuctionStatus } from '@/enums/status_enum';
import { hasOwnBid } from '@/services/lot_details_rules';

/** What the closing rules need of the general rules service. */
export interface ClosingRulesService {
  /** The backend's time, in milliseconds since the epoch. */
  now(): number;
  getTimeObject(iso: string): Date;
  getTimeLeft(iso: string): string;
  getTimeLeftWithSeconds(iso: string): string;
}

/** What tells whether a lot has closed: the backend's time and the reading of a moment. */
export type ClosingClock = Pick<ClosingRulesService, 'now' | 'getTimeObject'>;

/** The closing moment in ms; NaN for one that cannot be read. */
export function closingMomentOf(closingIso: string, service: Pick<ClosingRulesService, 'getTimeObject'>): number {
  try {
    return service.getTimeObject(closingIso).getTime();
  } catch {
    return Number.NaN;
  }
}

/** Whether the closing moment has come; a moment that cannot be read counts as not closed. */
export function hasClosed(closingIso: string, service: Pick<ClosingRulesService, 'now' | 'getTimeObject'>): boolean {
  try {
    return service.getTimeObject(closingIso).getTime() <= service.now();
  } catch {
    return false;
  }
}

/**
 * The static closing line of a lot card. A moment that has passed reads
 * "closed" whatever the status (an upcoming lot past its moment would otherwise
 * show minutes gone by as minutes left). Undefined when the moment cannot be read,
 * so the card leaves the line out instead of failing.
 */
export function lotClosingText(
  _auctionStatus: AuctionStatus | undefined,
  closingIso: string,
  service: ClosingRulesService,
  t: Translate,
): string | undefined {
  try {
    if (service.getTimeObject(closingIso).getTime() <= service.now())
      return t('lotsOverviewPage.lotCard.alreadyClosed');
    return service.getTimeLeft(closingIso);
  } catch {
    return undefined;
  }
}

/**
 * The ticking line of the bidding area: seconds precision, "closed" once the
 * moment has passed, for every status (an absent one counts as open).
 */
export function lotCountdownText(
  _auctionStatus: AuctionStatus | undefined,
  closingIso: string,
  service: ClosingRulesService,
  t: Translate,
): string {
  try {
    if (service.getTimeObject(closingIso).getTime() <= service.now())
      return t('lotsOverviewPage.lotCard.alreadyClosed');
    return service.getTimeLeftWithSeconds(closingIso);
  } catch {
    return t('lotsOverviewPage.lotCard.alreadyClosed');
  }
}

/**
 * Why the user cannot bid: closed (won or not, when the user bid; by the
 * closed lot's highest-bidder flag), not yet open, a guest, or already the highest bidder.
 */
export function bidStatusKey(
  auctionStatus: AuctionStatus | undefined,
  lot: Pick<LotDto, 'sluitingsDatumISO' | 'mijnBod' | 'isHoogsteBod'>,
  isSignedIn: boolean,
  service: Pick<ClosingRulesService, 'now' | 'getTimeObject'>,
): TranslationKey {
  if (hasClosed(lot.sluitingsDatumISO, service)) {
    if (!isSignedIn || !hasOwnBid(lot)) return 'lotDetailsPage.lotIsClosed';
    return lot.isHoogsteBod ? 'lotDetailsPage.lotWon' : 'lotDetailsPage.lotNotWon';
  }
  if (auctionStatus === AuctionStatus.upcoming) return 'lotDetailsPage.cantYetBid';
  if (!isSignedIn) return 'lotDetailsPage.notLoggedInToBid';
  return 'lotDetailsPage.highestBidIsYou';
}
