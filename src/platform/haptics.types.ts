/** A short touch the user feels when something needs their attention. */
export interface Haptics {
  /** Someone else took the lead on a lot the user is looking at. */
  outbid(): void;
}
