/*
 * Drives LotsOverviewController with real lot, auction and scroll providers against an emulated
 * backend, and judges it by the lots in the shared state and by the requests that were sent.
 * openScreen does the common setup: it loads the auction, builds the controller with a fake scroll
 * host, starts it and waits for the first page. Most tests then act on the controller, wait until
 * it is idle and compare the request log with the exact pages, statuses and sorts expected. That
 * log is emptied at chosen moments, so each expectation covers just the requests made since then.
 */
import type { ScrollHost } from '@/components/views/list';

import { type CatalogueBackend, catalogueProviders, startCatalogueBackend } from '../../../test/catalogue_backend';
import { LotsOverviewController, type LotsOverviewOptions, statusFiltersFor } from './lots_overview_controller';

/**
 * One backend serves the whole run, so whatever a test changes on it has to be undone in
 * afterEach.
 */
let backend: CatalogueBackend;

beforeAll(async () => {
  backend = await startCatalogueBackend();
});
afterAll(() => backend.emulator.stop());
// A fault that was never hit, a moved clock or changed data would otherwise reach the next test,
// whose page counts depend on all three.
afterEach(async () => {
  await backend.emulator.clearFaults();
  await setBackendClock(0);
  await backend.emulator.reset();
});

/**
 * The offset is added to the present time: to reach a moment T, pass T minus Date.now(); 0 brings
 * back the real time.
 */
function setBackendClock(offsetMs: number) {
  return fetch(`${backend.emulator.url}/__emulator/time`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ offsetMs }),
  });
}

/**
 * A timer of zero runs after pending promise callbacks and after zero timers set earlier, so a
 * first load that the controller puts off with afterNextFrame has begun once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A screen on the given auction, its first page loaded, with a list that stands at `offset`;
 * `tapped` opens it as the tap on the auction does, which asks for the first page beside the auction.
 */
async function openScreen(
  auctionId: number,
  {
    lastStateFetched = 'open',
    tapped = false,
    fromList,
    choice,
  }: { lastStateFetched?: string; tapped?: boolean } & Partial<LotsOverviewOptions> = {},
) {
  const providers = catalogueProviders(backend);
  // Without fromList the controller picks its status buttons from the last auction list loaded, so
  // another list has to be really fetched here.
  if (lastStateFetched !== 'open') await providers.auctions.fetchAuctions({ status: lastStateFetched });
  providers.http.requests.length = 0;
  // Not awaited: the request is sent first and is still running while the auction is read, as
  // after a tap. The status word follows the same rule as statusFiltersFor, since a prefetched
  // page is taken by auction and query.
  if (tapped) providers.lots.prefetchLotsOverview(auctionId, lastStateFetched === 'gesloten' ? 'gesloten' : 'open');
  await providers.auctions.fetchCurrentAuction(auctionId);
  // After a tap the log must stay, because the request for page 1 is already in it; otherwise the
  // auction's own request is dropped and only lot pages follow.
  if (!tapped) providers.http.requests.length = 0;
  const openDetails = jest.fn();
  const screen = new LotsOverviewController({
    ...providers,
    fromList,
    choice,
    openDetails,
    // There are no frames to wait for in a test; a zero timer still keeps the callback out of the
    // current call.
    afterNextFrame: (run) => setTimeout(run, 0),
    wait: async () => {},
  });
  // The fake list remembers each jump and moves at once, so a test can set the position through
  // `at` and read the restores from `jumps`.
  const host = { at: 0, jumps: [] as number[] };
  const scrollHost: ScrollHost = {
    offset: () => host.at,
    maxOffset: () => undefined,
    jumpTo: (offset) => {
      host.jumps.push(offset);
      host.at = offset;
    },
  };
  // The host goes in before start, because restoreScrollPosition returns without doing anything
  // when there is no offset to read.
  screen.setScrollHost(scrollHost);
  screen.start();
  await waitUntilIdle(screen);
  return { ...providers, screen, host, openDetails };
}

async function waitUntilIdle(screen: LotsOverviewController) {
  // The flush comes first: before the delayed first load has begun, isLoading could still be false
  // and the loop would end too early.
  await flush();
  // Gives up quietly after 200 rounds of 10 ms, about two seconds, and leaves it to the test's
  // expectations to fail.
  for (let i = 0; i < 200 && screen.isLoading; i++) await new Promise((resolve) => setTimeout(resolve, 10));
}

/** The page numbers of the lot pages requested, in order, with their query. */
const pageRequests = (http: { requests: { url: string }[] }) =>
  http.requests.filter((r) => /\/kavels\?/.test(r.url)).map((r) => new URL(r.url).searchParams);

