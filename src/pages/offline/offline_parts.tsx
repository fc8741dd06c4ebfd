/*
 * Holds the pieces the offline pack and lot pages share: the notice with the saving time, a lot's
 * stored picture, and the loading and missing states. They keep no state of their own and draw
 * from the theme and the pack and lot they are given.
 */
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/views/icon';
import { locator } from '@/config/injection';
import { translate } from '@/config/translations';
import type { LotDto } from '@/dto/lot_dto';
import type { OfflinePack } from '@/providers/offline/offline_pack';
import { GeneralService } from '@/services/general_service';
import { useAppTheme } from '@/styles/theme';

/** "Offline — saved on …": what the user sees is as it was then. */
export function OfflineNotice({ pack }: { pack: OfflinePack }) {
  const { colors, text } = useAppTheme();
  return (
    <View
      testID="offline_saved_notice"
      role="status"
      style={[styles.notice, { backgroundColor: colors.primaryStrong }]}
    >
      <Icon name="cloud-off" size={20} color={colors.onPrimaryStrong} />
      <Text style={[text.body, styles.noticeText, { color: colors.onPrimaryStrong }]}>
        {translate('offline.notice', { date: locator.get(GeneralService).getDayAndTime(pack.summary.savedAt) })}
      </Text>
    </View>
  );
}

/** The lot's first picture as kept on the device, or a sign that there is none. */
export function OfflinePicture({ pack, lot, height }: { pack: OfflinePack; lot: LotDto; height: number }) {
  const { colors } = useAppTheme();
  const address = pack.pictureOf(lot);
  // Undefined means the pack has no picture for this lot; the placeholder then takes the same
  // height and full width, so a row keeps its layout with or without one.
  if (address === undefined) {
    return (
      <View style={[styles.noPicture, { height, backgroundColor: colors.disabled }]}>
        <Icon name="image-not-supported" size={28} color={colors.onSurfaceMuted} />
      </View>
    );
  }
  return (
    <Image
      testID={`offline_picture_${lot.id}`}
      source={{ uri: address }}
      accessibilityIgnoresInvertColors
      style={[styles.picture, { height }]}
      resizeMode="cover"
    />
  );
}

/**
 * Shown while the pack is undefined, that is, not read yet; the label gives screen readers words
 * for the spinner.
 */
export function OfflineLoading() {
  const { colors } = useAppTheme();
  return (
    <View style={styles.center}>
      <ActivityIndicator color={colors.primary} accessibilityLabel={translate('general.loading')} />
    </View>
  );
}

/**
 * Stands for several cases at once: an address that cannot be read, a pack not on the device and,
 * on the lot page, a lot the pack does not hold.
 */
export function OfflineMissing() {
  const { colors, text } = useAppTheme();
  return (
    <View testID="offline_pack_missing" role="alert" style={styles.center}>
      <Text style={[text.body, { color: colors.onSurface }]}>{translate('offline.missing')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 10 },
  noticeText: { flex: 1, fontWeight: '700' },
  picture: { width: '100%', borderRadius: 8 },
  noPicture: { width: '100%', borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
