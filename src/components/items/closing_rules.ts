import { type Translate, translate, type TranslationKey } from '@/config/translations';
import type { AuctionDto } from '@/dto/auction_dto';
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

/** What an auction card's closing line needs of the general service. */
export interface AuctionClosingClock {
  getTimeObject(iso: string): Date;
  getTimeLeft(iso: string): string;
}

/**
 * The closing line of an auction card; the first rule that applies wins. Undefined
 * when the closing moment cannot be read, so a bad date hides the line instead of
 * breaking the list.
 */
export function getAuctionClosingText(
  auction: Pick<AuctionDto, 'status' | 'sluitingsDatumISO'>,
  now: Date,
  clock: AuctionClosingClock,
  t: Translate = translate,
): string | undefined {
  if (auction.status === AuctionStatus.closed) return t('general.auctionOrLotStatus.isCurrentlyClosing');
  let closing: Date;
  try {
    closing = clock.getTimeObject(auction.sluitingsDatumISO);
  } catch {
    return auction.status === AuctionStatus.upcoming ? t('lotsOverviewPage.lotCard.stillToOpen') : undefined;
  }
  const hasClosed = closing.getTime() < now.getTime();
  if (auction.status === AuctionStatus.open && hasClosed) return t('general.auctionOrLotStatus.isCurrentlyClosing');
  if (auction.status === AuctionStatus.open || closing.getTime() > now.getTime()) {
    return clock.getTimeLeft(auction.sluitingsDatumISO);
  }
  if (auction.status === AuctionStatus.upcoming) return t('lotsOverviewPage.lotCard.stillToOpen');
  return t('lotsOverviewPage.lotCard.alreadyClosed');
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
  isListedClosed = false,
): string | undefined {
  try {
    // The closed list is the backend's word; the clock's estimate may still be a moment behind it.
    if (isListedClosed || service.getTimeObject(closingIso).getTime() <= service.now())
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
