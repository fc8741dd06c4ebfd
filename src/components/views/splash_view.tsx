import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import Beeldmerk from '../../../assets/images/beeldmerk.svg';
import { palette } from '../../styles/palette';

export interface SplashViewProps {
  /** Fraction of the start-up done, 0 to 1; undefined shows the mark alone (before the start-up runs). */
  progress?: number;
  errorText?: string;
  isDarkMode: boolean;
  onRetry?: () => void;
}

/** The start-up screen: the brand mark on its orange card, the progress bar and, after a failure, the error with "Retry". */
export function SplashView({ progress, errorText, isDarkMode, onRetry }: SplashViewProps) {
  const [trackWidth, setTrackWidth] = useState(0);
  const fill = useSharedValue(0);
  useEffect(() => {
    fill.value = withTiming((progress ?? 0) * trackWidth, { duration: 500, easing: Easing.inOut(Easing.ease) });
  }, [fill, progress, trackWidth]);
  const fillStyle = useAnimatedStyle(() => ({ width: fill.value }));

  return (
    <View
      testID="splash_screen"
      style={[styles.page, { backgroundColor: isDarkMode ? palette.grey900 : palette.white }]}
    >
      <View style={styles.card}>
        <Beeldmerk width="100%" height="100%" />
      </View>
      <View
        testID="splash_progress"
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: Math.round((progress ?? 0) * 100) }}
        onLayout={(event) => setTrackWidth(event.nativeEvent.layout.width)}
        style={[
          styles.track,
          { backgroundColor: isDarkMode ? palette.grey700 : palette.grey200, opacity: progress === undefined ? 0 : 1 },
        ]}
      >
        <Animated.View style={[styles.fill, fillStyle]} />
      </View>
      {errorText !== undefined && (
        <View style={styles.errorBox}>
          <Text testID="splash_error" style={styles.errorText}>
            {errorText}
          </Text>
          <Pressable
            testID="splash_retry"
            accessibilityRole="button"
            onPress={onRetry}
            style={({ pressed }) => [styles.retry, pressed && styles.retryPressed]}
          >
            <Text style={styles.retryLabel}>Retry</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', paddingHorizontal: 32 },
  card: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 360,
    aspectRatio: 1.4,
    padding: 16,
    borderRadius: 20,
    backgroundColor: palette.brandOrange,
    shadowColor: palette.black,
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  track: { marginTop: 48, marginBottom: 24, height: 12, borderRadius: 6, overflow: 'hidden' },
  fill: { height: 12, borderRadius: 6, backgroundColor: palette.brandOrange },
  errorBox: { marginTop: 20, alignItems: 'center' },
  errorText: { color: palette.red, fontSize: 14, textAlign: 'center', paddingHorizontal: 16, lineHeight: 20 },
  retry: {
    marginTop: 16,
    minWidth: 140,
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: palette.brandOrange,
  },
  retryPressed: { opacity: 0.85 },
  retryLabel: { color: palette.white, fontSize: 16, fontWeight: '500' },
});
