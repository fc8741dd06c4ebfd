import { Picker } from '@react-native-picker/picker';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AccessibilityInfo, ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { locator } from '@/config/injection';
import { useTranslation } from '@/config/translations';
import type { AuctionDto } from '@/dto/auction_dto';
import type { LotDto } from '@/dto/lot_dto';
import { failureMessage } from '@/helpers/failure_message';
import { haptics } from '@/platform/haptics';
import { AuthProvider } from '@/providers/auth/auth_provider';
import { BidProvider } from '@/providers/bidding/bid_provider';
import { BidOutcome, isPlaced } from '@/providers/bidding/bid_state';
import { useWatch } from '@/providers/provider_tree';
import { calculateBidCosts } from '@/services/bid_costs';
import { GeneralService } from '@/services/general_service';
import { hasOwnBid, isLotOpen } from '@/services/lot_details_rules';
import { isNewOutbid } from '@/services/outbid_rules';
import { useAppTheme } from '@/styles/theme';

import OneClickHammerIcon from '../../../assets/icon/tilted_one_hammer.svg';
import { Button } from '../buttons/button';
import { BidSheet } from '../gesture_parts';
import { showTopBanner } from '../modals/top_banner';
import { HighestBidBorder } from '../views/highest_bid_border';
import { Icon } from '../views/icon';
import type { BidReport } from './bid_report';
import { BidStatusText } from './bid_status_text';
import { LotClosingTimeCountdown } from './lot_closing_time_countdown';

export interface BiddingWidgetProps {
  lot: LotDto;
  /** The lot's own auction. */
  auction: AuctionDto;
  canBid: boolean;
  /** The page is the one on screen: only it fetches. */
  isActive: boolean;
  /** Places a bid; resolves with its outcome, or with "checking" while the lot is read to settle it. */
  onPlaceBid: (amount: number) => Promise<BidReport>;
  /** A sentence about the last bid that stays while it matters (being checked, or its outcome unknown). */
  notice?: string;
  /** Called whenever the chosen amount changes. */
  onBidChanged: (amount: number) => void;
  /** Re-reads the lot (the countdown asks for it); resolves whether that worked. */
  onRefresh: () => Promise<boolean> | void;
  /** The amount to preselect, when it is offered. */
  currentBid?: number;
  testID?: string;
}

/** The amounts offered for a lot, from its own bid-step table. */
function useChoices(lot: LotDto): { choices: number[]; stepsError: Error | undefined; retry: () => void } {
  const bids = useWatch(BidProvider);
  const steps = bids.state.bidStepsOf(lot.biedstapType);
  const general = locator.get(GeneralService);
  const choices = useMemo(() => (steps === undefined ? [] : general.getBidSteps(steps, lot)), [general, steps, lot]);
  const retry = useCallback(() => void bids.fetchBidSteps(lot.biedstapType), [bids, lot.biedstapType]);
  return { choices, stepsError: steps === undefined ? bids.state.connectionError : undefined, retry };
}

/**
 * Whether a reload showed that someone else took the lead from the user on
 * this lot: from the moment the lot shows it until the user leads again or
 * another lot is shown. `onOutbid` runs once when it happens.
 */
function useOutbid(lot: LotDto, onOutbid: () => void): boolean {
  const [outbidLotId, setOutbidLotId] = useState<number | undefined>(undefined);
  const seen = useRef({ id: lot.id, isHighest: lot.isHoogsteBod });
  const latest = useRef(onOutbid);
  useEffect(() => {
    latest.current = onOutbid;
  });
  const isOutbidNow = !lot.isHoogsteBod && hasOwnBid(lot);
  useEffect(() => {
    const previous = seen.current;
    seen.current = { id: lot.id, isHighest: lot.isHoogsteBod };
    if (previous.id === lot.id && isNewOutbid({ isLeading: previous.isHighest }, lot)) {
      setOutbidLotId(lot.id);
      latest.current();
    }
  }, [lot]);
  return outbidLotId === lot.id && isOutbidNow;
}

/** Runs the highest-bid border once whenever the lot's highest bid changes (not on the first show). */
function useHighestBidRun(lot: LotDto): number {
  const [runs, setRuns] = useState(0);
  const seen = useRef({ id: lot.id, highest: lot.hoogsteBod });
  useEffect(() => {
    const previous = seen.current;
    seen.current = { id: lot.id, highest: lot.hoogsteBod };
    if (previous.id === lot.id && previous.highest !== lot.hoogsteBod) setRuns((count) => count + 1);
  }, [lot.id, lot.hoogsteBod]);
  return runs;
}

