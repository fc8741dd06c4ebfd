/** Puts the focus back on a control after a dialog it opened has closed. */
export interface FocusReturn {
  /** Focuses the first control inside the view (its host instance, from a ref). */
  focusWithin(view: unknown): void;
}
