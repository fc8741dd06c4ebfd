/*
 * The invoice page is imported statically here, not wrapped in lazyScreen.
 */
import { MyInvoiceDetailsPage } from '@/pages/invoices/my_invoice_details_page';

export default MyInvoiceDetailsPage;
