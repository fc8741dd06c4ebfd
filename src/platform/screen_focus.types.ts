/** Where the focus was on a screen that was left, to take it back there on return. */
export type FocusMark = unknown;

/**
 * Moves the keyboard focus as screens change: to a new screen's heading, back to the
 * control a screen was left from, and to a screen's content from "Skip to content".
 * The elements are host instances, as refs give them.
 */
export interface ScreenFocus {
  /** The focused control inside the screen that is being left, if any. */
  markLeaving(screen: unknown): FocusMark | undefined;
  /** Focuses the marked control when it is still on the screen; tells whether it was. */
  returnTo(screen: unknown, mark: FocusMark | undefined): boolean;
  /** Focuses a screen's heading (made focusable for it, but no tab stop). */
  focusHeading(heading: unknown): void;
  /** Focuses the content of the screen on show; tells whether there was one. */
  skipToContent(): boolean;
  /**
   * Calls back when the focused control goes away with the focus in it (a sheet that closed,
   * a button replaced by a text), so the focus is not lost to the page; returns the stop.
   */
  watchLostFocus(onLost: () => void): () => void;
}
