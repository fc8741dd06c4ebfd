/** Stops observing. */
export type StopObserving = () => void;

/**
 * Tells how much of a drawn element is on the screen (0 … 1), at once and
 * whenever that changes. The node is the element's host instance, as a ref gives it.
 */
export interface VisibilityDetector {
  observe(node: object, onFraction: (fraction: number) => void): StopObserving;
}
