import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { themeFor } from '../../styles/theme';

export const themeFadeMs = 200;

/**
 * Softens a change of appearance: the previous theme's background lies over the
 * app and fades out linearly, so the new colours appear over 200 ms instead of
 * at once. It never takes a touch.
 */
export function ThemeFade({ isDarkMode }: { isDarkMode: boolean }) {
  const shown = useRef(isDarkMode);
  const [previous, setPrevious] = useState<boolean>();
  const opacity = useSharedValue(0);

  useEffect(() => {
    if (shown.current === isDarkMode) return;
    setPrevious(shown.current);
    shown.current = isDarkMode;
    opacity.value = 1;
    opacity.value = withTiming(0, { duration: themeFadeMs, easing: Easing.linear });
  }, [isDarkMode, opacity]);

  const fadeStyle = useAnimatedStyle(() => ({ opacity: opacity.value }));
  if (previous === undefined) return null;
  return (
    <Animated.View
      testID="theme_fade"
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: themeFor(previous).colors.screenBackground }, fadeStyle]}
    />
  );
}
