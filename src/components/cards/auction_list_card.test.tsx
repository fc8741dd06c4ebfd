/*
 * Checks the auction card in two layers: first the rule that picks the closing text, called as a
 * plain function with a fixed moment and keys in place of translations, then the rendered card.
 * The card cases share one emulator, while the settings and the auction provider are set up before
 * each case and handed over by renderCard. A case passes only the auction fields it is about; the
 * rest come from auctionJson.
 */
import { act, screen } from '@testing-library/react-native';

import { AuctionDto } from '@/dto/auction_dto';
import { AuctionStatus } from '@/enums/status_enum';
import { AuctionProvider } from '@/providers/auction/auction_provider';
import { type SettingsProvider } from '@/providers/settings/settings_provider';
import { GeneralService } from '@/services/general_service';

import { startEmulator, type TestEmulator } from '../../../test/emulator';
import { renderWithProviders } from '../../../test/render';
import { registryOnEmulator } from '../../../test/session_stack';
import { getAuctionClosingText } from '../items/closing_rules';
import { AuctionListCard } from './auction_list_card';

// Texts as "key {args}", so each case names the rule it hit.
const keyText = (key: string, args?: Record<string, unknown>) => (args ? `${key} ${JSON.stringify(args)}` : key);
/**
 * The service and the closing rule are given the same keyText, so time-left texts and status texts
 * both come out as keys.
 */
const clock = new GeneralService(keyText, () => 'en');
/**
 * Months count from 0, so this is 10 March, at noon local time.
 */
const now = new Date(2026, 2, 10, 12, 0, 0);

