/*
 * Reports the visible fraction of a view by measuring it on a timer and when the app changes
 * state. Equal fractions in a row are reported once, and the returned function ends both the timer
 * and the subscription.
 */
import { AppState, Dimensions, type HostInstance } from 'react-native';

import type { StopObserving, VisibilityDetector } from './visibility.types';

const checkEveryMs = 500;

/**
 * Length of a span that lies within 0 to limit: start -20, length 100, limit 800 gives 80 - 0 =
 * 80; a span wholly outside gives 0.
 */
function overlap(start: number, length: number, limit: number): number {
  return Math.max(0, Math.min(start + length, limit) - Math.max(start, 0));
}

// Phones have no intersection events for views: the place on screen is measured now and then,
// and an app in the background shows nothing.
export const visibility = {
  observe(node: object, onFraction: (fraction: number) => void): StopObserving {
    const view = node as HostInstance;
    // Outside the range 0 to 1, so the first measurement is reported even when it is 0.
    let last = -1;
    let isActive = AppState.currentState === 'active';
    const report = (fraction: number) => {
      if (fraction === last) return;
      last = fraction;
      onFraction(fraction);
    };
    const check = () => {
      if (!isActive) return report(0);
      view.measureInWindow?.((x, y, width, height) => {
        const screen = Dimensions.get('window');
        const area = width * height;
        report(area <= 0 ? 0 : (overlap(x, width, screen.width) * overlap(y, height, screen.height)) / area);
      });
    };
    const timer = setInterval(check, checkEveryMs);
    const subscription = AppState.addEventListener('change', (state) => {
      isActive = state === 'active';
      check();
    });
    check();
    return () => {
      clearInterval(timer);
      subscription.remove();
    };
  },
} satisfies VisibilityDetector;
