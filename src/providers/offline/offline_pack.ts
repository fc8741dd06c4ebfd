import { AuctionDto } from '../../dto/auction_dto';
import { LotDto } from '../../dto/lot_dto';
import { momentOf } from '../../services/lot_details_rules';
import { keyOfLot } from '../lot/lot_records';

const dayMs = 24 * 3_600_000;
/** A pack of an auction without pickup days (home delivery) goes a week after its last lot closed. */
export const keptWithoutPickupMs = 7 * dayMs;

/** What the list of packs shows of one. */
export interface OfflinePackSummary {
  readonly auctionId: number;
  readonly auctionName: string;
  /** By the backend's clock. */
  readonly savedAt: number;
  /** After this the pack is removed: the end of its last pickup day. */
  readonly expiresAt: number;
  readonly lotCount: number;
}

/** A viewing-day pack: the auction with its days and addresses, and the user's lots of it. */
export interface OfflinePack {
  readonly summary: OfflinePackSummary;
  readonly auction: AuctionDto;
  readonly lots: readonly LotDto[];
  /** The address of a lot's first picture on the device; none when it could not be kept. */
  pictureOf(lot: LotDto): string | undefined;
}

/** The picture name a lot's first picture is kept under. */
export const packPictureName = (lot: LotDto) => keyOfLot(lot);

/**
 * When a pack may go: the end of the auction's last pickup day (the lots'
 * own pickup events count too); without any, a week after the last closing.
 */
export function packExpiry(auction: AuctionDto, lots: readonly LotDto[], savedAt: number): number {
  const pickupEnds = [...auction.afgifteVeilingEvents, ...lots.map((lot) => lot.afgifteVeilingEvent)]
    .map((event) => momentOf(event.eindtijdISO))
    .filter(Number.isFinite);
  if (pickupEnds.length > 0) return Math.max(...pickupEnds);
  const closings = [auction.sluitingsDatumISO, ...lots.map((lot) => lot.sluitingsDatumISO)]
    .map(momentOf)
    .filter(Number.isFinite);
  return (closings.length > 0 ? Math.max(...closings) : savedAt) + keptWithoutPickupMs;
}

const version = 1;

interface PackDocument {
  version: number;
  savedAt: number;
  expiresAt: number;
  auction: unknown;
  lots: unknown[];
}

export function writePackDocument(auction: AuctionDto, lots: readonly LotDto[], savedAt: number): string {
  const document: PackDocument = {
    version,
    savedAt,
    expiresAt: packExpiry(auction, lots, savedAt),
    auction: auction.toJson(),
    lots: lots.map((lot) => lot.toJson()),
  };
  return JSON.stringify(document);
}

/** Reads a stored document back; a document of another version or shape reads as none (and is removed). */
export function readPackDocument(
  text: string,
  pictureAddress: (name: string) => string | undefined,
): OfflinePack | undefined {
  try {
    const document = JSON.parse(text) as Partial<PackDocument>;
    if (document.version !== version || typeof document.savedAt !== 'number' || !Array.isArray(document.lots))
      return undefined;
    const auction = AuctionDto.fromJson(document.auction);
    const lots = document.lots.map((lot) => LotDto.fromJson(lot));
    const summary: OfflinePackSummary = {
      auctionId: auction.id,
      auctionName: auction.naam,
      savedAt: document.savedAt,
      expiresAt: typeof document.expiresAt === 'number' ? document.expiresAt : packExpiry(auction, lots, 0),
      lotCount: lots.length,
    };
    return { summary, auction, lots, pictureOf: (lot) => pictureAddress(packPictureName(lot)) };
  } catch {
    return undefined;
  }
}
