import { type ComponentType, lazy, Suspense, useState } from 'react';

import type { FiltersDialogProps } from '../filters/filters_dialog';
import type { BidSheetProps } from './bid_sheet';
import type { ModalSheetProps } from './modal_sheet';

/**
 * The bottom-sheet library is a large part of the web start-up and no first screen shows a
 * sheet open: each sheet's code is fetched when it first opens, and stays for its closing. The
 * sheets come with the screens of lots, which share the animation library with them.
 */
function loadedOnFirstOpen<P extends { isOpen: boolean }>(load: () => Promise<ComponentType<P>>) {
  const Sheet = lazy(() => load().then((component) => ({ default: component })));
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

export const FiltersDialog = loadedOnFirstOpen<FiltersDialogProps>(() =>
  import('@/pages/lot_screens').then((module) => module.FiltersDialog),
);

export const ModalSheet = loadedOnFirstOpen<ModalSheetProps>(() =>
  import('@/pages/lot_screens').then((module) => module.ModalSheet),
);

export const BidSheet = loadedOnFirstOpen<BidSheetProps>(() =>
  import('@/pages/lot_screens').then((module) => module.BidSheet),
);
