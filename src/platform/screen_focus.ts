import type { ScreenFocus } from './screen_focus.types';

// Phones have no keyboard focus to move: the screen reader goes to a new screen itself.
export const screenFocus: ScreenFocus = {
  markLeaving: () => undefined,
  returnTo: () => false,
  focusHeading: () => undefined,
  skipToContent: () => false,
  watchLostFocus: () => () => undefined,
};
