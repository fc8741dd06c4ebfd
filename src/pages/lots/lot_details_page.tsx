import { LotDetailsPager } from './lot_details_pager';

/** The lots of one auction, opened from the lots overview (or by a lot's address). */
export function LotDetailsPage() {
  return <LotDetailsPager kind="lots" testID="lot_details_page" />;
}