/** A local ISO text the given minutes from now. */
const inMinutes = (minutes: number) => {
  // Built from local parts, since toISOString would shift the text to UTC: inMinutes(150) gives
  // 2026-03-10T14:30:00. The fixed seconds lose nothing, as now and the offsets are whole minutes.
  const at = new Date(now.getTime() + minutes * 60_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}T${pad(at.getHours())}:${pad(at.getMinutes())}:00`;
};

describe('getAuctionClosingText', () => {
  beforeAll(() => {
    // Code that reads the clock itself then sees the same moment as the now passed in.
    jest.useFakeTimers({ now });
  });
  afterAll(() => {
    jest.useRealTimers();
  });

  // Time left is rounded down: 150 minutes is 2.5 hours and reads as 2. At the exact closing
  // moment an open auction still has 0 minutes left, while an upcoming one already falls back to
  // stillToOpen.
  it.each([
    ['open, closing ahead', AuctionStatus.open, inMinutes(150), 'general.timeLeft.hours {"hours":2}'],
    ['open, closing passed', AuctionStatus.open, inMinutes(-5), 'general.auctionOrLotStatus.isCurrentlyClosing'],
    ['open, closing this very moment', AuctionStatus.open, inMinutes(0), 'general.timeLeft.minutes {"minutes":0}'],
    ['closed, closing passed', AuctionStatus.closed, inMinutes(-60), 'general.auctionOrLotStatus.isCurrentlyClosing'],
    ['closed, closing ahead', AuctionStatus.closed, inMinutes(60), 'general.auctionOrLotStatus.isCurrentlyClosing'],
    ['upcoming, closing ahead', AuctionStatus.upcoming, inMinutes(3 * 24 * 60), 'general.timeLeft.days'],
    ['upcoming, closing passed', AuctionStatus.upcoming, inMinutes(-1), 'lotsOverviewPage.lotCard.stillToOpen'],
    [
      'upcoming, closing this very moment',
      AuctionStatus.upcoming,
      inMinutes(0),
      'lotsOverviewPage.lotCard.stillToOpen',
    ],
    ['upcoming, unreadable closing', AuctionStatus.upcoming, 'soon', 'lotsOverviewPage.lotCard.stillToOpen'],
    ['closed, unreadable closing', AuctionStatus.closed, '', 'general.auctionOrLotStatus.isCurrentlyClosing'],
  ])('%s', (_, status, sluitingsDatumISO, expected) => {
    // A partial match, so a row may name the key alone, as the days row does, without pinning its
    // arguments.
    expect(getAuctionClosingText({ status, sluitingsDatumISO }, now, clock, keyText)).toContain(expected);
  });

  // With undefined the card's closing line draws nothing at all.
  it('hides the line of an open auction whose closing cannot be read', () => {
    expect(getAuctionClosingText({ status: AuctionStatus.open, sluitingsDatumISO: 'x' }, now, clock, keyText)).toBe(
      undefined,
    );
  });
});

/**
 * The closing in 2099 stays ahead of the real clock, on which all but the last card case run. The
 * empty image list makes the card take its fallback picture.
 */
const auctionJson = {
  id: 4242,
  naam: 'Machines en gereedschap uit faillissement',
  zichtbareKavels: 12,
  sluitingsDatumISO: '2099-01-01T20:00:00',
  imageList: [],
  heeftToekomstigeSluiting: true,
  afgifteAdres: { id: 1, postcode: '1234 AB', huisnummer: '1', straat: 'Dorpsstraat', plaats: 'Zwolle', land: 'NL' },
};

describe('AuctionListCard', () => {
  let settings: SettingsProvider;
  let auctions: AuctionProvider;

  let emulator: TestEmulator;

  beforeAll(async () => {
    emulator = await startEmulator();
  });
  afterAll(() => emulator.stop());

  beforeEach(async () => {
    settings = await registryOnEmulator(emulator.url);
    auctions = new AuctionProvider();
  });

  // The case's fields are spread last, so they win, an explicit null included. With isThird false
  // the swipe hint and its timers never start.
  const renderCard = (json: Record<string, unknown>, { isClosedList = false } = {}) =>
    renderWithProviders(
      <AuctionListCard
        auction={AuctionDto.fromJsonWithCustomLogic({ ...auctionJson, ...json })}
        isClosedList={isClosedList}
        isThird={false}
      />,
      { settings, entries: [{ token: AuctionProvider, value: auctions }] },
    );

  // Only a count of exactly 1 takes the singular text, so 0 reads as a plural.
  it.each([
    [1, '1 lot'],
    [0, '0 lots'],
    [12, '12 lots'],
  ])('counts %i visible lots as "%s"', async (zichtbareKavels, expected) => {
    await renderCard({ zichtbareKavels });
    expect(screen.getByText(expected)).toBeTruthy();
  });

  // A missing address is treated as an empty town, and a blank town drops the whole line.
  it.each([
    ['a town', auctionJson.afgifteAdres, true],
    ['an empty town', { ...auctionJson.afgifteAdres, plaats: '' }, false],
    ['no pickup address', null, false],
  ])('with %s: the location line is shown only for a town', async (_, afgifteAdres, isShown) => {
    await renderCard({ afgifteAdres });
    expect(screen.queryByText('Collection in Zwolle') !== null).toBe(isShown);
  });

  it('shows the name, the id badge and a closing line on the open list', async () => {
    await renderCard({});
    expect(screen.getByText(auctionJson.naam)).toBeTruthy();
    expect(screen.getByText('4242')).toBeTruthy();
    expect(screen.getByTestId('auction_closing_4242')).toBeTruthy();
  });

  it('is one control named by the lines it shows, with sharing offered as its action', async () => {
    await renderCard({});
    const card = screen.getByRole('button', { name: new RegExp(`^${auctionJson.naam}`) });
    // The pattern follows the order in the tree: name, lots, closing, town, and the id badge at
    // the end.
    expect(card).toHaveAccessibleName(/^Machines en gereedschap uit faillissement.*12 lots.*Closes in.*Zwolle.*4242$/);
    expect(card.props.accessibilityActions).toEqual([{ name: 'share', label: 'Share' }]);
    // The swipe pane's share button is a pointer-only twin: no second stop for screen readers.
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
  });

  it.each([
    ['the open list', true, false],
    ['the closed list', false, true],
  ])('on %s, the closing line shows: %s', async (_, isShown, isClosedList) => {
    await renderCard({}, { isClosedList });
    // The auction is the same in both rows; the list flag alone decides.
    expect(screen.queryByTestId('auction_closing_4242') !== null).toBe(isShown);
  });

  it('counts the time left down as the minutes pass, with no new list', async () => {
    // At 12:00:30 the closing at 12:03:00 is 2.5 minutes away and reads as 2. After 90 seconds it
    // is 12:02:00, with exactly 1 minute left.
    jest.useFakeTimers({ now: new Date(2026, 2, 10, 12, 0, 30) });
    try {
      await renderCard({ sluitingsDatumISO: '2026-03-10T12:03:00' });
      expect(screen.getByTestId('auction_closing_4242')).toHaveTextContent('Closes in 2 min');
      // Inside act, so the redraw set off by the minute clock is done before the next check.
      await act(() => jest.advanceTimersByTimeAsync(90_000));
      expect(screen.getByTestId('auction_closing_4242')).toHaveTextContent('Closes in 1 min');
    } finally {
      // In finally, so a failed check does not leave fake timers behind for the emulator's stop.
      jest.useRealTimers();
    }
  });
});
