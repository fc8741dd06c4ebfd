/*
 * Lists the saved offline packs, newest first, in one of two forms: rows that open a pack, or rows
 * with a button that removes it. The list comes from the provider's state, and a removal is only
 * started here, so a row goes when that state no longer holds its pack. The two helpers for the
 * save time and for opening a pack are exported because the row on the auction's screen uses them
 * too, which keeps wording and navigation the same in both places.
 */
import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/buttons/button';
import { Icon } from '@/components/views/icon';
import { locator } from '@/config/injection';
import { routeLocations } from '@/config/routes';
import { translate } from '@/config/translations';
import { OfflinePackProvider } from '@/providers/offline/offline_pack_provider';
import { useWatch } from '@/providers/provider_tree';
import { GeneralService } from '@/services/general_service';
import { useAppTheme } from '@/styles/theme';

/** "Saved on 2-1-2027 14:05". */
export const savedOnText = (savedAt: number) =>
  translate('offline.savedOn', { date: locator.get(GeneralService).getDayAndTime(savedAt) });

/**
 * The id travels as text, as route parameters are strings: auction 42 is passed as '42', and the
 * receiving screen has to turn it back into a number. A push keeps the current screen in the
 * history, so going back returns to it.
 */
export const openOfflinePack = (auctionId: number) =>
  router.push({ pathname: routeLocations['offline-pack'], params: { auction: String(auctionId) } });

/**
 * The packs on the device. On the auctions overview each opens its pack (also
 * without a connection); in the settings each can be removed.
 */
export function OfflinePacksList({ purpose = 'manage' }: { purpose?: 'open' | 'manage' }) {
  // Read in both forms, though only the manage form calls the provider, for `remove`.
  const packs = useWatch(OfflinePackProvider);
  const { colors, text } = useAppTheme();
  // The spread makes a new array, as a Map's iterator has no `sort` and sorting works in place;
  // the provider's Map keeps its own order. Save times 1000, 3000 and 2000 come out as 3000, 2000,
  // 1000, and equal times stay in the Map's order.
  const summaries = [...packs.state.packs.values()].sort((a, b) => b.savedAt - a.savedAt);
  // Without packs the heading is left out too, so the surrounding screen shows no empty section.
  if (summaries.length === 0) return null;
  // The auction id serves as key and as part of the test ids, so a row keeps its identity when a
  // refreshed pack moves to the top. In the manage form the label includes the auction's name,
  // which tells the otherwise equal remove buttons apart.
  return (
    <View testID={purpose === 'open' ? 'offline_packs_entry' : 'offline_packs_settings'} style={styles.box}>
      <Text accessibilityRole="header" style={[text.body, styles.heading, { color: colors.onSurface }]}>
        {translate('offline.packsTitle')}
      </Text>
      {summaries.map((pack) =>
        purpose === 'open' ? (
          <Button
            key={pack.auctionId}
            testID={`offline_pack_${pack.auctionId}`}
            variant="bare"
            isNamedByContent
            onPress={() => openOfflinePack(pack.auctionId)}
            style={[styles.row, { backgroundColor: colors.card, borderColor: colors.divider }]}
          >
            <Icon name="offline-pin" size={22} color={colors.primary} />
            <View style={styles.rowTexts}>
              <Text style={[text.body, styles.name, { color: colors.onSurface }]}>{pack.auctionName}</Text>
              <Text style={[text.bodySmall, { color: colors.onSurfaceMuted }]}>{savedOnText(pack.savedAt)}</Text>
            </View>
            <Icon name="chevron-right" size={22} color={colors.onSurfaceMuted} />
          </Button>
        ) : (
          <View key={pack.auctionId} style={styles.manageRow}>
            <View style={styles.rowTexts}>
              <Text style={[text.body, styles.name, { color: colors.onSurface }]}>{pack.auctionName}</Text>
              <Text style={[text.bodySmall, { color: colors.onSurfaceMuted }]}>{savedOnText(pack.savedAt)}</Text>
            </View>
            <Button
              testID={`remove_offline_pack_${pack.auctionId}`}
              variant="text"
              label={translate('offline.removeNamed', { name: pack.auctionName })}
              title={translate('offline.remove')}
              onPress={() => void packs.remove(pack.auctionId)}
            />
          </View>
        ),
      )}
    </View>
  );
}

/**
 * `rowTexts` serves both forms: it takes the width left over, which pushes the chevron or the
 * remove button to the end of the row.
 */
const styles = StyleSheet.create({
  box: { gap: 8, marginBottom: 8 },
  heading: { fontWeight: '700' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 56,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
  },
  manageRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rowTexts: { flex: 1 },
  name: { fontWeight: '600' },
});
