/**
 * The addresses that name one lot: the pagers' own address parameters
 * ("…/details?auction=4101&lot=30c1") and the website's lot links that the app
 * shares ("/nl/veilingen/4101/kavels/30c1"), which open the app on that lot.
 * Both come from outside (a link, the address bar), so only well-formed values
 * get through to a request path.
 */

import { readId } from './address_params';

export interface LotAddress {
  readonly auctionId: number;
  readonly lotNumber: string;
}

// Lot numbers are short codes of letters and digits ("12", "30c1"); nothing that could leave a path segment.
const lotNumberPattern = /^[0-9A-Za-z-]{1,16}$/;

/** The website's words for auctions and lots, in every language it speaks (all lower case). */
export const auctionWords: ReadonlySet<string> = new Set(['veilingen', 'auctions', 'auktionen']);
export const lotWords: ReadonlySet<string> = new Set(['kavels', 'lots', 'lose']);
export const websiteLanguages: ReadonlySet<string> = new Set(['nl', 'en', 'de']);

function lotAddressOf(auction: unknown, lot: unknown): LotAddress | undefined {
  const auctionId = readId(auction);
  if (auctionId === undefined || typeof lot !== 'string' || !lotNumberPattern.test(lot)) return undefined;
  return { auctionId, lotNumber: lot };
}

/** Whether the parameters try to name a lot (a malformed one included), rather than none at all. */
export function namesSomeLot(params: { auction?: unknown; lot?: unknown }): boolean {
  return params.auction !== undefined || params.lot !== undefined;
}

/** The lot a pager's address names, when both parameters are well formed. */
export function readLotAddress(params: { auction?: unknown; lot?: unknown }): LotAddress | undefined {
  return lotAddressOf(params.auction, params.lot);
}

/** The address parameters that name a lot. */
export function lotAddressParams(auctionId: number, lotNumber: string): { auction: string; lot: string } {
  return { auction: String(auctionId), lot: lotNumber };
}

export interface ShareLinkSegments {
  language?: unknown;
  auctions?: unknown;
  auctionId?: unknown;
  lots?: unknown;
  lotNumber?: unknown;
}

/** Whether the segments are a website lot link by their words (language, auctions, lots), whatever the ids. */
export function isShareLink({ language, auctions, lots }: ShareLinkSegments): boolean {
  return (
    typeof language === 'string' &&
    websiteLanguages.has(language) &&
    typeof auctions === 'string' &&
    auctionWords.has(auctions) &&
    typeof lots === 'string' &&
    lotWords.has(lots)
  );
}

/** The lot a website link names: language, the word for auctions, the auction, the word for lots, the lot. */
export function readShareLink(segments: ShareLinkSegments): LotAddress | undefined {
  return isShareLink(segments) ? lotAddressOf(segments.auctionId, segments.lotNumber) : undefined;
}
