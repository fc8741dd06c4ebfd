/*
 * Decides for one lot whether the user gets the registration button of its auction or the bidding
 * control, and supplies the actions of both. A bid goes through BidProvider and its attempt is
 * read back from that provider's state, so an outcome that comes in later than the tap still
 * reaches the user as a notice or a banner. A registration is sent first, then the session is
 * refreshed, then the lot is fetched; the new status arrives through AuthProvider and can switch
 * the area. While the registration is shown, a poll keeps that status fresh.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { type HostInstance, StyleSheet, Text, View } from 'react-native';

import { locator } from '@/config/injection';
import { useTranslation } from '@/config/translations';
import type { AuctionDto } from '@/dto/auction_dto';
import type { LotDto } from '@/dto/lot_dto';
import { failureMessage } from '@/helpers/failure_message';
import { AuctionProvider } from '@/providers/auction/auction_provider';
import { AuthProvider } from '@/providers/auth/auth_provider';
import { useIsSignedIn } from '@/providers/auth/use_is_signed_in';
import { BidProvider } from '@/providers/bidding/bid_provider';
import { type BidAttempt, BidOutcome, isPlaced } from '@/providers/bidding/bid_state';
import { LotProvider } from '@/providers/lot/lot_provider';
import { useProvider, useWatch } from '@/providers/provider_tree';
import { GeneralService } from '@/services/general_service';
import {
  biddingAreaMode,
  canBidOn,
  canRegister,
  registrationStatusOf,
  registrationTextKey,
} from '@/services/lot_details_rules';
import { RefreshRules } from '@/services/refresh_rules';
import { useAppTheme } from '@/styles/theme';

import { Button } from '../buttons/button';
import { bidReportOf } from '../items/bid_report';
import { BiddingWidget } from '../items/bidding_widget';
import { RegistrationDialog } from '../modals/registration_dialog';
import { showTopBanner } from '../modals/top_banner';
import { usePollWhileShown } from '../views/use_poll_while_shown';

export interface BiddingRegistrationSectionProps {
  lot: LotDto;
  /** The lot's own auction. */
  auction: AuctionDto;
  /**
   * False for a page that is rendered but not on screen: it then reads no lot again, writes no
   * current bid and does not poll the registration.
   */
  isActive: boolean;
  testID?: string;
}

