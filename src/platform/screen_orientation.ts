/*
 * Locks the device to portrait; callers can await the library's promise.
 */
import * as Orientation from 'expo-screen-orientation';

import type { ScreenOrientation } from './screen_orientation.types';

export const screenOrientation: ScreenOrientation = {
  lockPortrait: () => Orientation.lockAsync(Orientation.OrientationLock.PORTRAIT),
};
