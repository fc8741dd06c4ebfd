import { Redirect, useLocalSearchParams } from 'expo-router';

import { lotAddressParams, readShareLink } from '@/config/lot_links';
import { initialLocation, routeLocations } from '@/config/routes';

/**
 * A website lot link ("/nl/veilingen/4101/kavels/5", shared from the app)
 * opened in the app: it shows that lot in the lots pager. Anything else that
 * looks like one opens the auctions.
 */
export function LotLinkPage() {
  const segments = useLocalSearchParams<{
    language: string;
    auctions: string;
    auctionId: string;
    lots: string;
    lotNumber: string;
  }>();
  const address = readShareLink(segments);
  if (address === undefined) return <Redirect href={initialLocation} />;
  return (
    <Redirect
      href={{
        pathname: routeLocations['lot-details'],
        params: lotAddressParams(address.auctionId, address.lotNumber),
      }}
    />
  );
}
