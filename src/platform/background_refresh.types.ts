/** What one background run did: whether it could read what it needed. */
export type BackgroundRun = () => Promise<boolean>;

/**
 * A refresh the system runs now and then while the app is in the background
 * (at most every 15 minutes, as the system sees fit). Browsers have none.
 */
export interface BackgroundRefresh {
  /** Whether the system lets the app run in the background; false also where there is no such thing. */
  isAvailable(): Promise<boolean>;
  /** The work of every run; the last one given counts. */
  setRun(run: BackgroundRun | undefined): void;
  start(): Promise<void>;
  stop(): Promise<void>;
}
