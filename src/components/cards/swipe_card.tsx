import { type ReactNode, type Ref, useCallback, useEffect, useMemo, useRef } from 'react';
import {
  type GestureResponderEvent,
  type HostInstance,
  Pressable,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

import { showTopBanner } from '@/components/modals/top_banner';
import { translate } from '@/config/translations';
import { shareSheet } from '@/platform/share_sheet';

import { SwipePane, type SwipePaneHandle, type SwipePaneProps } from './swipe_pane';
import { swipePaneClosed, swipePaneOpened } from './swipe_pane_tracker';

// The tap that ends a drag arrives within this time.
const dragTapGuardMs = 400;

type PaneEvents = Pick<
  SwipePaneProps,
  | 'friction'
  | 'leftThreshold'
  | 'overshootLeft'
  | 'onSwipeableOpenStartDrag'
  | 'onSwipeableCloseStartDrag'
  | 'onSwipeableWillOpen'
  | 'onSwipeableOpen'
  | 'onSwipeableClose'
>;

export interface SwipeCard {
  paneRef: React.RefObject<SwipePaneHandle | null>;
  /** The pane's settings and events, the same on every card: spread them on `SwipePane`. */
  paneProps: PaneEvents;
  /** The pane is open: a tap on the card's frame is meant for an action. */
  isOpen(): boolean;
  /** The card's own tap: a drag that ends on the card is no tap, and a tap on an open pane only closes it. */
  onCardTap(open: () => void): void;
}

export interface SwipeCardEvents {
  /** The pane begins to open (the card measures where its actions lie). */
  onWillOpen?: () => void;
  /** The pane has opened, or closed (the swipe hint waits for both). */
  onOpened?: () => void;
  onClosed?: () => void;
}

/**
 * The swipe pane of a card in a list: one pane open at a time (the lists
 * close it when they scroll), taps that end a drag ignored, and the pane's
 * feel the same on every card.
 */
export function useSwipeCard(events: SwipeCardEvents = {}): SwipeCard {
  const paneRef = useRef<SwipePaneHandle | null>(null);
  const state = useRef({ isOpen: false, draggedAt: 0 });
  const latest = useRef(events);
  useEffect(() => {
    latest.current = events;
  });

  useEffect(() => {
    const pane = paneRef.current;
    return () => {
      if (pane) swipePaneClosed(pane);
    };
  }, []);

  const paneProps = useMemo<PaneEvents>(
    () => ({
      friction: 1.5,
      leftThreshold: 40,
      overshootLeft: false,
      onSwipeableOpenStartDrag: () => (state.current.draggedAt = Date.now()),
      onSwipeableCloseStartDrag: () => (state.current.draggedAt = Date.now()),
      onSwipeableWillOpen: () => {
        state.current.isOpen = true;
        latest.current.onWillOpen?.();
        if (paneRef.current) swipePaneOpened(paneRef.current);
      },
      onSwipeableOpen: () => latest.current.onOpened?.(),
      onSwipeableClose: () => {
        state.current.isOpen = false;
        if (paneRef.current) swipePaneClosed(paneRef.current);
        latest.current.onClosed?.();
      },
    }),
    [],
  );

  const isOpen = useCallback(() => state.current.isOpen, []);
  const onCardTap = useCallback((open: () => void) => {
    if (state.current.isOpen || Date.now() - state.current.draggedAt < dragTapGuardMs) {
      paneRef.current?.close();
      return;
    }
    open();
  }, []);

  return { paneRef, paneProps, isOpen, onCardTap };
}

/** Hands a link to the share sheet; the banner says when it was copied instead, or failed. */
export async function shareLinkWithBanner(url: string, title: string): Promise<void> {
  const outcome = await shareSheet.shareLink(url, title);
  if (outcome === 'copied') showTopBanner(true, translate('general.linkCopied'));
  if (outcome === 'failed') showTopBanner(false, translate('general.errors.unknownErrorMessage'));
}

export interface SwipeCardFrameProps extends Pick<SwipeCard, 'paneRef' | 'paneProps'> {
  renderLeftActions: () => ReactNode;
  /**
   * The gesture library's pane can hand a tap on an open pane's action to the
   * frame rather than to the action: the card says which action lies there.
   */
  onFramePress?: (event: GestureResponderEvent) => void;
  frameRef?: Ref<HostInstance>;
  style?: StyleProp<ViewStyle>;
  /** Drawn in the frame over the card's edge, outside the pane (the own-bid label). */
  over?: ReactNode;
  children: ReactNode;
}

/**
 * A card's frame and swipe pane; the card is the child. Not a control of its own: no role, no tab
 * stop (react-native-web makes one of tabIndex alone).
 */
export function SwipeCardFrame({
  paneRef,
  paneProps,
  renderLeftActions,
  onFramePress,
  frameRef,
  style,
  over,
  children,
}: SwipeCardFrameProps) {
  return (
    <Pressable ref={frameRef} accessible={false} focusable={false} tabIndex={-1} onPress={onFramePress} style={style}>
      <SwipePane
        ref={paneRef}
        {...paneProps}
        renderLeftActions={renderLeftActions}
        containerStyle={styles.rounded}
        childrenContainerStyle={styles.rounded}
      >
        {children}
      </SwipePane>
      {over}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  rounded: { borderRadius: 12 },
});
