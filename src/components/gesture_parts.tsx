import { LazyChunk } from '@/helpers/lazy_chunk';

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

/** The same parts as a chunk, for loading ahead (on phones it is in already). */
export const gestureParts = new LazyChunk(() => import('./gesture_parts_chunk'));
