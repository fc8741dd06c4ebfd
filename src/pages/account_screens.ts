// The screens of the user's own side of the app, loaded together when the first of them opens
// (and in idle time after the first screen): signing in, the account with its forms, the
// invoices and the settings share their form fields and parts, and what two lazily loaded
// chunks share would be loaded at start. The first screen needs none of them.
export { AuthenticationPage } from './authentication_page';
export { MyInvoiceDetailsPage } from './invoices/my_invoice_details_page';
export { MyInvoicesOverviewPage } from './invoices/my_invoices_overview_page';
export { MyAccountOverviewPage } from './my_account_overview_page';
export { SettingsOverviewPage } from './settings_overview_page';
