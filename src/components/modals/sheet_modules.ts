// Every bottom sheet in one module: the web build then fetches the sheet library as one chunk of
// its own. Each sheet in a chunk of its own would share the library, and shared code joins the
// chunk the start loads.
export { FiltersDialog } from '../filters/filters_dialog';
export { BidSheet } from './bid_sheet';
export { ModalSheet } from './modal_sheet';
