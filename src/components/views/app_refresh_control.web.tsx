/*
 * Wraps the children in a host view and turns a downward drag that begins at scroll position zero
 * into a refresh. Pointer handlers attached once to the DOM node keep the running gesture in
 * closure variables, while React state holds only what the indicator draws. A gesture runs through
 * begin, move and end: begin decides whether it counts, move records the damped distance, and end
 * refreshes if that distance reached the threshold. The indicator then stays visible for as long
 * as either the caller's refreshing flag or the local minimum spin lasts.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, type HostInstance, type RefreshControlProps, StyleSheet, View } from 'react-native';

import { translate } from '@/config/translations';

// How far the list must be pulled at its top before letting go refreshes it.
const pullThreshold = 64;
/**
 * Caps the damped distance, not the finger's travel: at a factor of 0.6 the indicator stops
 * following after about 184 pixels of drag.
 */
const maxPull = 110;
// Long enough to see that something happened when the refresh returns at once.
const minSpinMs = 600;

type Props = RefreshControlProps & { children?: ReactNode };

/**
 * The browser has no pull to refresh for a scrolling div: this wraps the list
 * (the scroll view hands itself over as the child) and turns a downward drag
 * that starts at the top, by touch or mouse, into `onRefresh`.
 */
export function AppRefreshControl({ refreshing, onRefresh, colors, progressBackgroundColor, style, children }: Props) {
  const hostRef = useRef<HostInstance>(null);
  const [pull, setPull] = useState(0);
  const [isSpinning, setSpinning] = useState(false);
  // The listeners are attached once, so they would keep calling the first render's callback;
  // reading it through this ref reaches the latest one.
  const onRefreshRef = useRef(onRefresh);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const host = hostRef.current as unknown as HTMLElement | null;
    if (!host) return;
    let startY: number | undefined;
    let distance = 0;
    let spinTimer: ReturnType<typeof setTimeout> | undefined;
    // The click that ends a pull must not press the card it started on.
    let swallowClickUntil = 0;

    // The children are rendered before the indicator, so the first element is the scroll view and
    // not the spinner. Without any child the position counts as 0, which is the top.
    const scrollTop = () => (host.firstElementChild as HTMLElement | null)?.scrollTop ?? 0;
    const begin = (y: number) => {
      // An undefined startY marks a gesture that began further down the list; move and end then
      // leave it to ordinary scrolling, even if the list reaches its top during the drag.
      startY = scrollTop() <= 0 ? y : undefined;
      distance = 0;
    };
    const move = (y: number) => {
      if (startY === undefined) return;
      // The drag is damped: 100 pixels give 60, just short of the threshold, and 107 give 64.2,
      // which is enough. Dragging above the starting point stays at 0.
      distance = Math.max(0, Math.min(maxPull, (y - startY) * 0.6));
      setPull(distance);
    };
    const end = () => {
      // Over 8 damped pixels, about 14 of real travel, counts as a pull even when it is too short
      // to refresh. The window of 300 ms lets later taps through again.
      if (startY !== undefined && distance > 8) swallowClickUntil = Date.now() + 300;
      if (startY !== undefined && distance >= pullThreshold) {
        setSpinning(true);
        // A second pull within the minimum time must not have its spinner ended early by the first
        // pull's timer.
        clearTimeout(spinTimer);
        spinTimer = setTimeout(() => setSpinning(false), minSpinMs);
        onRefreshRef.current?.();
      }
      startY = undefined;
      distance = 0;
      setPull(0);
    };

    const onMouseDown = (event: MouseEvent) => begin(event.clientY);
    // Bit 1 of buttons is the primary button, so merely hovering over the page never moves the
    // indicator.
    const onMouseMove = (event: MouseEvent) => (event.buttons & 1 ? move(event.clientY) : undefined);
    const onTouchStart = (event: TouchEvent) => begin(event.touches[0]?.clientY ?? 0);
    const onTouchMove = (event: TouchEvent) => move(event.touches[0]?.clientY ?? 0);
    const onClick = (event: MouseEvent) => {
      if (Date.now() < swallowClickUntil) event.stopPropagation();
    };
    // Listens in the capture phase: the host sees the click before the card inside it does, so
    // stopping propagation there keeps it from the card.
    host.addEventListener('click', onClick, true);
    host.addEventListener('mousedown', onMouseDown);
    // Move and release are heard on the window because the mouse may leave the host during a drag;
    // a release outside must still end the pull.
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    host.addEventListener('touchstart', onTouchStart, { passive: true });
    host.addEventListener('touchmove', onTouchMove, { passive: true });
    host.addEventListener('touchend', end);
    host.addEventListener('touchcancel', end);
    return () => {
      clearTimeout(spinTimer);
      host.removeEventListener('click', onClick, true);
      host.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
      host.removeEventListener('touchstart', onTouchStart);
      host.removeEventListener('touchmove', onTouchMove);
      host.removeEventListener('touchend', end);
      host.removeEventListener('touchcancel', end);
    };
  }, []);

  const isShown = refreshing || isSpinning || pull > 0;
  // While refreshing, the indicator rests at the threshold: 64 less 44 puts it 20 pixels below the
  // top edge. During a pull it follows the drag instead.
  const offset = refreshing || isSpinning ? pullThreshold : pull;
  return (
    <View ref={hostRef} style={[styles.host, style]}>
      {children}
      {isShown && (
        <View
          testID="pull_to_refresh_indicator"
          pointerEvents="none"
          style={[
            styles.indicator,
            {
              backgroundColor: progressBackgroundColor ?? '#FFFFFF',
              transform: [{ translateY: offset - 44 }],
              opacity: Math.min(1, offset / pullThreshold),
            },
          ]}
        >
          <ActivityIndicator
            size="small"
            accessibilityLabel={translate('general.loading')}
            color={colors?.[0]}
            animating={refreshing || isSpinning || pull >= pullThreshold}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1, position: 'relative' },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
});
