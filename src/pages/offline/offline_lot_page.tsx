/*
 * Finds one lot in a stored pack and shows it: the route parameters give an address, its auction
 * id opens the pack and its lot number picks the lot. The bid and closing texts come from the same
 * helpers as the rows of the pack's list, so both screens word them alike.
 */
import { useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { EventRowItem } from '@/components/items/event_row_item';
import { eventItemOf } from '@/components/items/event_titles';
import { AppBarBackButton } from '@/components/navigation/app_bar_back_button';
import { CustomAppBar } from '@/components/navigation/custom_app_bar';
import { MainContent } from '@/components/navigation/main_content';
import { AuctionDescription } from '@/components/sections/auction_description';
import { readLotAddress } from '@/config/lot_links';
import { translate } from '@/config/translations';
import { useAppTheme } from '@/styles/theme';

import { offlineBidText, offlineClosingText, offlineLotCode } from './offline_lot_texts';
import { OfflineLoading, OfflineMissing, OfflineNotice, OfflinePicture } from './offline_parts';
import { useOfflinePack } from './use_offline_pack';

/** One lot of a viewing-day pack, as it was saved: picture, bids, specifics and its pickup. */
export function OfflineLotPage() {
  const params = useLocalSearchParams<{ auction?: string; lot?: string }>();
  const { colors, text } = useAppTheme();
  const address = readLotAddress(params);
  // An address that cannot be read gives undefined here, for which the hook returns null, so the
  // page says the pack is missing instead of loading without end.
  const pack = useOfflinePack(address?.auctionId);
  // Stays undefined while the pack loads, when there is none and when the pack has no lot of that
  // number.
  const lot = pack?.lots.find((candidate) => candidate.volgNummer === address?.lotNumber);
  const pickup = lot?.afgifteVeilingEvent;
  const closing = lot === undefined || !pack ? undefined : offlineClosingText(lot, pack.summary.savedAt);
  // The loading test has to come first: lot is undefined during loading as well, so the other
  // order would show the missing message before the pack was read. The pickup block needs both a
  // start and an end time, and the closing line is left out when the lot's closing date cannot be
  // read.
  return (
    <View testID="offline_lot_page" style={[styles.screen, { backgroundColor: colors.screenBackground }]}>
      <CustomAppBar
        title={lot === undefined ? translate('offline.title') : offlineLotCode(lot)}
        leading={<AppBarBackButton />}
      />
      <MainContent>
        {pack === undefined ? (
          <OfflineLoading />
        ) : pack === null || lot === undefined ? (
          <OfflineMissing />
        ) : (
          <ScrollView contentContainerStyle={styles.content}>
            <OfflineNotice pack={pack} />
            <View style={styles.body}>
              <OfflinePicture pack={pack} lot={lot} height={220} />
              <Text accessibilityRole="header" style={[text.titleLarge, styles.name, { color: colors.onSurface }]}>
                {lot.naam}
              </Text>
              <Text style={[text.body, { color: colors.onSurface }]}>{offlineBidText(lot)}</Text>
              {closing !== undefined && <Text style={[text.body, { color: colors.onSurfaceMuted }]}>{closing}</Text>}
              {pickup !== undefined && pickup.starttijdISO !== '' && pickup.eindtijdISO !== '' && (
                <>
                  <Text accessibilityRole="header" style={[text.titleMedium, styles.heading]}>
                    {translate('general.deliveryDay')}
                  </Text>
                  <EventRowItem {...eventItemOf(pickup, 'pickup', pack.auction.naam)} />
                </>
              )}
              <AuctionDescription lot={lot} />
            </View>
          </ScrollView>
        )}
      </MainContent>
    </View>
  );
}

/**
 * In the header's style array name stands after titleLarge, so its size and line height win.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: 32 },
  body: { padding: 16, gap: 8 },
  name: { fontSize: 20, lineHeight: 26 },
  heading: { fontWeight: '700', marginTop: 8 },
});
