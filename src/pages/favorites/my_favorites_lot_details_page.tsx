import { LotDetailsPager } from '../lots/lot_details_pager';

/** The user's favourite lots, opened from my favourites. */
export function MyFavoritesLotDetailsPage() {
  return <LotDetailsPager kind="myFavorites" testID="my_favorites_lot_details_page" />;
}
