/**
 * Stand-in for the visibility detector: every observed element is fully on
 * screen until a test says otherwise with `visibilityControl.setFraction`.
 */
import type { VisibilityDetector } from '../../src/platform/visibility.types';

const observers = new Set<(fraction: number) => void>();
let current = 1;

export const visibilityMock: { visibility: VisibilityDetector } = {
  visibility: {
    observe(_node, onFraction) {
      observers.add(onFraction);
      onFraction(current);
      return () => observers.delete(onFraction);
    },
  },
};

export const visibilityControl = {
  /** Every observed element (and every one observed from now on) shows this fraction. */
  setFraction(fraction: number) {
    current = fraction;
    for (const observer of [...observers]) observer(fraction);
  },
  get observerCount() {
    return observers.size;
  },
  reset() {
    current = 1;
  },
};
