import { PlaceholderPage } from '@/pages/placeholder_page';

export default function Screen() {
  return <PlaceholderPage titleKey="myAccountOverviewPage.title" testID="my_account_overview_page" />;
}
