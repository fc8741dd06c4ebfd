/** Keeps the screens upright: the app is laid out for portrait only. */
export interface ScreenOrientation {
  lockPortrait(): Promise<void>;
}
