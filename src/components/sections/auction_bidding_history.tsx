/*
 * Lists the bids it is given as rows, without sorting, filtering or state of its own. Each moment
 * goes through `displayMoment` and each amount through `GeneralService`.
 */
import { Fragment, memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { locator } from '@/config/injection';
import type { LotBidHistoryDto } from '@/dto/lot_bid_history_dto';
import { displayMoment } from '@/helpers/lot_description';
import { GeneralService } from '@/services/general_service';
import { useAppTheme } from '@/styles/theme';

/** Every bid on the lot in the backend's order: bidder and moment at the left, the amount at the right. */
export const AuctionBiddingHistory = memo(function AuctionBiddingHistory({
  bids,
}: {
  /**
   * An empty list leaves an empty container without a message.
   */
  bids: readonly LotBidHistoryDto[];
}) {
  const { colors, text } = useAppTheme();
  // The index in the key keeps two bids with the same moment and amount apart. The keyed
  // `Fragment` holds a row together with the divider above it; the first row has none, so three
  // bids get two dividers.
  return (
    <View testID="bidding_history">
      {bids.map((bid, index) => (
        <Fragment key={`${index}_${bid.datum}_${bid.bedrag}`}>
          {index > 0 && <View style={[styles.divider, { backgroundColor: colors.divider }]} />}
          <View testID={`bidding_history_row_${index}`} style={styles.row}>
            <View style={styles.who}>
              <Text style={[text.titleMedium, styles.bold, { color: colors.onSurface }]}>{bid.bieder}</Text>
              <Text style={[text.bodySmall, { color: colors.tertiary }]}>{displayMoment(bid.datum)}</Text>
            </View>
            <Text style={[text.titleMedium, styles.bold, { color: colors.onSurface }]}>
              {locator.get(GeneralService).formatMoney(bid.bedrag)}
            </Text>
          </View>
        </Fragment>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  who: { flex: 1 },
  bold: { fontWeight: '700' },
  divider: { height: StyleSheet.hairlineWidth * 2, marginVertical: 5 },
});
