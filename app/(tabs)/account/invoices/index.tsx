/*
 * Takes the invoices page from the accountScreens loader, which the login route uses too.
 */
import { lazyScreen } from '@/components/views/lazy_screen';
import { accountScreens } from '@/pages/screen_chunks';

export default lazyScreen(accountScreens, (module) => module.MyInvoicesOverviewPage);
