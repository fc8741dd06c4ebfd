import type { ComponentType } from 'react';
import { View, type ViewProps } from 'react-native';

// In the browser the gesture library's root is a plain view. Its index would evaluate the whole
// library, and the animation library with it, before the first screen could draw.
export const GestureRoot: ComponentType<ViewProps> = (props) => <View {...props} />;
