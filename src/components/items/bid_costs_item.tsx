/*
 * Shows what a bid will cost, row by row, with an optional heading above and an optional confirm
 * button below. The amount and the lot go through the cost calculation on each render; the result
 * decides which optional rows appear and fills in the amounts. Money passes through one formatter
 * that writes cents, while the quantity is written as a plain number. No bid state is held here:
 * the caller passes the amount, the submitting flag and the handler.
 */
import { memo, useState } from 'react';
import { StyleSheet, Text, type TextStyle, View } from 'react-native';

import { locator } from '@/config/injection';
import { useTranslation } from '@/config/translations';
import type { LotDto } from '@/dto/lot_dto';
import { costLines, MemoizedCosts } from '@/services/bid_costs';
import { GeneralService } from '@/services/general_service';
import { useAppTheme } from '@/styles/theme';

import { Button } from '../buttons/button';

export interface BidCostsItemProps {
  /** The bid, whole euros. */
  amount: number;
  /**
   * Also supplies the two percentages named in the labels; the fee and VAT amounts come from the
   * calculation.
   */
  lot: LotDto;
  /** Given: a confirm button below the total calls it. */
  onSubmit?: () => void;
  showHeader?: boolean;
  largeText?: boolean;
  /** A bid is being placed: the confirm button waits. */
  isSubmitting?: boolean;
  /**
   * Names the outer view only. The rows have fixed test IDs, so two breakdowns on one screen would
   * share them.
   */
  testID?: string;
}

/**
 * Looks the service up at each call, so importing this module needs no registered service, but
 * rendering does.
 */
const euros = (amount: number) => locator.get(GeneralService).formatMoney(amount, { withCents: true });

/**
 * One line of the breakdown. The value arrives already formatted, so the row does no arithmetic;
 * being the total adds bold type and the live region.
 */
function CostRow({
  label,
  value,
  style,
  testID,
  isTotal = false,
}: {
  label: string;
  value: string;
  style: TextStyle;
  testID: string;
  isTotal?: boolean;
}) {
  return (
    // The total is read out again whenever the amount changes.
    <View testID={testID} style={styles.row} aria-live={isTotal ? 'polite' : undefined}>
      <Text style={[style, styles.label, isTotal && styles.bold]}>{label}</Text>
      <Text style={[style, styles.value, isTotal && styles.bold]}>{value}</Text>
    </View>
  );
}

/** The one cost breakdown of a bid: the bid, premium, handling fee, VAT and the total. */
export const BidCostsItem = memo(function BidCostsItem({
  amount,
  lot,
  onSubmit,
  showHeader = false,
  largeText = false,
  isSubmitting = false,
  testID = 'bid_costs',
}: BidCostsItemProps) {
  const { t } = useTranslation();
  const general = locator.get(GeneralService);
  const { colors, text } = useAppTheme();
  // The initialiser runs once per mounted component, so the calculator outlives re-renders and is
  // not shared with another breakdown. Inside this function the name hides React's memo.
  const [memo] = useState(() => new MemoizedCosts());
  const costs = memo.calculate(amount, lot);
  // Needs the costs as well as the lot, so it comes after the calculation: a lot without the VAT
  // flag can still owe VAT on its fees, such as 5.88 on 28.
  const { showsQuantity, showsVat } = costLines(lot, costs);
  // The size stands after the spread so that it replaces the theme's.
  const line: TextStyle = { ...text.body, fontSize: largeText ? 16 : 14, color: colors.onSurface };

  // The confirm button exists only with a handler, and an amount of 0 or less disables it.
  return (
    <View testID={testID}>
      {showHeader && (
        <>
          <Text accessibilityRole="header" style={[styles.header, { color: colors.onSurface }]}>
            {t('lotDetailsPage.bidModal.financialOverview')}
          </Text>
          <View style={[styles.divider, { backgroundColor: colors.divider }]} />
        </>
      )}
      <CostRow testID="cost_your_bid" label={t('lotDetailsPage.bidModal.yourBid')} value={euros(amount)} style={line} />
      {showsQuantity && (
        <>
          <CostRow
            testID="cost_quantity"
            label={t('lotDetailsPage.bidModal.afname')}
            value={general.formatQuantity(lot.afname)}
            style={line}
          />
          <CostRow
            testID="cost_bid_total"
            label={t('lotDetailsPage.bidModal.bidTotal')}
            value={euros(costs.bidTotal)}
            style={line}
          />
        </>
      )}
      <CostRow
        testID="cost_auction_fee"
        label={t('lotDetailsPage.bidModal.auctionFee', { percentage: lot.opgeldPercentage })}
        value={euros(costs.auctionFee)}
        style={line}
      />
      <CostRow
        testID="cost_handling_fee"
        label={t('lotDetailsPage.bidModal.handlingFee')}
        value={euros(costs.handlingFee)}
        style={line}
      />
      {showsVat && (
        <CostRow
          testID="cost_vat"
          label={t('lotDetailsPage.bidModal.vat', { percentage: lot.btwPercentage })}
          value={euros(costs.vat)}
          style={line}
        />
      )}
      <View style={styles.gap} />
      <CostRow
        testID="cost_total"
        label={t('lotDetailsPage.bidModal.total')}
        value={euros(costs.total)}
        style={line}
        isTotal
      />
      {onSubmit !== undefined && (
        <>
          <View style={[styles.divider, { backgroundColor: colors.divider }]} />
          <Button
            testID="confirm_bid"
            label={t('lotDetailsPage.bidModal.confirm')}
            icon="gavel"
            onPress={onSubmit}
            busy={isSubmitting}
            disabled={amount <= 0}
            textStyle={styles.confirmText}
            style={styles.confirm}
          />
        </>
      )}
    </View>
  );
});

/**
 * A row wraps when the amount would leave the label less than its minimum of 140; the automatic
 * left margin then keeps the amount at the right edge of its own line.
 */
const styles = StyleSheet.create({
  header: { fontSize: 20, fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth * 2, marginVertical: 12 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', paddingVertical: 3, columnGap: 12 },
  // The label takes the room the amount leaves and wraps; the amount never does.
  label: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 140 },
  value: { flexShrink: 0, textAlign: 'right', marginLeft: 'auto' },
  bold: { fontWeight: '700' },
  gap: { height: 16 },
  confirm: { alignSelf: 'stretch', minHeight: 52 },
  confirmText: { fontSize: 18 },
});
