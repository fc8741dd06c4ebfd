// The bottom sheets as the screens import them. Phones load them with the app; the web build
// fetches them when a sheet first opens (sheets.web.tsx).
export { BidSheet, FiltersDialog, ModalSheet } from './sheet_modules';
