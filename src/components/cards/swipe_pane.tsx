import type { Ref } from 'react';
// Phones swipe with the gesture library's pane, which native gestures and the animation library
// drive on the UI thread.
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import type { SwipePaneHandle, SwipePaneProps } from './swipe_pane.types';

export type { SwipePaneHandle, SwipePaneProps };

export function SwipePane({ ref, ...props }: SwipePaneProps & { ref?: Ref<SwipePaneHandle> }) {
  // The library's pane has every method of the handle.
  return <ReanimatedSwipeable ref={ref as Ref<SwipeableMethods>} {...props} />;
}
