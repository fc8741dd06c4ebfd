import type { Ref } from 'react';
// Phones swipe with the gesture library's pane, which native gestures drive. Its legacy
// version, drawn with React Native's own animation, needs no animation library.
import Swipeable from 'react-native-gesture-handler/Swipeable';

import type { SwipePaneHandle, SwipePaneProps } from './swipe_pane.types';

export type { SwipePaneHandle, SwipePaneProps };

export function SwipePane({ ref, ...props }: SwipePaneProps & { ref?: Ref<SwipePaneHandle> }) {
  // The library's pane has every method of the handle.
  return <Swipeable ref={ref as Ref<Swipeable>} {...props} />;
}
