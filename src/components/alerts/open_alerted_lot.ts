import { router } from 'expo-router';

import { lotAddressParams } from '@/config/lot_links';
import { routeLocations } from '@/config/routes';
import type { NotifiedLot } from '@/platform/notifications.types';

/** An alert's lot, in the my-bids pager (which opens a lot its list does not hold on its own). */
export function openAlertedLot(lot: NotifiedLot): void {
  router.navigate({
    pathname: routeLocations['my-bids-lot-details'],
    params: lotAddressParams(lot.auctionId, lot.lotNumber),
  });
}
