/** Where the router starts when the app is opened without the address of a screen. */
export interface StartLocation {
  /** Before the router's code is evaluated: the bare root address becomes the first screen's. */
  settle(): void;
}
