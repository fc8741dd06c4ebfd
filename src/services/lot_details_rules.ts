import type { TranslationKey } from '../config/translation_keys';
import type { AuctionDto } from '../dto/auction_dto';
import type { AuthDto } from '../dto/auth_dto';
import type { LotDto } from '../dto/lot_dto';
import { AuctionStatus } from '../enums/status_enum';

/** The moment of an ISO-8601 text in ms; NaN for an empty or unreadable text. */
export function momentOf(iso: string): number {
  return iso.trim() === '' ? Number.NaN : Date.parse(iso);
}

/** The user has bid on the lot (the backend sends -1 or nothing otherwise). */
export function hasOwnBid(lot: Pick<LotDto, 'mijnBod'>): boolean {
  return lot.mijnBod !== null && lot.mijnBod !== -1;
}

/** Whether a lot still takes bids at `now`: its closing lies after it. An unreadable closing counts as closed. */
export function isLotOpen(lot: Pick<LotDto, 'sluitingsDatumISO'>, now: number): boolean {
  const closing = momentOf(lot.sluitingsDatumISO);
  return Number.isFinite(closing) && closing > now;
}

/**
 * The auction of a page's lot: the auction state's current one when it is that
 * lot's auction (fresher, and with its conditions), otherwise the auction the
 * lot carries. A page never shows another lot's auction.
 */
export function auctionOfLot(lot: Pick<LotDto, 'veiling'>, current: AuctionDto | undefined): AuctionDto {
  return current !== undefined && current.id === lot.veiling.id ? current : lot.veiling;
}

/** The signed-in user's registration status ("IN_BEHANDELING", "GOEDGEKEURD", "AFGEWEZEN") for an auction. */
export function registrationStatusOf(auth: AuthDto | undefined, auctionId: number): string | undefined {
  return auth?.gebruikerVeilingen.find((entry) => entry.veilingId === auctionId)?.aanmeldingStatus;
}

const registrationKeys: Readonly<Record<string, TranslationKey>> = {
  GOEDGEKEURD: 'lotDetailsPage.applyToAuction.approved',
  IN_BEHANDELING: 'lotDetailsPage.applyToAuction.inProgress',
  AFGEWEZEN: 'lotDetailsPage.applyToAuction.rejected',
};

export function registrationTextKey(status: string | undefined): TranslationKey {
  return (status !== undefined ? registrationKeys[status] : undefined) ?? 'lotDetailsPage.applyToAuction.apply';
}

export type BiddingAreaMode = 'registration' | 'bidding';

/**
 * What the bidding area of a lot shows: the registration button while the
 * auction requires a registration the user does not have approved, else the
 * bidding control.
 */
export function biddingAreaMode(
  auction: Pick<AuctionDto, 'aanmeldingVereist'>,
  registrationStatus: string | undefined,
): BiddingAreaMode {
  return auction.aanmeldingVereist && registrationStatus !== 'GOEDGEKEURD' ? 'registration' : 'bidding';
}

/** A registration can be sent by a signed-in user who has none under review or declined. */
export function canRegister(isSignedIn: boolean, registrationStatus: string | undefined): boolean {
  return isSignedIn && registrationStatus !== 'IN_BEHANDELING' && registrationStatus !== 'AFGEWEZEN';
}

export interface BidPermissionInput {
  lot: Pick<LotDto, 'isHoogsteBod' | 'sluitingsDatumISO'>;
  isSignedIn: boolean;
  auctionStatus: AuctionStatus;
  now: number;
}

/** Whether the user may bid on the lot now: signed in, not the highest bidder, auction not upcoming, lot open. */
export function canBidOn({ lot, isSignedIn, auctionStatus, now }: BidPermissionInput): boolean {
  if (lot.isHoogsteBod || !isSignedIn || auctionStatus === AuctionStatus.upcoming) return false;
  return isLotOpen(lot, now);
}

/** The backend's status word for the lots of an auction of this status. */
export function statusWordOf(status: AuctionStatus): string {
  if (status === AuctionStatus.open) return 'open';
  if (status === AuctionStatus.upcoming) return 'komend';
  return 'gesloten';
}
