import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { hasNativeAnimation } from '../../helpers/native_animation';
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
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (shown.current === isDarkMode) return;
    setPrevious(shown.current);
    shown.current = isDarkMode;
    opacity.setValue(1);
    const animation = Animated.timing(opacity, {
      toValue: 0,
      duration: themeFadeMs,
      easing: Easing.linear,
      useNativeDriver: hasNativeAnimation,
    });
    animation.start();
    return () => animation.stop();
  }, [isDarkMode, opacity]);

  if (previous === undefined) return null;
  return (
    <Animated.View
      testID="theme_fade"
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: themeFor(previous).colors.screenBackground, opacity }]}
    />
  );
}
