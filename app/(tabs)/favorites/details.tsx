import { PlaceholderPage } from '@/pages/placeholder_page';

export default function Screen() {
  return <PlaceholderPage titleKey="myFavoritesOverviewPage.title" testID="my_favorites_lot_details_page" />;
}