/**
 * The bidding control of one lot: the offered amounts, the hammer that places
 * the bid (at once with one-click bidding, else through the bid sheet), the
 * all-in price of the chosen amount, the countdown and, when bidding is not
 * possible, the reason. What the screen shows changes only after the backend
 * took a bid and the lot was read again.
 */
export function BiddingWidget({
  lot,
  auction,
  canBid,
  isActive,
  onPlaceBid,
  onBidChanged,
  onRefresh,
  currentBid,
  notice,
  testID,
}: BiddingWidgetProps) {
  const { t } = useTranslation();
  const { colors, text } = useAppTheme();
  const bids = useWatch(BidProvider);
  const user = useWatch(AuthProvider).state.user;
  const isOneClick = user?.oneclickbidding === true;
  const { choices, stepsError, retry } = useChoices(lot);
  const borderRun = useHighestBidRun(lot);

  // The choice is kept per lot; one that is no longer offered gives way to the lowest amount on offer.
  const [choice, setChoice] = useState<{ lotId: number; amount: number | undefined }>({
    lotId: lot.id,
    amount: currentBid !== undefined && currentBid >= 1 ? currentBid : undefined,
  });
  const chosen = choice.lotId === lot.id ? choice.amount : undefined;
  // Outbid: the amount moves to the new minimum, the screen says so, and a phone buzzes.
  const isOutbid = useOutbid(lot, () => {
    setChoice({ lotId: lot.id, amount: undefined });
    haptics.outbid();
    AccessibilityInfo.announceForAccessibility(
      t('lotDetailsPage.bidding.outbid', { amount: locator.get(GeneralService).formatMoney(lot.hoogsteBod) }),
    );
  });
  const selected = chosen !== undefined && choices.includes(chosen) ? chosen : choices[0];
  const [isPlacing, setPlacing] = useState(false);
  const [isSheetOpen, setSheetOpen] = useState(false);

  // Each lot asks for its own table when its page comes on screen.
  const { biedstapType } = lot;
  useEffect(() => {
    if (isActive) void bids.fetchBidSteps(biedstapType);
  }, [bids, biedstapType, isActive, lot.id]);

  const choose = useCallback((amount: number) => setChoice({ lotId: lot.id, amount }), [lot.id]);

  // The lot state hears of every change of the amount shown, so it survives rebuilds.
  useEffect(() => {
    if (selected !== undefined) onBidChanged(selected);
  }, [selected, onBidChanged]);

  const submit = useCallback(
    async (amount: number, { fromSheet }: { fromSheet: boolean }) => {
      // Only an amount on offer right now is ever sent, and one bid at a time.
      if (isPlacing || amount <= 0 || !choices.includes(amount)) return;
      setPlacing(true);
      try {
        const report = await onPlaceBid(amount);
        // Overtaken before the bid arrived: the sheet stays, at the new minimum, and says so itself.
        if (report.isOutbidBefore && fromSheet) return;
        if (fromSheet) setSheetOpen(false);
        if (report.outcome === BidOutcome.placed || report.outcome === BidOutcome.checking) {
          AccessibilityInfo.announceForAccessibility(report.message);
        } else {
          showTopBanner(isPlaced(report.outcome), report.message);
        }
      } finally {
        setPlacing(false);
      }
    },
    [isPlacing, choices, onPlaceBid],
  );

  const onHammer = useCallback(() => {
    if (selected === undefined) return;
    if (isOneClick) void submit(selected, { fromSheet: false });
    else setSheetOpen(true);
  }, [isOneClick, selected, submit]);

  // The reason why bidding is not possible needs no amounts; the controls wait for them.
  if (canBid && selected === undefined) {
    return (
      <View testID={testID} style={styles.waiting}>
        {stepsError !== undefined ? (
          <View accessibilityRole="alert" style={styles.stepsError}>
            <Text style={[text.body, styles.stepsErrorText, { color: colors.onSurface }]}>
              {failureMessage(stepsError, t).message}
            </Text>
            <Button testID="bid_steps_retry" variant="outlined" label={t('general.actions.retry')} onPress={retry} />
          </View>
        ) : (
          <ActivityIndicator color={colors.primary} accessibilityLabel={t('general.loading')} />
        )}
      </View>
    );
  }

  const general = locator.get(GeneralService);
  const isOpen = isLotOpen(lot, general.now());
  const isBusy = isPlacing || bids.state.isBidding(lot.veiling.id, lot.volgNummer);
  const isDisabled = !canBid || isBusy;
  const hammerColour = isDisabled ? colors.tertiary : colors.onPrimaryStrong;
  const hammerLabel = isOneClick
    ? t('lotDetailsPage.bidding.placeBidAtOnce', { amount: general.formatMoney(selected ?? 0) })
    : t('lotDetailsPage.bidding.placeBid', { amount: general.formatMoney(selected ?? 0) });

  return (
    <View testID={testID} style={styles.area}>
      <View style={[styles.card, { backgroundColor: colors.screenBackground, borderColor: colors.divider }]}>
        {canBid && selected !== undefined ? (
          <>
            <View style={styles.row}>
              <View style={[styles.pickerBox, { borderColor: colors.divider, backgroundColor: colors.primaryFilled }]}>
                <Picker
                  testID="bid_amount"
                  accessibilityLabel={t('lotDetailsPage.bidding.amount')}
                  selectedValue={String(selected)}
                  enabled={canBid && !isBusy}
                  onValueChange={(value) => {
                    const amount = Number(value);
                    if (Number.isInteger(amount) && amount > 0) choose(amount);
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
              <Button
                testID="bid_icon"
                label={hammerLabel}
                variant="filled"
                disabled={isDisabled}
                busy={isBusy}
                onPress={onHammer}
                style={styles.hammer}
              >
                {isBusy ? (
                  <ActivityIndicator color={colors.onPrimaryStrong} accessibilityLabel={t('general.loading')} />
                ) : isOneClick ? (
                  // One colour, the button's own: the white "1" was lost on the dark theme's orange.
                  <OneClickHammerIcon width={24} height={24} color={hammerColour} />
                ) : (
                  <Icon name="gavel" color={hammerColour} />
                )}
              </Button>
            </View>
            <Text
              testID="bid_all_in"
              aria-live="polite"
              style={[text.bodySmall, styles.allIn, { color: colors.tertiary }]}
            >
              {t('lotDetailsPage.bidding.allIn', {
                total: general.formatMoney(calculateBidCosts(selected, lot).total, { withCents: true }),
              })}
            </Text>
          </>
        ) : (
          // The reason takes the place of the controls; it grows with its text.
          <View testID="not_allowed_to_bid" style={styles.statusCard}>
            <BidStatusText
              auctionStatus={auction.status}
              lot={lot}
              opensAt={auction.openingsDatumISO}
              style={[styles.statusText, { color: colors.onSurface }]}
            />
          </View>
        )}
        <HighestBidBorder runKey={borderRun} />
      </View>
      {isOpen && (
        <View style={[styles.countdown, { backgroundColor: colors.card }]}>
          <LotClosingTimeCountdown auctionStatus={auction.status} lot={lot} onRefresh={onRefresh} />
        </View>
      )}
      {isOutbid && (
        <Text
          testID="outbid_notice"
          accessibilityRole="alert"
          aria-live="assertive"
          style={[text.body, styles.notice, styles.outbid, { color: colors.errorText }]}
        >
          {t('lotDetailsPage.bidding.outbid', { amount: general.formatMoney(lot.hoogsteBod) })}
        </Text>
      )}
      {notice !== undefined && (
        <Text
          testID="bid_outcome_notice"
          aria-live="polite"
          accessibilityLiveRegion="polite"
          style={[text.body, styles.notice, { color: colors.onSurface }]}
        >
          {notice}
        </Text>
      )}
      {selected !== undefined && (
        <BidSheet
          isOpen={isSheetOpen}
          lot={lot}
          amount={selected}
          choices={choices}
          isPlacing={isBusy}
          onAmountChanged={choose}
          onConfirm={(amount) => void submit(amount, { fromSheet: true })}
          onDismiss={() => setSheetOpen(false)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: { minHeight: 72, alignItems: 'center', justifyContent: 'center' },
  stepsError: { alignItems: 'center', gap: 8, padding: 8 },
  stepsErrorText: { textAlign: 'center' },
  area: { alignItems: 'stretch' },
  // The countdown hangs out under the card.
  countdown: {
    alignSelf: 'center',
    marginTop: -4,
    paddingTop: 8,
    paddingBottom: 4,
    paddingHorizontal: 12,
    borderBottomLeftRadius: 4,
    borderBottomRightRadius: 4,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
    zIndex: -1,
  },
  statusCard: { minHeight: 50, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  statusText: { textAlign: 'center', fontSize: 16, fontWeight: '600' },
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, paddingHorizontal: 12, paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', gap: 8 },
  // 150 wide where there is room; narrower on small screens, so the hammer stays on the card.
  pickerBox: { flexBasis: 150, flexShrink: 1, minWidth: 90, borderWidth: 1, borderRadius: 8, overflow: 'hidden' },
  picker: { minHeight: 44, borderWidth: 0, paddingHorizontal: 8, fontSize: 16 },
  hammer: { width: 56, height: 48, paddingHorizontal: 0 },
  allIn: { textAlign: 'center', marginTop: 8 },
  notice: { textAlign: 'center', marginTop: 12, lineHeight: 20 },
  outbid: { fontWeight: '700' },
});
