/*
 * Lists the lots of one stored auction pack under its notice and its days. The auction id from the
 * route goes through readId into useOfflinePack, whose three answers choose between spinner,
 * missing message and list. A tap on a row pushes the offline lot page with the lot's address, and
 * that page opens the pack again through the same hook.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/buttons/button';
import { AppBarBackButton } from '@/components/navigation/app_bar_back_button';
import { CustomAppBar } from '@/components/navigation/custom_app_bar';
import { MainContent } from '@/components/navigation/main_content';
import { AuctionDays } from '@/components/sections/delivery_parts';
import { List } from '@/components/views/list';
import { readId } from '@/config/address_params';
import { lotAddressParams } from '@/config/lot_links';
import { routeLocations } from '@/config/routes';
import { translate } from '@/config/translations';
import type { LotDto } from '@/dto/lot_dto';
import type { OfflinePack } from '@/providers/offline/offline_pack';
import { useAppTheme } from '@/styles/theme';

import { offlineBidText, offlineClosingText, offlineLotCode } from './offline_lot_texts';
import { OfflineLoading, OfflineMissing, OfflineNotice, OfflinePicture } from './offline_parts';
import { useOfflinePack } from './use_offline_pack';

/** The auction's viewing and pickup days with their addresses, then the heading of the lots. */
function PackDays({ pack }: { pack: OfflinePack }) {
  const { text } = useAppTheme();
  // Handed to AuctionDays too, so that its headings can match the one above the lots.
  const heading = [text.titleMedium, styles.heading];
  // With no lots the heading still shows, with a count of 0, and the sentence below it stands in
  // for the empty list.
  return (
    <View testID="offline_pack_days" style={styles.days}>
      <AuctionDays auction={pack.auction} headingStyle={heading} />
      <Text accessibilityRole="header" style={heading}>
        {translate('offline.yourLots', { count: pack.lots.length })}
      </Text>
      {pack.lots.length === 0 && <Text style={text.body}>{translate('offline.noLots')}</Text>}
    </View>
  );
}

function LotRow({ pack, lot }: { pack: OfflinePack; lot: LotDto }) {
  const { colors, text } = useAppTheme();
  // Judged by the moment of saving, not by the clock: for a pack saved at 12:00, a lot closing at
  // 14:00 still reads as closing when the page is opened at 16:00, and one that closed at 11:30
  // reads as closed.
  const closing = offlineClosingText(lot, pack.summary.savedAt);
  return (
    <Button
      testID={`offline_lot_${lot.id}`}
      variant="bare"
      isNamedByContent
      onPress={() =>
        router.push({
          pathname: routeLocations['offline-lot'],
          params: lotAddressParams(lot.veiling.id, lot.volgNummer),
        })
      }
      style={[styles.row, { backgroundColor: colors.card, borderColor: colors.divider }]}
    >
      <View style={styles.thumb}>
        <OfflinePicture pack={pack} lot={lot} height={72} />
      </View>
      <View style={styles.rowTexts}>
        <Text style={[text.bodySmall, { color: colors.onSurfaceMuted }]}>{`${offlineLotCode(lot)} `}</Text>
        <Text style={[text.body, styles.name, { color: colors.onSurface }]}>{lot.naam}</Text>
        <Text style={[text.bodySmall, { color: colors.onSurface }]}>{offlineBidText(lot)}</Text>
        {closing !== undefined && <Text style={[text.bodySmall, { color: colors.onSurfaceMuted }]}>{closing}</Text>}
      </View>
    </Button>
  );
}

/** An auction's viewing-day pack, from the device: opens without a connection. */
export function OfflinePackPage() {
  const { auction } = useLocalSearchParams<{ auction?: string }>();
  const { colors } = useAppTheme();
  const auctionId = readId(auction);
  const pack = useOfflinePack(auctionId);
  // Depends on pack alone, so the list gets a new renderItem only when pack changes. The null
  // branch is for the types; the list is drawn only once the pack is there.
  const renderItem = useCallback(
    ({ item }: { item: LotDto }) => (pack ? <LotRow pack={pack} lot={item} /> : null),
    [pack],
  );
  // The notice and the days are the list's header and so scroll along with the rows. While the
  // pack loads, or when there is none, the title falls back to the general offline one.
  return (
    <View testID="offline_pack_page" style={[styles.screen, { backgroundColor: colors.screenBackground }]}>
      <CustomAppBar title={pack?.auction.naam ?? translate('offline.title')} leading={<AppBarBackButton />} />
      <MainContent>
        {pack === undefined ? (
          <OfflineLoading />
        ) : pack === null ? (
          <OfflineMissing />
        ) : (
          <List
            testID="offline_pack_lots"
            data={pack.lots}
            renderItem={renderItem}
            ListHeaderComponent={
              <>
                <OfflineNotice pack={pack} />
                <PackDays pack={pack} />
              </>
            }
            contentContainerStyle={styles.list}
          />
        )}
      </MainContent>
    </View>
  );
}

/**
 * The picture fills the 96 wide thumb, and rowTexts takes the rest of the row, so a long name
 * wraps there.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { paddingBottom: 24 },
  days: { paddingHorizontal: 16, paddingTop: 8 },
  heading: { fontWeight: '700', marginTop: 16, marginBottom: 8 },
  row: {
    flexDirection: 'row',
    gap: 12,
    marginHorizontal: 12,
    marginTop: 8,
    padding: 10,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
  },
  thumb: { width: 96 },
  rowTexts: { flex: 1, gap: 2 },
  name: { fontWeight: '600' },
});
