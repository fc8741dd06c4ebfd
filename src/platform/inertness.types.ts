/** Takes drawn content out of reach: no focus, no pointer, not read out (a page beside the one on show). */
export interface Inertness {
  /** The element is the content's host instance, as a ref gives it. */
  set(element: unknown, isInert: boolean): void;
}
