/** Hands addresses to an external application (browser, store, payment page). */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address outside the app; false when it could not be opened. */
  launch(url: string): Promise<boolean>;
  /**
   * For an address known only after a request: call it in the user's tap, then
   * launch once the address is there. A browser lets a page open a tab only
   * during a tap, so the web build opens the tab here and fills it later.
   */
  prepare(): PreparedLaunch;
}

export interface PreparedLaunch {
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address in what `prepare` made ready; false when it could not be opened. */
  launch(url: string): Promise<boolean>;
  /** Nothing will be opened: the web build closes its empty tab. */
  cancel(): void;
}
