import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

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

function BannerCard({ banner, onOpen, onDismiss }: { banner: AlertBanner; onOpen: () => void; onDismiss: () => void }) {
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
 * The app's own reminders and outbid alerts, laid over the top of the screen
 * until the user opens the lot or puts them away; a tap on one of the device's
 * notifications opens its lot too.
 */
export function AlertBannerHost() {
  const alerts = useWatch(AlertsProvider);
  const provider = useProvider(AlertsProvider);
  const insets = useSafeAreaInsets();
  const { banners } = alerts.state;

  useEffect(() => notifications.onOpened((lot) => openAlertedLot(lot)), []);

  if (banners.length === 0) return null;
  return (
    <View pointerEvents="box-none" style={[styles.layer, { top: insets.top + 8 }]}>
      {banners.map((banner) => (
        <BannerCard
          key={banner.id}
          banner={banner}
          onOpen={() => {
            provider.dismiss(banner.id);
            openAlertedLot(banner.lot);
          }}
          onDismiss={() => provider.dismiss(banner.id)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 8, right: 8, gap: 8 },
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
