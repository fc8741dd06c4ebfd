import { type ComponentType, lazy, Suspense, useState } from 'react';
import { View } from 'react-native';

import type { FiltersDialogProps } from './filters/filters_dialog';
import type * as GestureParts from './gesture_parts_chunk';
import type { BidSheetProps } from './modals/bid_sheet';
import type { ModalSheetProps } from './modals/modal_sheet';
import type { ImageCarouselProps } from './views/lot_details_view/image_carousel';

type Chunk = typeof GestureParts;

/**
 * The gesture and animation libraries are a large part of the web start-up and no first screen
 * uses them: their parts come in one chunk, fetched when the first of them is drawn.
 */
const load = () => import('./gesture_parts_chunk');

function fromChunk<P extends object>(pick: (chunk: Chunk) => ComponentType<P>) {
  return lazy(() => load().then((chunk) => ({ default: pick(chunk) })));
}

/** A sheet: fetched when it first opens, and kept for its closing. */
function loadedOnFirstOpen<P extends { isOpen: boolean }>(pick: (chunk: Chunk) => ComponentType<P>) {
  const Sheet = fromChunk(pick);
  return function SheetOnFirstOpen(props: P) {
    const [hasOpened, setHasOpened] = useState(props.isOpen);
    if (props.isOpen && !hasOpened) setHasOpened(true);
    if (!hasOpened && !props.isOpen) return null;
    return (
      <Suspense fallback={null}>
        <Sheet {...props} />
      </Suspense>
    );
  };
}

export const FiltersDialog = loadedOnFirstOpen<FiltersDialogProps>((chunk) => chunk.FiltersDialog);
export const ModalSheet = loadedOnFirstOpen<ModalSheetProps>((chunk) => chunk.ModalSheet);
export const BidSheet = loadedOnFirstOpen<BidSheetProps>((chunk) => chunk.BidSheet);

type HeadingSheetProps = { isOpen: boolean; onDismiss: () => void };

export const ConditionsDialog = loadedOnFirstOpen<HeadingSheetProps>((chunk) => chunk.ConditionsDialog);
export const SpecificsDialog = loadedOnFirstOpen<HeadingSheetProps>((chunk) => chunk.SpecificsDialog);
export const ViewingAndDeliveryDialog = loadedOnFirstOpen<HeadingSheetProps>((chunk) => chunk.ViewingAndDeliveryDialog);

const Carousel = fromChunk<ImageCarouselProps>((chunk) => chunk.ImageCarousel);

/** The lot's pictures; until their chunk has come, the room they take. */
export function ImageCarousel(props: ImageCarouselProps) {
  return (
    <Suspense fallback={<View style={{ aspectRatio: 16 / 9, maxHeight: (900 * 9) / 16 }} />}>
      <Carousel {...props} />
    </Suspense>
  );
}
