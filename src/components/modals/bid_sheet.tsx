import BottomSheet, { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { Picker } from '@react-native-picker/picker';
import { useLayoutEffect, useState } from 'react';
import { Modal, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { locator } from '@/config/injection';
import { useTranslation } from '@/config/translations';
import type { LotDto } from '@/dto/lot_dto';
import { inertness } from '@/platform/inertness';
import { highestAmountWithinBudget, parseEuroInput } from '@/services/bid_costs';
import { GeneralService } from '@/services/general_service';
import { useAppTheme } from '@/styles/theme';

import { Button } from '../buttons/button';
import { SheetTextInput } from '../forms/sheet_text_input';
import { BidCostsItem } from '../items/bid_costs_item';
import { Icon } from '../views/icon';
import { useSheetParts } from './sheet_parts';

/**
 * The choices are expected in ascending order, since the body takes choices[0] as the lowest
 * amount when the chosen one is gone.
 */
export interface BidSheetProps {
  isOpen: boolean;
  /**
   * Needed beside the amount because both the budget search and the cost breakdown are worked out
   * for this lot.
   */
  lot: LotDto;
  /** The amount chosen when the sheet opened. */
  amount: number;
  /** The amounts offered now; they change when someone else bids. */
  choices: readonly number[];
  /**
   * While true, the picker and the budget field are locked, so the amount cannot be changed by
   * hand under a bid that is on its way. The close button and the backdrop stay usable.
   */
  isPlacing: boolean;
  /** The bid to place: exactly the amount the sheet shows. */
  onConfirm: (amount: number) => void;
  /** The amount chosen in the sheet, so the bidding control follows it. */
  onAmountChanged: (amount: number) => void;
  /**
   * Reached from the system's back request, the close button, a tap on the backdrop and a downward
   * drag. The parent has to answer by setting isOpen to false, which is what unmounts the sheet.
   */
  onDismiss: () => void;
}

const sheetTopMargin = 24;

/**
 * The confirmation of a bid: the amount, the most the bidder wants to pay in
 * total, the full cost breakdown and the button that places the bid.
 */
export function BidSheet({ isOpen, onDismiss, ...body }: BidSheetProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const { height } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  // On a short screen the sheet stops below the top margin and its content scrolls.
  const topGap = top + sheetTopMargin;
  const { sheetProps } = useSheetParts({ title: t('lotDetailsPage.bidModal.confirmBid'), background: colors.surface });
  // A dialog: what lies behind it is out of reach while it is open. Given back as the sheet goes, in
  // the same commit: a focus lost with the sheet moves to the screen's heading, which must be reachable.
  useLayoutEffect(() => (isOpen ? inertness.holdBackground() : undefined), [isOpen]);

  return (
    <Modal visible={isOpen} transparent animationType="none" onRequestClose={onDismiss} statusBarTranslucent>
      <GestureHandlerRootView style={styles.fill}>
        {isOpen && (
          <BottomSheet
            index={0}
            enableDynamicSizing
            maxDynamicContentSize={Math.max(height - topGap, 0)}
            topInset={topGap}
            // The library pads the content for dragging past the top; the web build then
            // pushes the sheet's top off the screen, so the sheet does not over-drag.
            enableOverDrag={false}
            overDragResistanceFactor={0}
            enablePanDownToClose
            keyboardBehavior="interactive"
            keyboardBlurBehavior="restore"
            android_keyboardInputMode="adjustResize"
            onClose={onDismiss}
            {...sheetProps}
            style={styles.sheet}
          >
            <BidSheetBody {...body} onDismiss={onDismiss} />
          </BottomSheet>
        )}
      </GestureHandlerRootView>
    </Modal>
  );
}

/** The sheet's content; it is built afresh each time the sheet opens. */
function BidSheetBody({
  lot,
  amount: opened,
  choices,
  isPlacing,
  onConfirm,
  onAmountChanged,
  onDismiss,
}: Omit<BidSheetProps, 'isOpen'>) {
  const { t } = useTranslation();
  const { colors, text, isDark } = useAppTheme();
  const general = locator.get(GeneralService);
  const insets = useSafeAreaInsets();
  const [chosen, setChosen] = useState(opened);
  const [budgetText, setBudgetText] = useState('');

  // Someone else bid and the chosen amount is gone: show the lowest one now
  // offered and ask again; a higher amount is never bid unseen.
  const isChosenOffered = choices.includes(chosen);
  const amount = isChosenOffered || choices.length === 0 ? chosen : choices[0];
  const changedTo = isChosenOffered ? undefined : amount;

  const choose = (next: number) => {
    setChosen(next);
    onAmountChanged(next);
  };

  const budget = parseEuroInput(budgetText);
  const withinBudget = budget === undefined ? undefined : highestAmountWithinBudget(choices, lot, budget);
  const onBudgetChanged = (typed: string) => {
    setBudgetText(typed);
    const parsed = parseEuroInput(typed);
    const fitting = parsed === undefined ? undefined : highestAmountWithinBudget(choices, lot, parsed);
    if (fitting !== undefined && fitting !== amount) choose(fitting);
  };

  return (
    <BottomSheetScrollView
      testID="bid_sheet"
      contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 16 }]}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.titleRow}>
        <Text accessibilityRole="header" style={[text.titleLarge, styles.title, { color: colors.onSurface }]}>
          {t('lotDetailsPage.bidModal.confirmBid')}
        </Text>
        <Button
          testID="bid_sheet_close"
          variant="bare"
          label={t('lotDetailsPage.bidSheet.close')}
          onPress={onDismiss}
          style={styles.close}
        >
          <Icon name="close" color={colors.onSurface} />
        </Button>
      </View>
      <View style={[styles.divider, { backgroundColor: isDark ? colors.secondary : colors.tertiary }]} />

      <View style={styles.field}>
        <Text style={[text.titleMedium, { color: colors.onSurface }]}>{t('lotDetailsPage.bidSheet.amount')}</Text>
        <View style={[styles.pickerBox, { borderColor: colors.divider, backgroundColor: colors.primaryFilled }]}>
          <Picker
            testID="bid_sheet_amount"
            accessibilityLabel={t('lotDetailsPage.bidSheet.amount')}
            selectedValue={String(amount)}
            enabled={!isPlacing}
            onValueChange={(value) => {
              const next = Number(value);
              if (Number.isInteger(next) && next > 0) choose(next);
            }}
            mode="dropdown"
            dropdownIconColor={colors.onSurface}
            style={[styles.picker, { color: colors.onSurface, backgroundColor: colors.primaryFilled }]}
          >
            {choices.map((choice) => (
              <Picker.Item key={choice} label={general.formatMoney(choice)} value={String(choice)} />
            ))}
          </Picker>
        </View>
      </View>

      {changedTo !== undefined && (
        <View
          testID="bid_sheet_amounts_changed"
          accessibilityRole="alert"
          style={[styles.notice, { borderColor: colors.primary, backgroundColor: colors.primaryLight }]}
        >
          <Icon name="info-outline" color={colors.primary} />
          <Text style={[text.body, styles.noticeText, { color: colors.onSurface }]}>
            {t('lotDetailsPage.bidSheet.amountsChanged', { amount: general.formatMoney(changedTo) })}
          </Text>
        </View>
      )}

      <View style={styles.field}>
        <Text nativeID="bid_budget_label" style={[text.titleMedium, { color: colors.onSurface }]}>
          {t('lotDetailsPage.bidSheet.budget')}
        </Text>
        <SheetTextInput
          testID="bid_sheet_budget"
          accessibilityLabel={t('lotDetailsPage.bidSheet.budget')}
          value={budgetText}
          onChangeText={onBudgetChanged}
          inputMode="decimal"
          keyboardType="decimal-pad"
          placeholder={t('lotDetailsPage.bidSheet.budgetPlaceholder')}
          placeholderTextColor={colors.tertiary}
          editable={!isPlacing}
          style={[
            styles.input,
            { color: colors.onSurface, borderColor: colors.divider, backgroundColor: colors.primaryFilled },
          ]}
        />
        {budget !== undefined && (
          <Text
            testID="bid_sheet_budget_result"
            aria-live="polite"
            style={[text.bodySmall, { color: withinBudget === undefined ? colors.errorText : colors.tertiary }]}
          >
            {withinBudget === undefined
              ? t('lotDetailsPage.bidSheet.budgetTooLow', { budget: general.formatMoney(budget, { withCents: true }) })
              : t('lotDetailsPage.bidSheet.budgetPicked', { amount: general.formatMoney(withinBudget) })}
          </Text>
        )}
      </View>

      <View style={styles.gap} />
      <BidCostsItem
        testID="bid_sheet_costs"
        amount={amount}
        lot={lot}
        showHeader
        largeText
        isSubmitting={isPlacing}
        onSubmit={choices.includes(amount) ? () => onConfirm(amount) : undefined}
      />
      <View style={styles.gap} />
    </BottomSheetScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: { marginHorizontal: 16 },
  body: { paddingHorizontal: 16, paddingTop: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 22, paddingLeft: 44 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  divider: { height: 0.5, marginVertical: 16 },
  field: { gap: 6, marginBottom: 12 },
  pickerBox: { borderWidth: 1, borderRadius: 8, overflow: 'hidden' },
  picker: { minHeight: 44, borderWidth: 0, paddingHorizontal: 8, fontSize: 16 },
  input: { minHeight: 44, borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, fontSize: 16 },
  notice: {
    flexDirection: 'row',
    gap: 8,
    alignItems: 'flex-start',
    borderWidth: 1,
    borderRadius: 8,
    padding: 12,
    marginBottom: 12,
  },
  noticeText: { flex: 1, lineHeight: 20 },
  gap: { height: 16 },
});