const numbers = (lots: { state: { lotsList?: { data: readonly { volgNummer: string }[] } } }) =>
  lots.state.lotsList?.data.map((lot) => lot.volgNummer) ?? [];

describe('the lots overview paging', () => {
  it('scrolls through the 142 lots: every lot once, every page asked for once, then nothing more', async () => {
    const { screen, lots, http } = await openScreen(4101);
    expect(numbers(lots)).toHaveLength(20);
    // Pages of 20 put 140 lots on the first seven and 2 on the eighth. One page is loaded already,
    // so seven rounds are enough; the limit of 12 stops a list that never ends.
    for (let i = 0; i < 12 && screen.isMoreAvailable; i++) {
      // Scrolled to the end of what is loaded.
      screen.handleScroll(10_000 * (i + 1), 10_000 * (i + 1) + 800, 800);
      await waitUntilIdle(screen);
    }
    const shown = numbers(lots);
    expect(shown).toHaveLength(142);
    // The length alone would also be right if one lot came twice and another were missing; the set
    // rules that out.
    expect(new Set(shown).size).toBe(142);
    expect(screen.isMoreAvailable).toBe(false);
    expect(pageRequests(http).map((query) => query.get('page'))).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
    expect(pageRequests(http).every((query) => query.get('size') === '20' && query.get('status') === 'open')).toBe(
      true,
    );
    // Asked directly, past the check on scrolling, the finished list must still send no ninth
    // request.
    await screen.loadMore();
    expect(pageRequests(http)).toHaveLength(8);
  });

  it('takes the first page the tap on the auction asked for, and asks for the auction only once', async () => {
    const { screen, lots, http } = await openScreen(4101, { tapped: true });
    expect(numbers(lots)).toHaveLength(20);
    expect(pageRequests(http).map((query) => query.get('page'))).toEqual(['1']);
    // The pattern ends at the id, so the lot pages below the same auction path are not counted.
    expect(http.requests.filter((r) => /\/veilingen\/4101$/.test(new URL(r.url).pathname))).toHaveLength(1);
    // 2000 + 800 lies beyond the content length of 2500, which counts as the end of the list and
    // asks for page 2.
    screen.handleScroll(2000, 2500, 800);
    await waitUntilIdle(screen);
    expect(pageRequests(http).map((query) => query.get('page'))).toEqual(['1', '2']);
  });

  it.each([
    ['another auction', 4102, {}],
    ['the same auction in another order', 4101, { choice: { sort: 'highest_bid_desc' } }],
  ])(
    'never takes a first page asked for %s',
    async (_case, prefetchedAuction, options: Partial<LotsOverviewOptions>) => {
      // Built by hand, since openScreen prefetches for the same auction it opens and could not set
      // up the first case.
      const providers = catalogueProviders(backend);
      providers.lots.prefetchLotsOverview(prefetchedAuction, 'open');
      await providers.auctions.fetchCurrentAuction(4101);
      const screen = new LotsOverviewController({
        ...providers,
        ...options,
        openDetails: jest.fn(),
        afterNextFrame: (run) => setTimeout(run, 0),
      });
      screen.start();
      await waitUntilIdle(screen);
      expect(providers.lots.state.lotsList?.data.every((lot) => lot.veiling.id === 4101)).toBe(true);
      expect(providers.lots.state.listQueries.lotsList).toMatchObject({
        sortBy: screen.request.sortBy,
        sortDir: screen.request.sortDir,
      });
      // Also gives the check on veiling.id its worth: `every` is true for an empty list.
      expect(numbers(providers.lots)).toHaveLength(20);
    },
  );

  it('asks for nothing more while a page is loading', async () => {
    const { screen, http } = await openScreen(4101);
    // Holds page 2 back for 300 ms, so it is still on its way when the second scroll is reported.
    await backend.emulator.fault({ path: 'kavels?page=2', delayMs: 300, times: 1 });
    screen.handleScroll(2000, 2500, 800);
    screen.handleScroll(2100, 2500, 800);
    expect(screen.isLoading).toBe(true);
    await waitUntilIdle(screen);
    // The second scroll is dropped, not kept for later: a queued one would show up here as a
    // further page.
    expect(pageRequests(http).map((query) => query.get('page'))).toEqual(['1', '2']);
  });

  it('ends the list at a short page when the status keeps it below the lot count', async () => {
    // Auction 4103 (25 lots) closes its first lot 5 minutes after the start (a whole minute), then one
    // every 15 s: half-way between the 9th and the 10th closing, 9 are closed and 16 open.
    const { anchor } = (await (await fetch(`${backend.emulator.url}/__emulator/state`)).json()) as { anchor: string };
    // With an anchor at 12:00:20 the minute rounds up to 12:01:00 and the first lot closes at
    // 12:06:00.
    const firstClosing = Math.ceil(Date.parse(anchor) / 60_000) * 60_000 + 5 * 60_000;
    // The 9th closing is 8 × 15 s = 120 s after the first; another 7.5 s leaves equal room on both
    // sides, so a slow run does not slip past the 10th closing.
    await setBackendClock(firstClosing + 8 * 15_000 + 7_500 - Date.now());
    const { screen, lots, http } = await openScreen(4103);
    const open = numbers(lots).length;
    // 25 − 9 = 16 is less than a page of 20. That short page has to end the list, as the auction's
    // count of 25 would promise more.
    expect(open).toBe(16);
    expect(screen.isMoreAvailable).toBe(false);

    screen.handleFilterChange('closed', screen.buttonFilters.get('closed')!, screen.buttonFilters);
    await waitUntilIdle(screen);
    expect(numbers(lots)).toHaveLength(9);
    expect(screen.isMoreAvailable).toBe(false);
    // The scroll passes the end (900 + 800 against 1000), yet the short page of 9 has already
    // closed the list.
    screen.handleScroll(900, 1000, 800);
    await waitUntilIdle(screen);
    expect(pageRequests(http).map((query) => [query.get('page'), query.get('status')])).toEqual([
      ['1', 'open'],
      ['1', 'gesloten'],
    ]);
  });

  it('sorts by highest bid, replacing the list, and pages on in that order', async () => {
    const { screen, lots, http } = await openScreen(4101);
    screen.handleFilterChange(
      'highest_bid_desc',
      screen.sortingFilters.get('highest_bid_desc')!,
      screen.sortingFilters,
    );
    await waitUntilIdle(screen);
    expect([...screen.sortingFilters].filter(([, entry]) => entry.active).map(([key]) => key)).toEqual([
      'highest_bid_desc',
    ]);
    await screen.loadMore();
    const bids = lots.state.lotsList?.data.map((lot) => lot.hoogsteBod) ?? [];
    expect(bids).toHaveLength(40);
    // Sorts a copy, because sort works in place and the list would otherwise be compared with
    // itself.
    expect(bids).toEqual([...bids].sort((a, b) => b - a));
    // Leaves out the request from opening the screen, which still had the default order.
    const last = pageRequests(http).slice(-2);
    expect(last.map((query) => [query.get('page'), query.get('sortBy'), query.get('sortDir')])).toEqual([
      ['1', 'hoogsteBod', 'desc'],
      ['2', 'hoogsteBod', 'desc'],
    ]);
  });

  it('drops the answer of a page overtaken by a new filter', async () => {
    const { screen, lots } = await openScreen(4101);
    await backend.emulator.fault({ path: 'kavels?page=2', delayMs: 400, times: 1 });
    // Not awaited, as the page must still be under way when the new sort replaces the list.
    void screen.loadMore();
    screen.handleFilterChange('highest_bid_asc', screen.sortingFilters.get('highest_bid_asc')!, screen.sortingFilters);
    // 600 ms outlasts the delay of 400 ms, so the late page 2 has come in before the checks; 40
    // lots or two pages would mean it was added.
    await new Promise((resolve) => setTimeout(resolve, 600));
    await waitUntilIdle(screen);
    const bids = lots.state.lotsList?.data.map((lot) => lot.hoogsteBod) ?? [];
    expect(bids).toHaveLength(20);
    expect(bids).toEqual([...bids].sort((a, b) => a - b));
    expect(screen.pagesLoaded).toBe(1);
  });

  it('keeps its page when a page fails, and a pull loads the first page again', async () => {
    const { screen, lots, http } = await openScreen(4101);
    await backend.emulator.fault({ path: 'kavels?page=2', status: 500, times: 1 });
    // A failed page resolves to false and does not throw; restoreScrollPosition relies on this to
    // leave its loop.
    expect(await screen.loadMore()).toBe(false);
    expect(lots.state.connectionError).toBeDefined();
    expect(screen.pagesLoaded).toBe(1);
    await screen.handleRefresh();
    expect(lots.state.connectionError).toBeUndefined();
    expect(numbers(lots)).toHaveLength(20);
    expect(screen.isMoreAvailable).toBe(true);
    expect(pageRequests(http).map((query) => query.get('page'))).toEqual(['1', '2', '1']);
  });
});

