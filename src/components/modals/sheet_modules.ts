// Every bottom sheet in one module, which the web build fetches with the screens of lots
// (pages/lot_screens). A chunk of the sheets' own would share the gesture and animation libraries
// with those screens, and shared code joins the chunk the start loads.
export { FiltersDialog } from '../filters/filters_dialog';
export { BidSheet } from './bid_sheet';
export { ModalSheet } from './modal_sheet';
