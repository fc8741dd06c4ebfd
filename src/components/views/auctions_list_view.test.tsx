/*
 * Tests the auctions list on two levels. The pure function that picks the content is checked
 * against hand-made states, and the view is rendered with real providers that talk to an emulated
 * backend. The emulator is started once for the whole group, while settings and the auction
 * provider are set up anew for every test. Faults set on the emulator delay or fail a single
 * request, which makes the moments during and after opening an auction observable.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as banners from '@/components/modals/top_banner';
import { locator } from '@/config/injection';
import * as routes from '@/config/routes';
import { AuctionDto } from '@/dto/auction_dto';
import { UserUpdateException } from '@/exceptions/user_update_exception';
import { AuctionProvider } from '@/providers/auction/auction_provider';
import { AuctionState } from '@/providers/auction/auction_state';
import { LotProvider } from '@/providers/lot/lot_provider';
import { type SettingsProvider } from '@/providers/settings/settings_provider';

import { startEmulator, type TestEmulator } from '../../../test/emulator';
import { renderWithProviders } from '../../../test/render';
import { registryOnEmulator } from '../../../test/session_stack';
import { auctionsListContent, AuctionsListView } from './auctions_list_view';

describe('auctionsListContent', () => {
  // Held in one constant so that the table's check can compare by identity: the function must hand
  // back this very array.
  const open = [AuctionDto.fromJsonWithCustomLogic({ id: 1, sluitingsDatumISO: '' })];
  const failure = new UserUpdateException('{}');

  it.each([
    ['the first answer is awaited', {}, 'open', 'loading'],
    ['the open list is held', { auctions: open, auctionsStatus: 'open' }, 'open', 'list'],
    [
      'another status is still loading',
      { auctions: open, auctionsStatus: 'open', lastStateFetched: 'komend' },
      'komend',
      'loading',
    ],
    [
      'another status failed',
      { auctions: open, auctionsStatus: 'open', lastStateFetched: 'komend', auctionsError: failure },
      'komend',
      'failed',
    ],
    [
      'a refresh of the shown status failed',
      { auctions: open, auctionsStatus: 'open', lastStateFetched: 'open', auctionsError: failure },
      'open',
      'list',
    ],
    [
      'a status failed that is no longer highlighted',
      { auctions: open, auctionsStatus: 'open', lastStateFetched: 'komend', auctionsError: failure },
      'open',
      'list',
    ],
  ])('shows the right thing when %s', (_, fields, status, kind) => {
    // Fields a row leaves out fall to the state's own defaults. In the fourth row the held list is
    // for "open" but "komend" is highlighted and was fetched last, so its error applies and the
    // kind is "failed".
    const content = auctionsListContent(new AuctionState(fields), status);
    expect(content.kind).toBe(kind);
    // Never another status's auctions under the highlighted filter.
    if (content.kind === 'list') expect(content.auctions).toBe(open);
  });
});

describe('AuctionsListView', () => {
  let emulator: TestEmulator;
  let settings: SettingsProvider;
  let auctions: AuctionProvider;
  let lots: LotProvider;

  beforeAll(async () => {
    emulator = await startEmulator();
  });
  afterAll(() => emulator.stop());

  beforeEach(async () => {
    settings = await registryOnEmulator(emulator.url);
    auctions = new AuctionProvider();
    lots = locator.get(LotProvider);
    // The lot provider comes from the locator and is not constructed here, so its list is emptied
    // before each test looks at what a prefetch put there.
    lots.clearLotsList();
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    // A fault that its test did not use up would otherwise hit a request of the next test.
    await emulator.clearFaults();
  });

  // The status only says which filter is highlighted; rendering fetches nothing, so each test
  // loads the auctions itself, before or after this call.
  const renderList = (status = 'open') =>
    renderWithProviders(<AuctionsListView status={status} isRefreshing={false} onRefresh={jest.fn()} />, {
      settings,
      entries: [
        { token: AuctionProvider, value: auctions },
        { token: LotProvider, value: lots },
      ],
    });

  it('shows that it is loading, then the cards', async () => {
    // Rendered before any fetch on purpose: no status has an answer yet, which is what makes the
    // view show loading and not the empty text.
    await renderList();
    expect(screen.getByTestId('auctions_loading')).toHaveTextContent('Loading…');
    expect(screen.queryByTestId('auctions_empty')).toBeNull();
    await act(() => auctions.fetchAuctions());
    expect(screen.queryByTestId('auctions_loading')).toBeNull();
    expect(screen.getAllByTestId(/^auctioncard_\d+$/).length).toBeGreaterThan(0);
  });

  it.each([
    ['open', true],
    ['gesloten', false],
  ])('on the %s list, the cards show the time left: %s', async (status, isShown) => {
    await auctions.fetchAuctions({ status });
    await renderList(status);
    expect(screen.getAllByTestId(/^auctioncard_\d+$/).length).toBeGreaterThan(0);
    // Turns the number of closing times into a yes or no, so one expectation serves both lists.
    expect(screen.queryAllByTestId(/^auction_closing_\d+$/).length > 0).toBe(isShown);
  });

  it('opens an auction once, however often it is tapped while it loads', async () => {
    // Stubbed so that no real navigation happens and the calls can be counted.
    const push = jest.spyOn(routes, 'pushNamed').mockImplementation(() => undefined);
    await auctions.fetchAuctions();
    await renderList();
    const [first] = auctions.state.auctions;
    // The delay of 300 ms keeps the first opening under way while the second and third press
    // arrive; those must return early on the view's isOpening ref.
    await emulator.fault({ path: `veilingen/${first.id}$`, delayMs: 300, times: 1 });
    const card = screen.getByTestId(`auctioncard_${first.id}`);
    await fireEvent.press(card);
    await fireEvent.press(card);
    await fireEvent.press(card);
    expect(await screen.findByTestId(`auction_opening_${first.id}`)).toBeOnTheScreen();
    // Waits 600 ms, well past the delay of 300, so that a wrongly started second opening would
    // have had time to navigate too.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith('lots-overview', { auctionId: String(first.id) });
    expect(auctions.state.currentAuction?.id).toBe(first.id);
    expect(screen.queryByTestId(`auction_opening_${first.id}`)).toBeNull();
    // The lots overview's first page was asked for beside the auction, once, for the overview to take.
    expect(lots.state.lotsList?.data.length).toBe(Math.min(20, first.zichtbareKavels));
    // The prefetch asks for "open" because the auctions last fetched were not the "gesloten" ones.
    expect(lots.state.listQueries.lotsList).toMatchObject({ auctionId: first.id, page: 1, size: 20, status: 'open' });
    expect(
      lots.takePrefetchedLotsOverview(first.id, { status: 'open', sortBy: 'volgNummer', sortDir: 'asc' }),
    ).toBeDefined();
  });

  it('says why an auction could not be opened instead of opening an empty screen', async () => {
    const push = jest.spyOn(routes, 'pushNamed').mockImplementation(() => undefined);
    // The banner words the failure (its own test shows how).
    const banner = jest.spyOn(banners, 'showFailureBanner').mockImplementation(() => undefined);
    await auctions.fetchAuctions();
    await renderList();
    const [first] = auctions.state.auctions;
    // Only the request for this one auction fails, and only once; the list was loaded before and
    // stays on screen.
    await emulator.fault({ path: `veilingen/${first.id}$`, status: 500, times: 1 });
    // Press and wait share one act, so the state updates that follow the failed answer are applied
    // before the expectations run.
    await act(async () => {
      await fireEvent.press(screen.getByTestId(`auctioncard_${first.id}`));
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    expect(banner).toHaveBeenCalledWith(expect.any(UserUpdateException));
    // Navigation depends on the load's result: after a failure the view takes the banner branch
    // and leaves the route alone.
    expect(push).not.toHaveBeenCalled();
  });
});
