import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the cards ask of a swipe pane: leading actions a swipe towards the trailing edge uncovers. */
export interface SwipePaneProps {
  children?: ReactNode;
  /** The actions behind the card's leading edge. */
  renderLeftActions: () => ReactNode;
  /** How much slower than the finger the pane moves (1 follows it). */
  friction?: number;
  /** How far the pane must be dragged to open; half the actions' width when not given. */
  leftThreshold?: number;
  /** Whether the pane may be dragged further than the actions are wide. */
  overshootLeft?: boolean;
  onSwipeableOpenStartDrag?: () => void;
  onSwipeableCloseStartDrag?: () => void;
  onSwipeableWillOpen?: () => void;
  onSwipeableOpen?: () => void;
  onSwipeableClose?: () => void;
  containerStyle?: StyleProp<ViewStyle>;
  childrenContainerStyle?: StyleProp<ViewStyle>;
}

/** What the cards do with a swipe pane. */
export interface SwipePaneHandle {
  openLeft(): void;
  close(): void;
}
