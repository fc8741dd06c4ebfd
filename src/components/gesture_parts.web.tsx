import { type ComponentType, useCallback, useState } from 'react';

import { LazyChunk } from '@/helpers/lazy_chunk';
import { useIsIdleSinceMount } from '@/helpers/use_is_idle_since_mount';
import { useLazyChunk } from '@/helpers/use_lazy_chunk';

import type { FiltersDialogProps } from './filters/filters_dialog';
import type * as GestureParts from './gesture_parts_chunk';
import type { BidSheetProps } from './modals/bid_sheet';
import type { ModalSheetProps } from './modals/modal_sheet';
import { showFailureBanner } from './modals/top_banner';
import { CarouselStill } from './views/lot_details_view/carousel_still';
import type { ImageCarouselProps } from './views/lot_details_view/image_carousel';

type Chunk = typeof GestureParts;

/**
 * The gesture and animation libraries are a large part of the web start-up and no first screen
 * uses them: their parts come in one chunk, fetched in idle time after the first screen or when
 * the first of them is drawn.
 */
export const gestureParts = new LazyChunk(() => import('./gesture_parts_chunk'));

interface SheetProps {
  isOpen: boolean;
  onDismiss: () => void;
}

/**
 * A sheet, drawn from its first opening on (for its closing too) once its chunk is in. A sheet
 * whose code cannot be loaded says so and counts as closed.
 */
function loadedOnFirstOpen<P extends SheetProps>(pick: (chunk: Chunk) => ComponentType<P>) {
  return function SheetOnFirstOpen(props: P) {
    const [hasOpened, setHasOpened] = useState(props.isOpen);
    if (props.isOpen && !hasOpened) setHasOpened(true);
    const { onDismiss } = props;
    const onFailure = useCallback(
      (failure: unknown) => {
        showFailureBanner(failure);
        setHasOpened(false);
        onDismiss();
      },
      [onDismiss],
    );
    const chunk = useLazyChunk(gestureParts, { isWanted: hasOpened, onFailure });
    if (!hasOpened || chunk === undefined) return null;
    const Sheet = pick(chunk);
    return <Sheet {...props} />;
  };
}

export const FiltersDialog = loadedOnFirstOpen((chunk): ComponentType<FiltersDialogProps> => chunk.FiltersDialog);
export const ModalSheet = loadedOnFirstOpen((chunk): ComponentType<ModalSheetProps> => chunk.ModalSheet);
export const BidSheet = loadedOnFirstOpen((chunk): ComponentType<BidSheetProps> => chunk.BidSheet);
export const ConditionsDialog = loadedOnFirstOpen((chunk) => chunk.ConditionsDialog);
export const SpecificsDialog = loadedOnFirstOpen((chunk) => chunk.SpecificsDialog);
export const ViewingAndDeliveryDialog = loadedOnFirstOpen((chunk) => chunk.ViewingAndDeliveryDialog);

/**
 * The lot's pictures. Until the page is idle after drawing them (and, when it has not come yet,
 * their chunk is in), the first picture stands still in their place: mounting the carousel would
 * hold back the page's first paint, and loading its chunk would hold back the picture.
 */
export function ImageCarousel(props: ImageCarouselProps) {
  const isIdle = useIsIdleSinceMount();
  const chunk = useLazyChunk(gestureParts, { isWanted: isIdle });
  if (chunk === undefined || !isIdle) return <CarouselStill imageList={props.imageList} />;
  return <chunk.ImageCarousel {...props} />;
}
