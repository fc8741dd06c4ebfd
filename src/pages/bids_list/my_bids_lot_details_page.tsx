import { LotDetailsPager } from '../lots/lot_details_pager';

/** The lots the user bid on, opened from my bids. */
export function MyBidsLotDetailsPage() {
  return <LotDetailsPager kind="myBids" testID="my_bids_lot_details_page" />;
}
