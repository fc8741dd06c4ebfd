/*
 * Route entry that exports the invoices overview page as its screen.
 */
import { MyInvoicesOverviewPage } from '@/pages/invoices/my_invoices_overview_page';

export default MyInvoicesOverviewPage;
