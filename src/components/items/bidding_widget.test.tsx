/*
 * Drives the bidding control through choosing, placing and losing a bid, with the bid-step tables
 * coming from a catalogue backend shared by the tests. Placing a bid is a mock whose promise stays
 * open until the test settles it, which makes the time in between visible. New lot data arrives as
 * a re-render with another lot, the way a reload reaches the widget. The offered amounts load
 * after the first render, so a test waits for them before it touches the picker or the hammer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { UserDto } from '@/dto/user_dto';
import { haptics } from '@/platform/haptics';
import { BidOutcome } from '@/providers/bidding/bid_state';

import { type CatalogueBackend, startCatalogueBackend } from '../../../test/catalogue_backend';
import { lotFixture, registerCardServices } from '../../../test/fixtures';
import { lotScreenStates } from '../../../test/lot_screens';
import { renderWithProviders } from '../../../test/render';
import type { BidReport } from './bid_report';
import { BiddingWidget, type BiddingWidgetProps } from './bidding_widget';

let backend: CatalogueBackend;

beforeAll(async () => {
  backend = await startCatalogueBackend();
  // Uses the backend's own settings, so this has to wait until the backend has started.
  registerCardServices(backend.settings);
});
afterAll(() => backend.emulator.stop());

// Table NORMAAL: from 0 in fives, from 100 in tens. Current bid 100, so 100, 110, 120 … are offered.
const lot = (hoogsteBod: number) =>
  lotFixture({ aantalBiedingen: 1, hoogsteBod, openingsBod: 50, verhoging: 10, biedstapType: 'NORMAAL' });

/**
 * Renders the widget with a signed-in user and a lot with highest bid 90, so 100 is the lowest
 * amount on offer. The props come back as well, so a test can re-render with all of them and
 * change only the lot.
 */
async function setUp(oneClickBidding: boolean, props: Partial<BiddingWidgetProps> = {}) {
  const { session, entries } = lotScreenStates(backend.settings);
  session.auth.setUser(
    UserDto.fromCustomJson({ id: 1001, email: 'bieder@example.com', oneclickbidding: oneClickBidding }),
  );
  // Does nothing until a bid is placed; each call of the mock then puts its own resolver here, so
  // settling answers the latest bid.
  let settle: (report: BidReport) => void = () => undefined;
  const onPlaceBid = jest.fn(
    () =>
      new Promise<BidReport>((resolve) => {
        settle = resolve;
      }),
  );
  const all: BiddingWidgetProps = {
    lot: lot(90),
    auction: lot(90).veiling,
    canBid: true,
    isActive: true,
    onPlaceBid,
    onBidChanged: jest.fn(),
    onRefresh: jest.fn(),
    ...props,
  };
  const view = await renderWithProviders(<BiddingWidget {...all} />, {
    entries,
    settings: backend.settings,
  });
  // Settling runs inside act, so the state changes that follow the awaited report are applied
  // before the test looks again.
  return { view, all, onPlaceBid, settle: (report: BidReport) => act(async () => settle(report)) };
}

/** The amount a drop-down shows (the phone picker holds its items and the selected position). */
function shownIn(testID: string): string | undefined {
  // Reads what the picker was told to show, not the widget's state; a position outside the items
  // gives undefined.
  const { items, selectedIndex } = screen.getByTestId(testID).props as {
    items: { value: string }[];
    selectedIndex: number;
  };
  return items[selectedIndex]?.value;
}
const amountShown = () => shownIn('bid_amount');