describe('a visit to a lot', () => {
  it('opens the details over the list at the lot, and refreshes once on return', async () => {
    const { screen, lots, http, openDetails } = await openScreen(4101);
    // A sort other than the default shows that the refresh on return uses the screen's own choice.
    screen.handleFilterChange(
      'highest_bid_desc',
      screen.sortingFilters.get('highest_bid_desc')!,
      screen.sortingFilters,
    );
    await waitUntilIdle(screen);
    const lot = lots.state.lotsList!.data[3];
    await screen.openLot(lot, 3);
    expect(lots.state.currentLot?.id).toBe(lot.id);
    expect(lots.state.lotsList?.index).toBe(3);
    expect(openDetails).toHaveBeenCalledWith(lot);

    http.requests.length = 0;
    // The route tells of the return; a second notice refreshes nothing more.
    screen.didPopNext();
    screen.didPopNext();
    // The refresh is started without a promise to await, so a fixed pause gives a second one time
    // to appear in the log.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const pages = pageRequests(http);
    expect(pages.map((query) => [query.get('page'), query.get('sortBy'), query.get('sortDir')])).toEqual([
      ['1', 'hoogsteBod', 'desc'],
    ]);
  });

  it('restores a saved offset of 4500 pixels with one page loaded: pages 2 and 3 in order, then the jump', async () => {
    const { screen, lots, http, host, scroll } = await openScreen(4101);
    scroll.saveLotsScrollPosition(4500);
    http.requests.length = 0;
    // 4500 / 2000 = 2.25, rounded up to 3 pages. One is loaded, so two more follow, one after the
    // other, and the jump waits for both.
    await screen.restoreScrollPosition();
    expect(pageRequests(http).map((query) => query.get('page'))).toEqual(['2', '3']);
    expect(numbers(lots)).toHaveLength(60);
    expect(host.jumps).toEqual([4500]);
    expect(screen.isRestoring).toBe(false);
  });

  it('saves the position on the back arrow and empties the list', async () => {
    const { screen, lots, host, scroll } = await openScreen(4101);
    host.at = 1234;
    // The offset is read from the host and kept because it is above 0; the list is emptied
    // afterwards.
    screen.goBack();
    expect(scroll.state.lotsScrollPosition).toBe(1234);
    expect(lots.state.lotsList).toBeUndefined();
  });
});

