import type { ScreenOrientation } from './screen_orientation.types';

// Browsers refuse the lock outside full screen; portrait is then only a layout matter.
export const screenOrientation = {
  lockPortrait: async () => undefined,
} satisfies ScreenOrientation;
