import { PlaceholderPage } from '@/pages/placeholder_page';

export default function Screen() {
  return <PlaceholderPage titleKey="SearchOverviewPage.title" testID="search_lot_details_page" />;
}
