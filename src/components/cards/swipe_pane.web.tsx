import { type Ref, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, type HostInstance, StyleSheet, View, type ViewStyle } from 'react-native';

import type { SwipePaneHandle, SwipePaneProps } from './swipe_pane.types';

export type { SwipePaneHandle, SwipePaneProps };

const settleMs = 220;
// A flick carries the pane on by its speed (points per millisecond) times this.
const tossMs = 50;
// A drag takes the pane over from the card only once it clearly goes sideways.
const dragSlop = 10;

/** Where a drag that ends leaves the pane: open when it has come far enough, counting the flick. */
export function settlesOpen({
  wasOpen,
  startX,
  dx,
  vx,
  friction,
  actionsWidth,
  threshold,
}: {
  wasOpen: boolean;
  startX: number;
  dx: number;
  vx: number;
  friction: number;
  actionsWidth: number;
  threshold: number;
}): boolean {
  const reached = startX + (dx + tossMs * vx) / friction;
  return wasOpen ? reached > actionsWidth - threshold : reached > threshold;
}

// The browser keeps vertical pans (the list scrolls) and leaves sideways ones to the pane.
const sidewaysToThePane = { touchAction: 'pan-y' } as ViewStyle;

interface Drag {
  readonly pointerId: number;
  readonly fromX: number;
  readonly fromY: number;
  isSideways: boolean;
  startX: number;
  lastX: number;
  lastAt: number;
  /** Points per millisecond, of the last move. */
  vx: number;
}

/**
 * The browser's swipe pane, on pointer events: the gesture library would be evaluated whole
 * at start for the first screen's cards. The actions are drawn on the first drag or opening,
 * not with every card.
 */
export function SwipePane({ ref, children, ...props }: SwipePaneProps & { ref?: Ref<SwipePaneHandle> }) {
  const { renderLeftActions, containerStyle, childrenContainerStyle } = props;
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const host = useRef<HostInstance>(null);
  const actionsEnd = useRef<HostInstance>(null);
  const [offset] = useState(() => new Animated.Value(0));
  const [hasActions, setHasActions] = useState(false);
  const opensOnDraw = useRef(false);
  const isOpen = useRef(false);

  // The marker after the actions is an element: its offset is their width.
  const actionsWidth = () => (actionsEnd.current as unknown as HTMLElement | null)?.offsetLeft;

  const settle = useRef((toOpen: boolean) => {
    const { onSwipeableWillOpen, onSwipeableOpen, onSwipeableClose } = latest.current;
    isOpen.current = toOpen;
    if (toOpen) onSwipeableWillOpen?.();
    Animated.timing(offset, {
      toValue: toOpen ? (actionsWidth() ?? 0) : 0,
      duration: settleMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (!finished) return;
      if (toOpen) onSwipeableOpen?.();
      else onSwipeableClose?.();
    });
  });

  // An opening asked for before the actions were drawn runs once they are.
  useLayoutEffect(() => {
    if (!hasActions || !opensOnDraw.current) return;
    opensOnDraw.current = false;
    settle.current(true);
  }, [hasActions]);

  useImperativeHandle(
    ref,
    () => ({
      openLeft() {
        if (actionsEnd.current) {
          settle.current(true);
          return;
        }
        opensOnDraw.current = true;
        setHasActions(true);
      },
      close() {
        settle.current(false);
      },
    }),
    [],
  );

  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (!element) return;
    let drag: Drag | undefined;
    // A mouse drag ends in a click on the card it started on, which must not press it.
    let isDragClick = false;

    const onPointerDown = (event: PointerEvent) => {
      // A press that never went sideways may have ended outside the pane, unseen: a new one replaces it.
      if (drag?.isSideways || event.button !== 0) return;
      const { pointerId, clientX, clientY, timeStamp } = event;
      drag = {
        pointerId,
        fromX: clientX,
        fromY: clientY,
        isSideways: false,
        startX: 0,
        lastX: clientX,
        lastAt: timeStamp,
        vx: 0,
      };
    };
    const onPointerMove = (event: PointerEvent) => {
      if (drag?.pointerId !== event.pointerId) return;
      const dx = event.clientX - drag.fromX;
      if (!drag.isSideways) {
        const dy = event.clientY - drag.fromY;
        if (Math.abs(dx) <= dragSlop || Math.abs(dx) <= Math.abs(dy)) {
          // Up or down first: the list's scroll, not the pane's.
          if (Math.abs(dy) > dragSlop) drag = undefined;
          return;
        }
        drag.isSideways = true;
        element.setPointerCapture(event.pointerId);
        offset.stopAnimation((value) => drag && (drag.startX = value));
        const { onSwipeableOpenStartDrag, onSwipeableCloseStartDrag } = latest.current;
        if (isOpen.current) onSwipeableCloseStartDrag?.();
        else onSwipeableOpenStartDrag?.();
        setHasActions(true);
      }
      const elapsed = event.timeStamp - drag.lastAt;
      if (elapsed > 0) drag.vx = (event.clientX - drag.lastX) / elapsed;
      drag.lastX = event.clientX;
      drag.lastAt = event.timeStamp;
      const { friction = 1, overshootLeft = true } = latest.current;
      const limit = overshootLeft ? Infinity : (actionsWidth() ?? Infinity);
      offset.setValue(Math.min(Math.max(drag.startX + dx / friction, 0), limit));
    };
    const onPointerUp = (event: PointerEvent) => {
      if (drag?.pointerId !== event.pointerId) return;
      const ended = drag;
      drag = undefined;
      if (!ended.isSideways) return;
      if (event.pointerType === 'mouse') {
        // The browser sends that click right after this event, in the same task.
        isDragClick = true;
        setTimeout(() => (isDragClick = false), 0);
      }
      const { friction = 1, leftThreshold } = latest.current;
      const width = actionsWidth() ?? 0;
      settle.current(
        settlesOpen({
          wasOpen: isOpen.current,
          startX: ended.startX,
          dx: event.clientX - ended.fromX,
          vx: event.type === 'pointercancel' ? 0 : ended.vx,
          friction,
          actionsWidth: width,
          threshold: leftThreshold ?? width / 2,
        }),
      );
    };
    const onClick = (event: MouseEvent) => {
      if (isDragClick) event.stopPropagation();
    };

    element.addEventListener('pointerdown', onPointerDown);
    element.addEventListener('pointermove', onPointerMove);
    element.addEventListener('pointerup', onPointerUp);
    element.addEventListener('pointercancel', onPointerUp);
    element.addEventListener('click', onClick, true);
    return () => {
      element.removeEventListener('pointerdown', onPointerDown);
      element.removeEventListener('pointermove', onPointerMove);
      element.removeEventListener('pointerup', onPointerUp);
      element.removeEventListener('pointercancel', onPointerUp);
      element.removeEventListener('click', onClick, true);
    };
  }, [offset]);

  return (
    <View ref={host} style={[styles.container, sidewaysToThePane, containerStyle]}>
      {hasActions && (
        <View style={styles.actions}>
          {renderLeftActions?.()}
          <View ref={actionsEnd} />
        </View>
      )}
      <Animated.View style={[childrenContainerStyle, { transform: [{ translateX: offset }] }]}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { overflow: 'hidden' },
  actions: { ...StyleSheet.absoluteFill, flexDirection: 'row' },
});
