import { PlaceholderPage } from '@/pages/placeholder_page';

export default function Screen() {
  return <PlaceholderPage titleKey="lotsOverviewPage.title" testID="lots_overview_page" />;
}
