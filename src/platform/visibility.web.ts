/*
 * Passes on the browser's intersection ratio for an element, or 0 while the document is hidden.
 * The observer and the visibilitychange listener share the remembered fraction, so a tab shown
 * again reports the last ratio without a new intersection.
 */
import type { StopObserving, VisibilityDetector } from './visibility.types';

const thresholds = [0, 0.01, 0.25, 0.5, 0.75, 1];

// The browser reports intersections itself; a hidden tab or a screen under another counts as not on screen.
export const visibility = {
  observe(node: object, onFraction: (fraction: number) => void): StopObserving {
    const element = node as Element;
    if (typeof IntersectionObserver === 'undefined' || !(element instanceof Element)) {
      // Nothing can be measured here, so the element counts as fully visible and there is nothing
      // to stop.
      onFraction(1);
      return () => {};
    }
    let fraction = 0;
    const report = () => onFraction(document.visibilityState === 'hidden' ? 0 : fraction);
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (entry === undefined) return;
        fraction = entry.isIntersecting ? entry.intersectionRatio : 0;
        report();
      },
      { threshold: thresholds },
    );
    observer.observe(element);
    document.addEventListener('visibilitychange', report);
    return () => {
      observer.disconnect();
      document.removeEventListener('visibilitychange', report);
    };
  },
} satisfies VisibilityDetector;
