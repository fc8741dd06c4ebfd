/*
 * Turns a lot's figures into one or two rows of value-over-label columns. Amounts are formatted to
 * text through GeneralService first, so the column component deals only with finished strings and
 * theme colours. The first row is fixed; the second is drawn only when the list built during the
 * render has entries. No state is kept here: the output follows from the lot, the theme and the
 * translations.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { locator } from '@/config/injection';
import { useTranslation } from '@/config/translations';
import type { LotDto } from '@/dto/lot_dto';
import { GeneralService } from '@/services/general_service';
import { useAppTheme } from '@/styles/theme';

interface InfoColumn {
  value: string;
  label: string;
  testID: string;
}

function Column({ value, label, testID }: InfoColumn) {
  const { colors, text } = useAppTheme();
  return (
    <View style={styles.column}>
      <Text testID={testID} style={[text.titleMedium, styles.value, { color: colors.onSurface }]}>
        {value}
      </Text>
      <Text style={[styles.label, { color: colors.tertiary }]}>{label}</Text>
    </View>
  );
}

/** The key facts of a lot: its number, its highest bid and, for combinations, the sums of the parts. */
export const LotInfoDisplay = memo(function LotInfoDisplay({ lot }: { lot: LotDto }) {
  const { t } = useTranslation();
  const general = locator.get(GeneralService);
  // Worked out before the lot's kind is known because both branches below use it, so
  // getCombiTotalPartsPrice also runs for a plain lot, whose result is then left unused.
  const partsTotal = general.formatMoney(general.getCombiTotalPartsPrice(lot));
  const second: InfoColumn[] = [];
  if (lot.isCombi) {
    second.push({
      value: partsTotal,
      label: t('lotDetailsPage.combiTotalPartsBid'),
      testID: 'combi_total_parts_price',
    });
  }
  if (general.isCombiChild(lot)) {
    // Without a combiParent the bid counts as 0 and is still formatted as money, so the column
    // keeps its place.
    second.push({
      value: general.formatMoney(lot.combiParent?.hoogsteBod ?? 0),
      label: t('lotDetailsPage.combiLotBid'),
      testID: 'combi_lot_bid',
    });
    second.push({
      value: partsTotal,
      label: t('lotDetailsPage.combiTotalPartsBid'),
      testID: 'combi_total_parts_price',
    });
  }
  // The number of bids decides, not the amount: with aantalBiedingen at 0 the no-bids text shows
  // whatever hoogsteBod holds, and from one bid on the amount shows.
  const highestBid = lot.aantalBiedingen === 0 ? t('lotDetailsPage.noBidsYet') : general.formatMoney(lot.hoogsteBod);

  return (
    <View style={styles.box}>
      <View style={styles.row}>
        <Column value={lot.volgNummer} label={t('lotDetailsPage.lotNo')} testID={`lot_volgnummer_${lot.volgNummer}`} />
        <Column value={highestBid} label={t('lotDetailsPage.highestBid')} testID="highest_bid_text" />
      </View>
      {second.length > 0 && (
        <View style={styles.row}>
          {second.map((column) => (
            <Column key={column.label + column.testID} {...column} />
          ))}
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { paddingVertical: 10, gap: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', flexWrap: 'wrap', rowGap: 10 },
  column: { alignItems: 'center', minWidth: 100, flexShrink: 1, paddingHorizontal: 4 },
  value: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  label: { fontSize: 12, textAlign: 'center' },
});
