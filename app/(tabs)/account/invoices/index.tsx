import { PlaceholderPage } from '@/pages/placeholder_page';

export default function Screen() {
  return <PlaceholderPage titleKey="myInvoicesOverviewPage.title" testID="my_invoices_overview_page" />;
}
