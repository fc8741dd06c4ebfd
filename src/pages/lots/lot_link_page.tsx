import { Redirect, useLocalSearchParams } from 'expo-router';

import { isShareLink, lotAddressParams, readShareLink } from '@/config/lot_links';
import { initialLocation, routeLocations } from '@/config/routes';

/**
 * A website lot link ("/nl/veilingen/4101/kavels/5", shared from the app)
 * opened in the app: it shows that lot in the lots pager, which also tells
 * that a link with ids no lot has ("..%2F", "%00", a huge number) names no
 * lot. Any other address of this shape opens the auctions.
 */
export function LotLinkPage() {
  const segments = useLocalSearchParams<{
    language: string;
    auctions: string;
    auctionId: string;
    lots: string;
    lotNumber: string;
  }>();
  if (!isShareLink(segments)) return <Redirect href={initialLocation} />;
  const address = readShareLink(segments);
  // The pager reads the ids again and shows "Lot not found" for those that name no lot.
  const params =
    address === undefined
      ? { auction: String(segments.auctionId ?? ''), lot: String(segments.lotNumber ?? '') }
      : lotAddressParams(address.auctionId, address.lotNumber);
  return <Redirect href={{ pathname: routeLocations['lot-details'], params }} />;
}
