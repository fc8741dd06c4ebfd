/** Keeps the app's own files on the device, so it starts again without a connection. */
export interface OfflineShell {
  /** Starts keeping them (after the page has loaded); a platform without it does nothing. */
  install(): void;
}
