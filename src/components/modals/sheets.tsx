// The bottom sheets as the screens import them. Phones load them with the app; the web build
// fetches them when a sheet first opens (sheets.web.tsx).
export { FiltersDialog } from '../filters/filters_dialog';
export { BidSheet } from './bid_sheet';
export { ModalSheet } from './modal_sheet';
