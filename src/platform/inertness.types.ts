/** Takes drawn content out of reach: no focus, no pointer, not read out (a page beside the one on show). */
export interface Inertness {
  /** The element is the content's host instance, as a ref gives it. */
  set(element: unknown, isInert: boolean): void;
  /**
   * Takes the app behind a modal out of reach while the modal is open (a modal is drawn
   * outside the app); returns the release. Modals may stack: the app is back with the last release.
   */
  holdBackground(): () => void;
}
