/** What the tracker needs of a card's swipe pane. */
export interface SwipePane {
  close(): void;
}

/**
 * The lot cards' swipe panes: one open at a time, and a list closes it when it
 * starts to scroll. Only open panes are known, so a long list costs nothing.
 */
let openPane: SwipePane | undefined;

export function swipePaneOpened(pane: SwipePane): void {
  if (openPane !== undefined && openPane !== pane) openPane.close();
  openPane = pane;
}

export function swipePaneClosed(pane: SwipePane): void {
  if (openPane === pane) openPane = undefined;
}

/** Closes the open pane, if any; lists call it when they start to scroll. */
export function closeOpenSwipePane(): void {
  openPane?.close();
  openPane = undefined;
}
