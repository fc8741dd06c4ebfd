// Everything drawn with the gesture and animation libraries, in one module: the bottom sheets
// (the lot heading's three too, so the lists of lots hold none of their calendar and delivery
// parts), and the lot's picture carousel with its full-screen gallery. The web build fetches it as one
// chunk, through `gesture_parts`, when the first of them is drawn; no other chunk holds those
// libraries, so where the bundler puts the code that chunks share cannot move them.
export { FiltersDialog } from './filters/filters_dialog';
export { BidSheet } from './modals/bid_sheet';
export { ConditionsDialog } from './modals/conditions_dialog';
export { ModalSheet } from './modals/modal_sheet';
export { SpecificsDialog } from './modals/specifics_dialog';
export { ViewingAndDeliveryDialog } from './modals/viewing_and_delivery_dialog';
export { ImageCarousel } from './views/lot_details_view/image_carousel';