describe('BiddingWidget', () => {
  it('places one bid at a time with one click, and keeps the amount of a refused bid with its reason', async () => {
    const { onPlaceBid, settle } = await setUp(true);
    await waitFor(() => expect(amountShown()).toBe('100'));
    await fireEvent(screen.getByTestId('bid_amount'), 'onValueChange', '120');
    await fireEvent.press(screen.getByTestId('bid_icon'));
    // The first bid is still open, so this second press must not reach the backend call.
    await fireEvent.press(screen.getByTestId('bid_icon'));
    expect(onPlaceBid).toHaveBeenCalledTimes(1);
    expect(onPlaceBid).toHaveBeenCalledWith(120);
    // With one-click bidding the hammer sends the bid itself and the sheet stays closed.
    expect(screen.queryByTestId('bid_sheet')).toBeNull();

    await settle({ outcome: BidOutcome.refused, message: 'Uw bod is overboden.', isOutbidBefore: false });
    expect(await screen.findByText('Uw bod is overboden.')).toBeTruthy();
    // The lot has not changed, so 120 is still on offer and stays chosen; only an amount no longer
    // offered gives way to the lowest.
    expect(amountShown()).toBe('120');
  });

  it('asks again in the sheet when the offered amounts change, and bids only the amount it shows', async () => {
    const { view, all, onPlaceBid, settle } = await setUp(false);
    await waitFor(() => expect(amountShown()).toBe('100'));
    await fireEvent(screen.getByTestId('bid_amount'), 'onValueChange', '110');
    await fireEvent.press(screen.getByTestId('bid_icon'));
    expect(await screen.findByTestId('bid_sheet')).toBeTruthy();
    // The sheet starts from the amount chosen in the control, not from the lowest one.
    expect(shownIn('bid_sheet_amount')).toBe('110');

    // Someone else bid 120: the lowest amount on offer is now 130.
    await view.rerender(<BiddingWidget {...all} lot={lot(120)} />);
    expect(await screen.findByTestId('bid_sheet_amounts_changed')).toBeTruthy();
    // The chosen 110 is no longer among 130, 140 and so on, so the first of these takes its place.
    expect(shownIn('bid_sheet_amount')).toBe('130');
    await fireEvent.press(screen.getByTestId('confirm_bid'));
    expect(onPlaceBid).toHaveBeenCalledWith(130);
    await settle({ outcome: BidOutcome.placed, message: 'Your bid of € 130 has been placed.', isOutbidBefore: false });
    // A placed bid closes the sheet, unlike the overtaken bid in the next test.
    await waitFor(() => expect(screen.queryByTestId('bid_sheet')).toBeNull());
    await view.unmount();
  });

  it('keeps the sheet open at the new minimum when someone bid higher before the bid arrived', async () => {
    const { view, all, onPlaceBid, settle } = await setUp(false);
    await waitFor(() => expect(amountShown()).toBe('100'));
    await fireEvent.press(screen.getByTestId('bid_icon'));
    await fireEvent.press(await screen.findByTestId('confirm_bid'));
    expect(onPlaceBid).toHaveBeenCalledWith(100);
    // The refusal comes with the lot read again: someone bid 110.
    await view.rerender(<BiddingWidget {...all} lot={lot(110)} />);
    // The lot is renewed before the report arrives, so the sheet already has the new minimum when
    // the flag tells the widget to leave it open.
    await settle({ outcome: BidOutcome.refused, message: 'Someone bid higher', isOutbidBefore: true });
    expect(screen.getByTestId('bid_sheet')).toBeTruthy();
    // The highest bid is now 110 and the step 10, so 120 is the lowest amount left.
    expect(shownIn('bid_sheet_amount')).toBe('120');
    expect(screen.getByTestId('bid_sheet_amounts_changed')).toHaveTextContent(
      /Someone bid higher — the minimum is now € 120\. Check the costs/,
    );
    await view.unmount();
  });

  it('says under the control that a bid is being checked', async () => {
    await setUp(false, { notice: 'Your bid of € 100 is not confirmed yet — we are checking.' });
    expect(await screen.findByTestId('bid_outcome_notice')).toHaveTextContent(/not confirmed yet/);
  });

  it('says at once when a reload shows the user was outbid, buzzes and moves the amount to the new minimum', async () => {
    // Being outbid is a change between two renders of the same lot, so the first render has to
    // show the user in the lead.
    const leading = lot(90).copyWith({ isHoogsteBod: true, mijnBod: 90 });
    const { view, all } = await setUp(false, { lot: leading, canBid: false });
    expect(screen.queryByTestId('outbid_notice')).toBeNull();
    // An own bid of 90 below a highest bid of 130, without the lead: this is what counts as
    // outbid.
    await view.rerender(<BiddingWidget {...all} canBid lot={lot(130).copyWith({ mijnBod: 90 })} />);
    expect(await screen.findByTestId('outbid_notice')).toHaveTextContent(
      'You were outbid — the highest bid is now € 130.',
    );
    expect(haptics.outbid).toHaveBeenCalledTimes(1);
    // The alert clears the earlier choice, which leaves the lowest amount on offer: 130 + 10.
    await waitFor(() => expect(amountShown()).toBe('140'));
    // Leading again, the notice goes.
    await view.rerender(<BiddingWidget {...all} lot={lot(140).copyWith({ mijnBod: 140, isHoogsteBod: true })} />);
    expect(screen.queryByTestId('outbid_notice')).toBeNull();
    await view.unmount();
  });

  it('picks the highest amount within the budget typed in the sheet', async () => {
    await setUp(false);
    await waitFor(() => expect(amountShown()).toBe('100'));
    await fireEvent.press(screen.getByTestId('bid_icon'));
    // With the fixture's costs (no fees) every amount costs itself plus nothing: 150 fits, 160 does not.
    await fireEvent.changeText(await screen.findByTestId('bid_sheet_budget'), '155');
    expect(shownIn('bid_sheet_amount')).toBe('150');
    // Even the lowest amount, 100, costs more than 50, so the sheet says so instead of picking
    // one.
    await fireEvent.changeText(screen.getByTestId('bid_sheet_budget'), '50');
    expect(screen.getByTestId('bid_sheet_budget_result').props.children).toBe('No bid fits within € 50.00 in total');
  });

  // The border is decoration, hidden from screen readers.
  const hidden = { includeHiddenElements: true };
  it('runs the highest-bid border once when the highest bid changes, not when first shown', async () => {
    // The border's timing is stepped by hand; nextTick and setImmediate stay real.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const { view, all } = await setUp(false);
      await waitFor(() => expect(amountShown()).toBe('100'));
      // No layout is measured in a test, so the border is handed its size here.
      await fireEvent(screen.getByTestId('highest_bid_border', hidden), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 80 } },
      });
      await act(async () => jest.advanceTimersByTime(100));
      // The first show only records the highest bid, so no run has started.
      expect(screen.queryByTestId('highest_bid_border_glint', hidden)).toBeNull();

      // The highest bid goes from 90 to 120 on the same lot, which is what starts a run.
      await view.rerender(<BiddingWidget {...all} lot={lot(120)} />);
      await act(async () => jest.advanceTimersByTime(100));
      expect(screen.getByTestId('highest_bid_border_glint', hidden)).toBeTruthy();
      // After its 2 seconds it is gone again.
      await act(async () => jest.advanceTimersByTime(2000));
      expect(screen.queryByTestId('highest_bid_border_glint', hidden)).toBeNull();
      await view.unmount();
    } finally {
      // Runs even when an expectation fails, so the next test does not inherit the fake clock.
      jest.useRealTimers();
    }
  });

  it('shows the reason and no enabled controls when bidding is not possible', async () => {
    // With bidding not possible the widget does not wait for the offered amounts; the reason can
    // show at once.
    await setUp(false, { canBid: false, lot: lot(90).copyWith({ isHoogsteBod: true }) });
    expect(await screen.findByTestId('not_allowed_to_bid')).toBeTruthy();
    expect(screen.getByText('You are the highest bidder')).toBeTruthy();
    expect(screen.queryByTestId('bid_icon')).toBeNull();
    // The all-in price belongs to a chosen amount, so it goes together with the controls.
    expect(screen.queryByTestId('bid_all_in')).toBeNull();
  });
});
