import { LotDetailsPager } from '../lots/lot_details_pager';

/** The search results, opened from the search screen or a scanned code. */
export function SearchLotDetailsPage() {
  return <LotDetailsPager kind="search" testID="search_lot_details_page" />;
}
