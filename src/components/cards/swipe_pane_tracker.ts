import type { SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

/**
 * The lot cards' swipe panes: one open at a time, and a list closes it when it
 * starts to scroll. Only open panes are known, so a long list costs nothing.
 */
let openPane: SwipeableMethods | undefined;

export function swipePaneOpened(pane: SwipeableMethods): void {
  if (openPane !== undefined && openPane !== pane) openPane.close();
  openPane = pane;
}

export function swipePaneClosed(pane: SwipeableMethods): void {
  if (openPane === pane) openPane = undefined;
}

/** Closes the open pane, if any; lists call it when they start to scroll. */
export function closeOpenSwipePane(): void {
  openPane?.close();
  openPane = undefined;
}
