import { Configurations } from '../config/configurations';
import { auctionWords, lotWords, websiteLanguages } from '../config/lot_links';
import { HostType } from '../enums/host_enum';

/** A lot as its QR code names it: the auction's number and the lot number (`volgNummer`). */
export interface LotCode {
  auctionId: number;
  lotNumber: string;
}

const auctionNumber = /^[0-9]{1,9}$/;
// A lot number, or a part of a combination lot ("12c1").
const lotNumber = /^[0-9]{1,9}(c[0-9]{1,9})?$/;

/** The code's pieces when both are well formed; anything else is no lot code. */
function fromPieces(auctionPiece: string | undefined, lotPiece: string | undefined): LotCode | undefined {
  if (auctionPiece === undefined || lotPiece === undefined) return undefined;
  // Typed by hand, the "c" of a part may come in capitals; the backend writes it small.
  const lot = lotPiece.toLowerCase();
  if (!auctionNumber.test(auctionPiece) || !lotNumber.test(lot)) return undefined;
  return { auctionId: Number.parseInt(auctionPiece, 10), lotNumber: lot };
}

// The public hosts a shared link can come from (a custom address is never shared).
const sharedHostTypes = [
  HostType.production,
  HostType.acceptance,
  HostType.performance,
  HostType.test,
  HostType.androidLocal,
];

/** A lot's shared link: host, language, the word for auctions, the auction, the word for lots, the lot. */
function fromShareLink(text: string): LotCode | undefined {
  const match = /^(https?:\/\/[^/?#]+)\/([a-z]{2})\/([^/?#]+)\/([^/?#]+)\/([^/?#]+)\/([^/?#]+)\/?(?:[?#].*)?$/i.exec(
    text,
  );
  if (match === null) return undefined;
  const [, origin, language, auctionsWord, auctionPiece, lotsWord, lotPiece] = match;
  const origins = sharedHostTypes.map((hostType) => Configurations.getEndpoint(hostType).toLowerCase());
  if (!origins.includes(origin.toLowerCase())) return undefined;
  if (!websiteLanguages.has(language.toLowerCase())) return undefined;
  if (!auctionWords.has(auctionsWord.toLowerCase())) return undefined;
  if (!lotWords.has(lotsWord.toLowerCase())) return undefined;
  return fromPieces(auctionPiece, lotPiece);
}

/**
 * Reads a scanned or typed lot code: the auction number, "-", the lot number
 * ("4101-12", "4101-12c1"; further pieces are ignored), or a lot's shared link.
 * The result goes into a request path, so anything not strictly of that form is
 * no lot code at all.
 */
export function parseLotCode(text: string | undefined | null): LotCode | undefined {
  if (typeof text !== 'string') return undefined;
  const trimmed = text.trim();
  if (/^https?:\/\//i.test(trimmed)) return fromShareLink(trimmed);
  if (!trimmed.includes('-')) return undefined;
  const [auctionPiece, lotPiece] = trimmed.split('-').map((piece) => piece.trim());
  return fromPieces(auctionPiece, lotPiece);
}