describe('the filter sets', () => {
  // Only "gesloten" gives the closed set; "komend" shows that other words fall back to the open
  // one.
  it.each([
    ['open', 'open', ['open', 'closed']],
    ['komend', 'open', ['open', 'closed']],
    ['gesloten', 'closed', ['closed']],
  ])('coming from the %s auctions the status is %s with the buttons %j', (from, status, keys) => {
    const filters = statusFiltersFor(from);
    expect(filters.status).toBe(status);
    expect([...filters.buttons.keys()]).toEqual(keys);
    expect([...filters.buttons.values()][0].active).toBe(true);
  });

  it.each([
    ['the status and sort it names', { status: 'closed', sort: 'highest_bid_desc' }, 'gesloten', 'hoogsteBod', 'desc'],
    [
      'nothing of what it does not offer',
      { status: 'upcoming', sort: 'closing_date_asc' },
      'open',
      'volgNummer',
      'asc',
    ],
  ])('opened by an address, starts with %s', async (_, choice, status, sortBy, sortDir) => {
    // Looks at the very first request: the choice has to be in place before loading starts, not
    // applied by a second load.
    const { screen, http } = await openScreen(4101, { choice });
    const [first] = pageRequests(http);
    expect([first.get('status'), first.get('sortBy'), first.get('sortDir')]).toEqual([status, sortBy, sortDir]);
    expect(screen.choice).toEqual({
      status: status === 'gesloten' ? 'closed' : 'open',
      sort: choice.sort === 'highest_bid_desc' ? 'highest_bid_desc' : 'lot_nr',
    });
  });

  it('takes the status buttons of the list it names, whatever list was loaded last', async () => {
    // The last list loaded stays "open" here, so the closed button can only come from fromList.
    // The "open" asked for is not among the buttons and gives way to "closed".
    const { screen } = await openScreen(4098, { fromList: 'gesloten', choice: { status: 'open' } });
    expect([...screen.buttonFilters.keys()]).toEqual(['closed']);
    expect(screen.choice.status).toBe('closed');
  });

  it('opens a closed auction with its closed lots', async () => {
    const { screen, lots, http } = await openScreen(4098, { lastStateFetched: 'gesloten' });
    expect(screen.status).toBe('closed');
    expect(numbers(lots)).toHaveLength(20);
    expect(pageRequests(http)[0].get('status')).toBe('gesloten');
  });
});
