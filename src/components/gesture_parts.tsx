// The parts drawn with the gesture and animation libraries, as screens import them. Phones load
// them with the app; the web build fetches them as one chunk when the first is drawn
// (gesture_parts.web.tsx).
export {
  BidSheet,
  ConditionsDialog,
  FiltersDialog,
  ImageCarousel,
  ModalSheet,
  SpecificsDialog,
  ViewingAndDeliveryDialog,
} from './gesture_parts_chunk';
