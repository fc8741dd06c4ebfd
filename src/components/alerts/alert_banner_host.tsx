import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Button } from '@/components/buttons/button';
import { Icon } from '@/components/views/icon';
import { translate } from '@/config/translations';
import { notifications } from '@/platform/notifications';
import { AlertsProvider } from '@/providers/alerts/alerts_provider';
import type { AlertBanner } from '@/providers/alerts/alerts_state';
import { useProvider, useWatch } from '@/providers/provider_tree';
import { palette } from '@/styles/palette';
import { useAppTheme } from '@/styles/theme';

import { openAlertedLot } from './open_alerted_lot';

/** How long a banner stays when the user does nothing with it. */
const bannerShownMs = 20_000;
// With large text on a short screen the banner scrolls within this share of the height, so the screen keeps room.
const bannerMaxShare = 0.25;
// Enough for the title and its two buttons at normal text size.
const bannerMinHeight = 120;

function BannerCard({
  banner,
  waiting,
  onOpen,
  onDismiss,
}: {
  banner: AlertBanner;
  /** How many more wait under this one. */
  waiting: number;
  onOpen: () => void;
  onDismiss: () => void;
}) {
  const { colors, text } = useAppTheme();
  return (
    <View
      testID={`alert_banner_${banner.kind}`}
      accessibilityRole="alert"
      style={[styles.card, { backgroundColor: colors.card, borderColor: colors.primary }]}
    >
      <Icon
        name={banner.kind === 'reminder' ? 'alarm' : 'trending-up'}
        size={24}
        color={banner.kind === 'reminder' ? colors.primary : colors.errorText}
      />
      <View style={styles.texts}>
        <Text style={[text.body, styles.title, { color: colors.onSurface }]}>{banner.title}</Text>
        <Text style={[text.bodySmall, { color: colors.onSurfaceMuted }]}>{banner.body}</Text>
        {waiting > 0 && (
          <Text testID="alert_banner_waiting" style={[text.bodySmall, { color: colors.onSurfaceMuted }]}>
            {translate('alerts.banner.more', { count: waiting })}
          </Text>
        )}
        <Button
          testID="alert_banner_open"
          variant="text"
          label={translate('alerts.banner.openLot', { title: banner.title })}
          title={translate('alerts.banner.open')}
          onPress={onOpen}
          style={styles.open}
        />
      </View>
      <Button
        testID="alert_banner_dismiss"
        variant="bare"
        label={translate('alerts.banner.dismiss', { title: banner.title })}
        onPress={onDismiss}
        style={styles.dismiss}
      >
        <Icon name="close" size={22} color={colors.onSurface} />
      </Button>
    </View>
  );
}

/**
 * The app's own reminders and outbid alerts, above the navigation bar until
 * the user opens the lot or puts them away: the newest, with how many more
 * wait under it. It takes its own room, so the screen above it shrinks and
 * nothing of the screen is hidden under it. A tap on one of the device's
 * notifications opens its lot too.
 */
export function AlertBannerHost() {
  const alerts = useWatch(AlertsProvider);
  const provider = useProvider(AlertsProvider);
  const { colors } = useAppTheme();
  const { height } = useWindowDimensions();
  const { banners } = alerts.state;

  useEffect(() => notifications.onOpened((lot) => openAlertedLot(lot)), []);

  const banner = banners.at(-1);
  // Each goes by itself after a while (the device's notification, where allowed, stays in its list).
  useEffect(() => {
    if (banner === undefined) return;
    const timer = setTimeout(() => provider.dismiss(banner.id), bannerShownMs);
    return () => clearTimeout(timer);
  }, [banner, provider]);

  if (banner === undefined) return null;
  return (
    // Above the navigation bar, so the top bar and the search field stay free.
    <ScrollView
      style={{ maxHeight: Math.max(bannerMinHeight, Math.round(height * bannerMaxShare)), flexGrow: 0 }}
      contentContainerStyle={[styles.layer, { backgroundColor: colors.screenBackground }]}
    >
      <BannerCard
        key={banner.id}
        banner={banner}
        waiting={banners.length - 1}
        onOpen={() => {
          provider.dismiss(banner.id);
          openAlertedLot(banner.lot);
        }}
        onDismiss={() => provider.dismiss(banner.id)}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  layer: { paddingHorizontal: 8, paddingVertical: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    paddingLeft: 12,
    paddingTop: 12,
    borderRadius: 12,
    borderLeftWidth: 4,
    shadowColor: palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 8,
  },
  texts: { flex: 1, gap: 2 },
  title: { fontWeight: '700' },
  open: { alignSelf: 'flex-start', paddingHorizontal: 0, minHeight: 44 },
  dismiss: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
});