/** The bidding area of a lot: the registration for its auction when that is required, else the bidding control. */
export function BiddingRegistrationSection({ lot, auction, isActive, testID }: BiddingRegistrationSectionProps) {
  const { t } = useTranslation();
  const { colors, text } = useAppTheme();
  const auth = useWatch(AuthProvider).state;
  const lotState = useWatch(LotProvider).state;
  const lots = useProvider(LotProvider);
  const bids = useProvider(BidProvider);
  const bidState = useWatch(BidProvider).state;
  const auctions = useProvider(AuctionProvider);
  const authProvider = useProvider(AuthProvider);
  const [isDialogOpen, setDialogOpen] = useState(false);
  const [isRegistering, setRegistering] = useState(false);

  // A lot is addressed by its auction's id and its volgNummer together. Mind the order of
  // arguments: bidOnLot and fetchCurrentLot take volgNummer before the auction id, the other calls
  // here take the auction id first.
  const auctionId = lot.veiling.id;
  const { volgNummer } = lot;
  const isSignedIn = useIsSignedIn();
  const registrationStatus = registrationStatusOf(auth.auth, auctionId);

  // The bidding state reads the lot and its bid steps again after every outcome; the records show them.
  const reportOf = useCallback(
    (attempt: BidAttempt) =>
      bidReportOf(attempt, {
        bidError: bids.state.bidError,
        lot: lots.state.lotOf(auctionId, volgNummer),
        general: locator.get(GeneralService),
        t,
      }),
    [bids, lots, auctionId, volgNummer, t],
  );
  // reportOf runs only once bidOnLot has settled, so the error and the lot in the report come from
  // the providers' state at that moment, not from the render that made this callback.
  const onPlaceBid = useCallback(
    async (amount: number) => reportOf(await bids.bidOnLot(amount, volgNummer, auctionId)),
    [bids, reportOf, volgNummer, auctionId],
  );

  // A bid that is being checked says so under the control; its outcome, once known, in a banner.
  const attempt = bidState.attemptOf(auctionId, volgNummer);
  // The attempt as the effect last saw it. It starts at the present attempt, so an outcome that
  // was already there when the page opened is not announced as new.
  const seen = useRef(attempt);
  useEffect(() => {
    const before = seen.current;
    seen.current = attempt;
    // Only the step from checking to another outcome passes. A run caused by a new reportOf alone
    // finds the same attempt before and after and ends here, so no banner shows twice.
    if (attempt === undefined || before?.outcome !== BidOutcome.checking || attempt.outcome === BidOutcome.checking) {
      return;
    }
    // Another amount means a newer bid has taken the place of the checked one. Checking 150 and
    // then an outcome for 150 gives a banner; checking 150 and then an outcome for 160 gives none.
    if (attempt.amount === before.amount) showTopBanner(isPlaced(attempt.outcome), reportOf(attempt).message);
  }, [attempt, reportOf]);
  // A check that ends as unknown gets its banner and also keeps a line here until the attempt
  // changes; any other outcome takes the line away.
  const notice =
    attempt?.outcome === BidOutcome.checking || attempt?.outcome === BidOutcome.unknown
      ? reportOf(attempt).message
      : undefined;
  // Checks go on only while the lot's page is open.
  useEffect(() => () => bids.stopChecking(auctionId, volgNummer), [bids, auctionId, volgNummer]);

  // Only the page on screen reads its lot again (the countdown asks); the records show it everywhere.
  const readAgain = useCallback(async () => {
    // A page off screen reports success without a request; false is kept for a read that threw.
    if (!isActive) return true;
    try {
      await lots.readLot(auctionId, volgNummer);
      return true;
    } catch {
      return false;
    }
  }, [isActive, lots, auctionId, volgNummer]);

  const onBidChanged = useCallback(
    (amount: number) => {
      // The provider holds one currentBid, not one per lot, so a page off screen must not write
      // its own amount over that of the page on screen.
      if (isActive && lots.state.currentBid !== amount) lots.setCurrentBid(amount);
    },
    [isActive, lots],
  );

  // A refusal comes back as false, with its reason read from the auction provider's state after
  // the await. The finally block frees the button on that early return too, and also when a later
  // read throws.
  const register = useCallback(async () => {
    setRegistering(true);
    try {
      const isSent = await auctions.registerForAuction(auctionId);
      if (!isSent) {
        const reason = failureMessage(auctions.state.error, t).message;
        showTopBanner(false, `${t('lotDetailsPage.registration.failed')} ${reason}`);
        return;
      }
      // Shown before the two reads below, so the user hears that the registration was sent even
      // when one of them fails.
      showTopBanner(true, t('lotDetailsPage.registration.sent'));
      // The registration shows in the session's auctions once it is read again.
      await authProvider.refreshToken();
      await lots.fetchCurrentLot(volgNummer, auctionId);
    } finally {
      setRegistering(false);
    }
  }, [auctions, authProvider, lots, auctionId, volgNummer, t]);

  // The registration status comes with the session's data: read again when the screen is shown
  // again, and every 30 s while a registration is under review.
  const isRegistrationShown = biddingAreaMode(auction, registrationStatus) === 'registration';
  // Tells whether the refresh put another auth object in the state. The comparison is by
  // reference, so a new object with equal contents counts as a change.
  const refreshRegistration = useCallback(async () => {
    const before = authProvider.state.auth;
    await authProvider.refreshToken();
    return authProvider.state.auth !== before;
  }, [authProvider]);
  // Null while the bidding control is shown, because the view it points to is not rendered then.
  // That view sets collapsable to false, which keeps Android from flattening it away and leaving
  // nothing to measure.
  const registrationArea = useRef<HostInstance>(null);
  usePollWhileShown(registrationArea, refreshRegistration, {
    intervalMs: RefreshRules.pendingRegistrationMs,
    isPeriodic: registrationStatus === 'IN_BEHANDELING',
    pollsOnShowAgain: true,
    isEnabled: isActive && isSignedIn && isRegistrationShown,
  });

  // Every hook stands above this return, so the area can switch between registration and bidding
  // without changing the order of hooks.
  if (isRegistrationShown) {
    const isEnabled = canRegister(isSignedIn, registrationStatus);
    return (
      <View ref={registrationArea} testID={testID} style={styles.registration} collapsable={false}>
        <Button
          testID="registration_button"
          label={t(registrationTextKey(registrationStatus))}
          disabled={!isEnabled}
          busy={isRegistering}
          textStyle={styles.registrationText}
          onPress={() => setDialogOpen(true)}
        />
        {!isSignedIn && (
          <Text testID="not_allowed_to_bid_text" style={[text.titleMedium, styles.reason, { color: colors.tertiary }]}>
            {t('lotDetailsPage.notLoggedInToBid')}
          </Text>
        )}
        <RegistrationDialog
          isOpen={isDialogOpen}
          onConfirm={() => void register()}
          onDismiss={() => setDialogOpen(false)}
        />
      </View>
    );
  }

  // The provider's currentBid belongs to its current lot. With another lot current at 300, this
  // page passes undefined instead of showing that 300 as its own.
  const isCurrent = lotState.currentLot?.id === lot.id;
  return (
    <BiddingWidget
      testID={`bidding_widget_${lot.id}`}
      lot={lot}
      auction={auction}
      canBid={canBidOn({ lot, isSignedIn, auctionStatus: auction.status, now: locator.get(GeneralService).now() })}
      isActive={isActive}
      onPlaceBid={onPlaceBid}
      onBidChanged={onBidChanged}
      notice={notice}
      onRefresh={readAgain}
      currentBid={isCurrent ? lotState.currentBid : undefined}
    />
  );
}

const styles = StyleSheet.create({
  registration: { alignItems: 'center', gap: 8, paddingVertical: 4 },
  registrationText: { fontSize: 16 },
  reason: { textAlign: 'center' },
});
