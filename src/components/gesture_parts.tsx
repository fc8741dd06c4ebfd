// The parts drawn with the gesture and animation libraries, as screens import them. Phones load
// them with the app; the web build fetches them as one chunk when the first is drawn
// (gesture_parts.web.tsx).
export { BidSheet, FiltersDialog, ImageCarousel, ModalSheet } from './gesture_parts_chunk';
