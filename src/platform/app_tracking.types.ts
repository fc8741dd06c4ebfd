/** Whether the user lets the app track them across other companies' apps (the phone's own question). */
export type TrackingStatus = 'granted' | 'denied' | 'undetermined' | 'unavailable';

export interface AppTracking {
  status(): Promise<TrackingStatus>;
}
