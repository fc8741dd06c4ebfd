import { useEffect, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import Beeldmerk from '../../../assets/images/beeldmerk.svg';
import { useTranslation } from '../../config/translations';
import { failureMessage } from '../../helpers/failure_message';
import { palette } from '../../styles/palette';
import { themeFor } from '../../styles/theme';
import { Button } from '../buttons/button';

export interface StartupFailure {
  /** The failure, shown as a sentence. */
  error: unknown;
  /** Its technical text form, shown only under "Details". */
  detail: string;
}

export interface SplashViewProps {
  /** Fraction of the start-up done, 0 to 1; undefined shows the mark alone (before the start-up runs). */
  progress?: number;
  failure?: StartupFailure;
  isDarkMode: boolean;
  onRetry?: () => void;
  /** Offered beside "Retry" when the start-up ran against a chosen host, which may be the fault. */
  onUseDefaultHost?: () => void;
  /** Offered without a connection when the device holds auctions saved for offline use. */
  onOpenOffline?: () => void;
}

// One element for every redraw: the progress redraws the splash at each step, and React
// skips an element it has drawn already.
const brandMark = <Beeldmerk width="100%" height="100%" />;

/**
 * The start-up screen: the brand mark on its orange card, the progress bar and,
 * after a failure, what went wrong with "Retry" and the technical details on
 * request. Its texts follow the translation loader, which speaks the device's
 * language until the settings are read.
 */
export function SplashView({
  progress,
  failure,
  isDarkMode,
  onRetry,
  onUseDefaultHost,
  onOpenOffline,
}: SplashViewProps) {
  const { t } = useTranslation();
  const { colors } = themeFor(isDarkMode);
  // React Native's own animation: the splash is drawn before an animation library need load.
  // A share of the track, not a measured width: the bar needs no layout pass and no redraw for it.
  const [fill] = useState(() => new Animated.Value(0));
  const [fillWidth] = useState(() => fill.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }));
  useEffect(() => {
    const animation = Animated.timing(fill, {
      toValue: progress ?? 0,
      duration: 500,
      easing: Easing.inOut(Easing.ease),
      // A width cannot be animated natively.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [fill, progress]);
  // The side margins give way on a narrow screen or with large text.
  const { width, fontScale } = useWindowDimensions();
  const isNarrow = width / fontScale < 300;
  const percent = Math.round((progress ?? 0) * 100);

  return (
    <ScrollView
      testID="splash_screen"
      style={{ backgroundColor: colors.canvas }}
      contentContainerStyle={[styles.page, isNarrow && styles.pageNarrow]}
    >
      <View accessibilityRole="image" aria-label={t('general.brandMark')} style={styles.card}>
        {brandMark}
      </View>
      <View
        testID="splash_progress"
        accessibilityRole="progressbar"
        aria-label={t('startup.progress')}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        aria-hidden={progress === undefined}
        style={[styles.track, { backgroundColor: colors.track, opacity: progress === undefined ? 0 : 1 }]}
      >
        <Animated.View style={[styles.fill, { width: fillWidth }]} />
      </View>
      {failure !== undefined && (
        <FailureBox
          failure={failure}
          isDarkMode={isDarkMode}
          onRetry={onRetry}
          onUseDefaultHost={onUseDefaultHost}
          onOpenOffline={onOpenOffline}
        />
      )}
    </ScrollView>
  );
}

/** What went wrong, "Retry", and the technical text behind "Details" (closed again after a retry). */
function FailureBox({
  failure,
  isDarkMode,
  onRetry,
  onUseDefaultHost,
  onOpenOffline,
}: Required<Pick<SplashViewProps, 'failure' | 'isDarkMode'>> &
  Pick<SplashViewProps, 'onRetry' | 'onUseDefaultHost' | 'onOpenOffline'>) {
  const { t } = useTranslation();
  const { colors } = themeFor(isDarkMode);
  const [isShowingDetails, setShowingDetails] = useState(false);
  return (
    <View style={styles.errorBox}>
      <View accessibilityRole="alert" style={styles.errorTexts}>
        <Text style={[styles.errorTitle, { color: colors.onBackground }]}>{t('startup.failed')}</Text>
        <Text testID="splash_error" style={[styles.errorText, { color: colors.errorText }]}>
          {failureMessage(failure.error, t).message}
        </Text>
      </View>
      <View style={styles.actions}>
        <Button
          testID="splash_retry"
          label={t('startup.retry')}
          icon="refresh"
          onPress={onRetry}
          style={styles.action}
          textStyle={styles.actionLabel}
        />
        {onUseDefaultHost !== undefined && (
          <Button
            testID="splash_default_host"
            variant="outlined"
            label={t('startup.defaultHost')}
            icon="dns"
            onPress={onUseDefaultHost}
            style={styles.action}
            textStyle={styles.actionLabel}
          />
        )}
        {onOpenOffline !== undefined && (
          <Button
            testID="splash_offline"
            variant="outlined"
            label={t('startup.openOffline')}
            icon="offline-pin"
            onPress={onOpenOffline}
            style={styles.action}
            textStyle={styles.actionLabel}
          />
        )}
      </View>
      <Button
        testID="splash_details"
        variant="text"
        label={t('startup.details')}
        icon={isShowingDetails ? 'expand-less' : 'expand-more'}
        expanded={isShowingDetails}
        onPress={() => setShowingDetails((isShown) => !isShown)}
        style={styles.detailsToggle}
      />
      {isShowingDetails && (
        <Text testID="splash_error_details" selectable style={[styles.details, { color: colors.tertiary }]}>
          {failure.detail}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 32, paddingVertical: 24 },
  pageNarrow: { paddingHorizontal: 12 },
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
  errorTexts: { alignSelf: 'stretch', alignItems: 'center' },
  errorTitle: { fontSize: 16, fontWeight: '700', textAlign: 'center', marginBottom: 6 },
  errorText: { fontSize: 14, textAlign: 'center', lineHeight: 20 },
  actions: { marginTop: 16, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
  action: { minWidth: 140 },
  actionLabel: { fontSize: 16, fontWeight: '500' },
  detailsToggle: { marginTop: 8 },
  details: { marginTop: 4, fontSize: 12, lineHeight: 18, textAlign: 'center' },
});
