// Everything drawn with the gesture and animation libraries, in one module: the bottom sheets,
// and the lot's picture carousel with its full-screen gallery. The web build fetches it as one
// chunk, through `gesture_parts`, when the first of them is drawn; no other chunk holds those
// libraries, so where the bundler puts the code that chunks share cannot move them.
export { FiltersDialog } from './filters/filters_dialog';
export { BidSheet } from './modals/bid_sheet';
export { ModalSheet } from './modals/modal_sheet';
export { ImageCarousel } from './views/lot_details_view/image_carousel';
