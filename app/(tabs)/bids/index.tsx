import { PlaceholderPage } from '@/pages/placeholder_page';

export default function Screen() {
  return <PlaceholderPage titleKey="myBidsOverviewPage.title" testID="my_bids_overview_page" />;
}
