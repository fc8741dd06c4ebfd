/*
 * Runs the my-bids and my-favourites controllers against a backend emulator and checks the paging
 * they share: which pages are requested, what is stored, what is shown, and where the list
 * scrolls. An opening helper signs in, builds fresh providers and a controller, attaches a
 * recording scroll host, starts the controller and waits until it is idle. Tests then act as the
 * screen would, calling the handlers for scrolls, taps and returns, and wait for idle again before
 * they assert. Expectations are read from the controller, the lot state and the recorded HTTP
 * requests. All tests share one emulator, so each must leave it reset for the next.
 */
import type { ScrollHost } from '@/components/views/list';

import {
  type CatalogueBackend,
  catalogueProviders,
  type RecordingHttpClient,
  startCatalogueBackend,
} from '../../../test/catalogue_backend';
import { password } from '../../../test/session_stack';
import { ConnectionFailedException } from '../../exceptions/connection_failed_exception';
import { lotList } from '../../providers/lot/lot_page';
import type { LotProvider } from '../../providers/lot/lot_provider';
import { GeneralService } from '../../services/general_service';
import { MyBidsController } from '../bids_list/my_bids_controller';
import { MyFavoritesController } from '../favorites/my_favorites_controller';
import type { LotsPagingController, OwnLotsChoice } from './lots_paging_controller';

/**
 * The page arithmetic below rests on this account's data: 50 open bids (pages of 20, 20 and 10)
 * and exactly 20 open favourites, which is one full page.
 */
const collector = 'verzamelaar@example.com';
/**
 * Used where favourites must include both open lots and a closed one.
 */
const bidder = 'bieder@example.com';

let backend: CatalogueBackend;

beforeAll(async () => {
  backend = await startCatalogueBackend();
});
afterAll(() => backend.emulator.stop());
// Tests plant faults and change favourites in the shared emulator, so the session, the faults and
// the data are all put back before the next test runs.
afterEach(async () => {
  backend.signOut();
  await backend.emulator.clearFaults();
  await backend.emulator.reset();
});

/**
 * Timers of equal delay fire in the order they were set, so a zero timer set now resolves after
 * the after-frame callbacks already queued by `options`.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A list standing at `at` that records its jumps (kept within `max`). */
function scrollHost() {
  // With no upper limit by default, a jump lands where it was asked to; a test lowers `max` to act
  // as a list that has become shorter.
  const host = { at: 0, max: Infinity, jumps: [] as number[] };
  const scroll: ScrollHost = {
    offset: () => host.at,
    maxOffset: () => host.max,
    // Records the offset reached, not the one requested: with `max` 4000, a jump to 5200 is
    // recorded as 4000.
    jumpTo: (offset) => {
      host.at = Math.min(Math.max(0, offset), host.max);
      host.jumps.push(host.at);
    },
  };
  return { host, scroll };
}

/**
 * Each call builds its own providers over the shared backend, so the requests recorded for one
 * controller start empty.
 */
const providers = () => catalogueProviders(backend);

const options = (lots: LotProvider, openDetails: jest.Mock) => ({
  lots,
  openDetails,
  closingClock: new GeneralService(),
  // Stands in for requestAnimationFrame. It stays asynchronous, so `start()` returns before the
  // first load begins, as it would with a real frame.
  afterNextFrame: (run: () => void) => setTimeout(run, 0),
  // Resolves at once, so a restore does not spend the 100 ms the controller otherwise lets the
  // list settle.
  wait: async () => {},
});

/**
 * Waits until no page request and no restore is running. The flush has to come first: just after
 * `start()` the load has not begun and `isLoading` is still false, so the loop alone would end at
 * once. It polls at most 300 times at 10 ms, about 3 seconds, and then returns without an error,
 * leaving the assertions that follow to fail.
 */
async function idle(screen: LotsPagingController) {
  await flush();
  for (let i = 0; i < 300 && (screen.isLoading || screen.isRestoring); i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Signs in first, because the first page asks for the user's own bids, and attaches the scroll
 * host before `start()`. The returned `host` is the object the controller reads through, so a test
 * can move the list by setting `host.at` or shorten it by setting `host.max`.
 */
async function openBids(email = collector, choice?: OwnLotsChoice) {
  await backend.signIn(email);
  const { http, lots, scroll } = providers();
  const openDetails = jest.fn();
  const screen = new MyBidsController({ ...options(lots, openDetails), scroll, choice });
  const { host, scroll: scrollHostOf } = scrollHost();
  screen.setScrollHost(scrollHostOf);
  screen.start();
  await idle(screen);
  return { http, lots, scroll, screen, host, openDetails };
}

/**
 * The same steps as `openBids`, except that this controller is given no scroll state to keep its
 * position in.
 */
async function openFavorites(email = collector, choice?: OwnLotsChoice) {
  await backend.signIn(email);
  const { http, lots } = providers();
  const openDetails = jest.fn();
  const screen = new MyFavoritesController({ ...options(lots, openDetails), choice });
  const { host, scroll } = scrollHost();
  screen.setScrollHost(scroll);
  screen.start();
  await idle(screen);
  return { http, lots, screen, host, openDetails };
}

/** The queries of the own-list pages requested, in order. */
const pageRequests = (http: RecordingHttpClient, list: 'mijnbiedingen' | 'mijnfavorieten') =>
  http.requests.filter((r) => r.url.includes(`/${list}?`)).map((r) => new URL(r.url).searchParams);

/**
 * The page numbers stay strings, as they stand in the query.
 */
const pages = (http: RecordingHttpClient, list: 'mijnbiedingen' | 'mijnfavorieten') =>
  pageRequests(http, list).map((query) => query.get('page'));

const numbers = (lots: readonly { volgNummer: string }[]) => lots.map((lot) => lot.volgNummer);

/** Scrolled to the end of what is loaded. */
function scrollToEnd(screen: LotsPagingController, at = 3000) {
  // The content is made to end exactly at the bottom of the viewport, so any `at` lies within the
  // 500 px load-ahead: for 3000 the threshold is 3800 - 800 - 500 = 2500.
  screen.handleScroll(at, at + 800, 800);
}

async function accessToken(email: string): Promise<string> {
  const response = await fetch(`${backend.emulator.url}/rest/jwt/j_spring_security_check`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ j_username: email, j_password: password }).toString(),
  });
  // Turns each byte into one character, which suffices for the token because a JWT is plain ASCII.
  const bytes = new Uint8Array(await response.arrayBuffer());
  return (JSON.parse(Array.from(bytes, (byte) => String.fromCharCode(byte)).join('')) as { token: string }).token;
}

/** A page of the user's bids as the backend answers it. */
async function bidsPage(email: string, page: number): Promise<{ content: { volgNummer: string }[] }> {
  // The same size, status and order as the controller's opening request, so the lots fall on the
  // same pages as in the screen's list.
  const url = `${backend.emulator.url}/rest/en/mijnazk/v2/mijnbiedingen?page=${page}&size=20&status=open&sortBy=volgNummer&sortDir=asc`;
  const response = await fetch(url, { headers: { authorization: `Bearer ${await accessToken(email)}` } });
  return (await response.json()) as { content: { volgNummer: string }[] };
}

describe('my bids', () => {
  it('opens with the outbid lots of the open ones, loaded 20 at a time', async () => {
    const { screen, http } = await openBids();
    // The backend knows only "open" and "closed"; outbid is a filter over the lots held. That is
    // why 20 lots are stored below and 10 of them shown.
    expect([...screen.buttonFilters].filter(([, entry]) => entry.active).map(([key]) => key)).toEqual(['over_bid']);
    expect(screen.buttonFilters.get('closed')?.text).toBe('general.auctionOrLotStatus.closed');
    expect(screen.storedLots).toHaveLength(20);
    expect(numbers(screen.shownLots)).toEqual(['92', '94', '96', '98', '100', '102', '104', '106', '108', '110']);
    expect(screen.shownLots.every((lot) => !lot.isHoogsteBod)).toBe(true);
    const [first] = pageRequests(http, 'mijnbiedingen');
    expect(Object.fromEntries(first)).toEqual({
      page: '1',
      size: '20',
      status: 'open',
      sortBy: 'volgNummer',
      sortDir: 'asc',
    });
  });

  it('pages to the end of the 50 bids and then asks for nothing more', async () => {
    const { screen, http } = await openBids();
    // Three pages hold everything (20 + 20 + 10). The short third page ends the list, so the
    // remaining scrolls must add no request.
    for (let i = 0; i < 6; i++) {
      scrollToEnd(screen, 3000 * (i + 1));
      await idle(screen);
    }
    expect(screen.storedLots).toHaveLength(50);
    expect(screen.isMoreAvailable).toBe(false);
    expect(pages(http, 'mijnbiedingen')).toEqual(['1', '2', '3']);
  });

  it('pages on when a further page repeats lots it already holds', async () => {
    const { screen, http } = await openBids();
    // Page 2 comes back full but starts with three lots of page 1 (the list moved meanwhile).
    const [one, two] = [await bidsPage(collector, 1), await bidsPage(collector, 2)];
    // The last 3 lots of page 1 followed by the first 17 of page 2: still a full page of 20, but
    // only 17 are new, so 20 + 17 = 37 lots are held afterwards.
    const shifted = { ...two, content: [...one.content.slice(17), ...two.content.slice(0, 17)] };
    await backend.emulator.fault({ path: 'mijnbiedingen?page=2', body: JSON.stringify(shifted), times: 1 });
    scrollToEnd(screen);
    await idle(screen);
    expect(screen.storedLots).toHaveLength(37);
    // Whether more may follow depends on the page having come back full, not on how many of its
    // lots were new.
    expect(screen.isMoreAvailable).toBe(true);
    scrollToEnd(screen, 6000);
    await idle(screen);
    // Page 3 is next although 37 lots are held; working the number out from the lot count would
    // ask for page 2 again. Its 10 lots make 47.
    expect(pages(http, 'mijnbiedingen')).toEqual(['1', '2', '3']);
    expect(screen.storedLots).toHaveLength(47);
  });

  it('changes the list with the filters and the sort, and reloads on a tap of the active button', async () => {
    const { screen, http } = await openBids();
    const buttons = screen.buttonFilters;
    // The set is passed along because the controller tells buttons from sort entries by comparing
    // it with its own two sets, and ignores any other object.
    screen.handleFilterChange('highest_bid', buttons.get('highest_bid')!, buttons);
    await idle(screen);
    expect(numbers(screen.shownLots)).toEqual(['91', '93', '95', '97', '99', '101', '103', '105', '107', '109']);

    screen.handleFilterChange(
      'highest_bid_desc',
      screen.sortingFilters.get('highest_bid_desc')!,
      screen.sortingFilters,
    );
    await idle(screen);
    const bids = screen.storedLots.map((lot) => lot.hoogsteBod);
    expect(bids).toEqual([...bids].sort((a, b) => b - a));
    // A sort leaves the chosen button alone, so the view still holds only the lots where the user
    // is the highest bidder.
    expect(screen.shownLots.every((lot) => lot.isHoogsteBod)).toBe(true);

    screen.handleFilterChange(
      'closing_date_asc',
      screen.sortingFilters.get('closing_date_asc')!,
      screen.sortingFilters,
    );
    await idle(screen);
    screen.handleFilterChange('closed', buttons.get('closed')!, buttons);
    await idle(screen);
    expect(screen.storedLots).toHaveLength(0);
    // The button is already active here. My bids loads again on such a tap, which accounts for the
    // last of the six requests below.
    screen.handleFilterChange('closed', buttons.get('closed')!, buttons);
    await idle(screen);
    // The first two rows are equal because both bid buttons ask for "open": the change of button
    // still loads page 1 again. Status and order change independently, so "closed" keeps the
    // closing-date order.
    expect(
      pageRequests(http, 'mijnbiedingen').map((q) => [q.get('status'), q.get('sortBy'), q.get('sortDir')]),
    ).toEqual([
      ['open', 'volgNummer', 'asc'],
      ['open', 'volgNummer', 'asc'],
      ['open', 'hoogsteBod', 'desc'],
      ['open', 'sluitingsDatum', 'asc'],
      ['closed', 'sluitingsDatum', 'asc'],
      ['closed', 'sluitingsDatum', 'asc'],
    ]);
  });

  it('opens the tapped lot in a pager over every lot it holds, so the other filters still find theirs', async () => {
    const { screen, lots, openDetails } = await openBids();
    const tapped = screen.shownLots[4];
    // Index 0 is deliberately not the lot's place. The lot is fifth in the filtered view and
    // elsewhere in the 20 stored, and the assertions below require the index that belongs to the
    // stored list.
    await screen.openLot(tapped, 0);
    const list = lots.state.myBidsList!;
    expect(list.data).toHaveLength(20);
    expect(list.data[list.index].id).toBe(tapped.id);
    expect(lots.state.currentLot?.id).toBe(tapped.id);
    expect(openDetails).toHaveBeenCalledTimes(1);
    const buttons = screen.buttonFilters;
    screen.handleFilterChange('highest_bid', buttons.get('highest_bid')!, buttons);
    // At once, from the lots held, before page 1 comes again.
    expect(screen.shownLots).toHaveLength(10);
    // Lets the reload finish, so that its request does not run on into the cleanup.
    await idle(screen);
  });

  it('opens the lot tapped also when reading it afresh fails', async () => {
    const { screen, lots, openDetails } = await openBids();
    // Makes another lot current first; otherwise a current lot left over from before could not be
    // told from one set by this tap.
    lots.setCurrentLot(screen.shownLots[0]);
    const tapped = screen.shownLots[3];
    await backend.emulator.fault({ path: `kavels/${tapped.volgNummer}$`, status: 500, times: 1 });
    await screen.openLot(tapped, 0);
    expect(lots.state.currentLot?.id).toBe(tapped.id);
    expect(openDetails).toHaveBeenCalledTimes(1);
  });

  it('comes back from a lot with its own filter and sort, every page it held, and its scroll position', async () => {
    const { screen, lots, http, host, scroll, openDetails } = await openBids();
    screen.handleFilterChange('highest_bid_asc', screen.sortingFilters.get('highest_bid_asc')!, screen.sortingFilters);
    await idle(screen);
    scrollToEnd(screen);
    await idle(screen);
    host.at = 2400;
    // Near enough to save but not to load: 2400 is below 5000 - 800 - 500 = 3700, so the position
    // is remembered and no third page is requested.
    screen.handleScroll(2400, 5000, 800);
    expect(scroll.state.myBidsScrollPosition).toBe(2400);
    await screen.openLot(screen.shownLots[12], 12);
    // The pager loaded a third page meanwhile, and the list was scrolled away while hidden.
    await lots.fetchNextPage('myBidsList', { status: 'open' });
    host.at = 0;
    // Forgets the earlier requests, so that what follows counts only those of the return.
    http.requests.length = 0;

    expect(openDetails).toHaveBeenCalledTimes(1);
    screen.didPopNext();
    await idle(screen);
    // With 50 lots held the return asks for pages until it has 50 again, each in the sort chosen
    // before the lot was opened.
    expect(pageRequests(http, 'mijnbiedingen').map((q) => [q.get('page'), q.get('sortBy'), q.get('sortDir')])).toEqual([
      ['1', 'hoogsteBod', 'asc'],
      ['2', 'hoogsteBod', 'asc'],
      ['3', 'hoogsteBod', 'asc'],
    ]);
    expect(screen.storedLots).toHaveLength(50);
    expect(host.jumps.at(-1)).toBe(2400);
    expect([...screen.buttonFilters].find(([, entry]) => entry.active)?.[0]).toBe('over_bid');
    expect(screen.isRestoring).toBe(false);
  });

  it('refreshes the 40 lots it holds by asking pages 1 and 2 again, then jumps back within the new extent', async () => {
    const { screen, http, host } = await openBids();
    scrollToEnd(screen);
    await idle(screen);
    // The list stands at 5200 while its new extent ends at 4000, so the jump back must land on
    // 4000.
    host.at = 5200;
    host.max = 4000;
    http.requests.length = 0;
    await screen.handleRefresh();
    expect(pages(http, 'mijnbiedingen')).toEqual(['1', '2']);
    expect(host.jumps.at(-1)).toBe(4000);
  });

  it('ends a refresh whose second page fails: the restore is over, the failure shows below the list, paging resumes on retry', async () => {
    const { screen, http, host, scroll } = await openBids();
    scrollToEnd(screen);
    await idle(screen);
    host.at = 1500;
    // The fault answers once: page 1 of the refresh succeeds, page 2 fails, and the retry gets a
    // normal answer.
    await backend.emulator.fault({ path: 'mijnbiedingen?page=2', status: 500, times: 1 });
    await screen.handleRefresh();
    expect(screen.isRestoring).toBe(false);
    expect(screen.failure?.isFirstPage).toBe(false);
    expect(screen.isFailureInPlaceOfList).toBe(false);
    // Page 1 had already replaced the 40 lots when page 2 failed, so only its 20 remain.
    expect(screen.storedLots).toHaveLength(20);

    // 1700 is exactly the load threshold (3000 - 800 - 500), yet nothing is requested: a standing
    // failure makes `isMoreAvailable` false. The offset is saved all the same, which shows that
    // the restore has ended.
    screen.handleScroll(1700, 3000, 800);
    expect(scroll.state.myBidsScrollPosition).toBe(1700);
    http.requests.length = 0;
    await screen.retry();
    // Only the failed page is asked for again, since the failure was not of the first page.
    // `retry()` clears it before calling `loadMore()`, which would otherwise refuse.
    expect(pages(http, 'mijnbiedingen')).toEqual(['2']);
    expect(screen.failure).toBeUndefined();
    expect(screen.storedLots).toHaveLength(40);
  });

  it('shows a lost connection in place of the list it had, and loads it again on retry', async () => {
    const { screen } = await openBids();
    // A 504 surfaces as a `ConnectionFailedException`, which takes the list's place even when the
    // list held is the one the screen chose.
    await backend.emulator.fault({ path: 'mijnbiedingen', status: 504, times: 1 });
    await screen.handleRefresh();
    expect(screen.failure?.error).toBeInstanceOf(ConnectionFailedException);
    expect(screen.isFailureInPlaceOfList).toBe(true);
    await screen.retry();
    expect(screen.failure).toBeUndefined();
    expect(screen.storedLots).toHaveLength(20);
  });

  it('keeps its list when a refresh fails otherwise (the screen says so in a banner)', async () => {
    const { screen } = await openBids();
    await backend.emulator.fault({ path: 'mijnbiedingen', status: 500, times: 1 });
    await screen.handleRefresh();
    // The first page failed, but the list held was loaded with this very choice, so it stays
    // visible with its 10 outbid lots.
    expect(screen.failure?.isFirstPage).toBe(true);
    expect(screen.isFailureInPlaceOfList).toBe(false);
    expect(screen.shownLots).toHaveLength(10);
  });

  it('shows a first load that failed in place of the list, and loads it on retry', async () => {
    await backend.signIn(collector);
    await backend.emulator.fault({ path: 'mijnbiedingen', status: 500, times: 1 });
    const { lots, scroll } = providers();
    const screen = new MyBidsController({ ...options(lots, jest.fn()), scroll });
    screen.start();
    await idle(screen);
    // A failed first page counts as loaded too: `hasLoaded` says that an answer came, not that it
    // succeeded.
    expect(screen.hasLoaded).toBe(true);
    expect(screen.isFailureInPlaceOfList).toBe(true);
    await screen.retry();
    expect(screen.failure).toBeUndefined();
    expect(screen.storedLots).toHaveLength(20);
  });
});

describe('my favourites', () => {
  it('scrolled to the end of exactly 20 favourites asks once for a next page, and never again', async () => {
    const { screen, http } = await openFavorites();
    expect(screen.shownLots).toHaveLength(20);
    // A full page cannot show that it was the last, so the controller has to ask once more to find
    // the end.
    expect(screen.isMoreAvailable).toBe(true);
    for (let i = 0; i < 8; i++) {
      scrollToEnd(screen, 2000 + i * 10);
      await idle(screen);
    }
    expect(pages(http, 'mijnfavorieten')).toEqual(['1', '2']);
    expect(screen.isMoreAvailable).toBe(false);
    expect(screen.storedLots).toHaveLength(20);
    // A refresh starts the list afresh: its end is found once more.
    await screen.handleRefresh();
    scrollToEnd(screen);
    await idle(screen);
    expect(pages(http, 'mijnfavorieten')).toEqual(['1', '2', '1', '2']);
  });

  it('shows only closed lots under "closed", even when the list also holds open ones', async () => {
    const { screen, lots } = await openFavorites(bidder);
    const open = screen.storedLots;
    expect(open.length).toBeGreaterThan(0);
    const buttons = screen.buttonFilters;
    screen.handleFilterChange('closed', buttons.get('closed')!, buttons);
    // The open favourites are still held while the closed ones load: none of them shows.
    expect(screen.shownLots).toHaveLength(0);
    await idle(screen);
    const closed = screen.storedLots;
    expect(closed.map((lot) => `${lot.veiling.id}-${lot.volgNummer}`)).toEqual(['4098-5']);
    // Puts open and closed lots into the state together, so that only the filter of the view can
    // keep the open ones out.
    lots.setMyFavoritesListWithDto(lotList([...open, ...closed]));
    expect(screen.shownLots.map((lot) => `${lot.veiling.id}-${lot.volgNummer}`)).toEqual(['4098-5']);
  });

  it('orders what it shows by highest bid, largest first, under "highest_bid_desc"', async () => {
    const { screen } = await openFavorites();
    screen.handleFilterChange(
      'highest_bid_desc',
      screen.sortingFilters.get('highest_bid_desc')!,
      screen.sortingFilters,
    );
    await idle(screen);
    const bids = screen.shownLots.map((lot) => lot.hoogsteBod);
    // Checked before the order, because an empty list would equal its own sorted copy.
    expect(bids).toHaveLength(20);
    expect(bids).toEqual([...bids].sort((a, b) => b - a));
  });

  it('asks nothing when the active button is tapped', async () => {
    const { screen, http } = await openFavorites();
    // Unlike my bids, favourites do nothing on a tap of the active entry, whether it is a button
    // or a sort, so only the opening request remains.
    screen.handleFilterChange('open', screen.buttonFilters.get('open')!, screen.buttonFilters);
    screen.handleFilterChange('lot_nr', screen.sortingFilters.get('lot_nr')!, screen.sortingFilters);
    await idle(screen);
    expect(pages(http, 'mijnfavorieten')).toEqual(['1']);
  });

  it('opens the tapped lot at its place in the whole list, which the filtered view never replaces', async () => {
    const { screen, lots, openDetails } = await openFavorites(bidder);
    const stored = screen.storedLots;
    screen.handleFilterChange(
      'highest_bid_desc',
      screen.sortingFilters.get('highest_bid_desc')!,
      screen.sortingFilters,
    );
    await idle(screen);
    // Third in the view sorted by highest bid; the index checked below is its place in the stored
    // list instead.
    const tapped = screen.shownLots[2];
    await screen.openLot(tapped, 0);
    const list = lots.state.myFavoritesList!;
    expect(list.data).toHaveLength(stored.length);
    expect(list.data[list.index].id).toBe(tapped.id);
    expect(openDetails).toHaveBeenCalledTimes(1);
  });

  it('comes back from a lot with its own filter and sort, once however often the route tells', async () => {
    const { screen, http, openDetails } = await openFavorites();
    screen.handleFilterChange(
      'closing_date_desc',
      screen.sortingFilters.get('closing_date_desc')!,
      screen.sortingFilters,
    );
    await idle(screen);
    await screen.openLot(screen.shownLots[0], 0);
    http.requests.length = 0;
    expect(openDetails).toHaveBeenCalledTimes(1);
    screen.didPopNext();
    // The first call uses up the awaited return, so this one starts no second load.
    screen.didPopNext();
    await idle(screen);
    expect(pageRequests(http, 'mijnfavorieten').map((q) => Object.fromEntries(q))).toEqual([
      { page: '1', size: '20', status: 'open', sortBy: 'sluitingsDatum', sortDir: 'desc' },
    ]);
  });

  it('drops a lot un-starred elsewhere at once, and shows one starred elsewhere when it is next shown', async () => {
    const { screen, lots, http } = await openFavorites();
    // The same call stars or un-stars, depending on the lot: 10 becomes a favourite, while 41 was
    // one and stops being one.
    await lots.addToFavorites(4101, '10');
    await lots.addToFavorites(4101, '41');
    expect(numbers(screen.shownLots)).not.toContain('41');
    // Lot 41 is left out of the view only; the stored list keeps its 20 lots until it is loaded
    // again.
    expect(screen.storedLots).toHaveLength(20);
    http.requests.length = 0;
    // Coming into view loads again only when there is reason to, here the favourites changed since
    // the last load.
    screen.handleFocus();
    await idle(screen);
    expect(pages(http, 'mijnfavorieten')).toEqual(['1']);
    expect(numbers(screen.shownLots).slice(0, 2)).toEqual(['10', '42']);
    // Nothing changed since: shown again, it asks nothing.
    screen.handleFocus();
    await idle(screen);
    expect(pages(http, 'mijnfavorieten')).toEqual(['1']);
  });
});

describe('opened by an address', () => {
  // Each row gives a label, the list's path, the choice from the address, and the status, sort
  // field and direction expected in the first request.
  it.each([
    ['my bids', 'mijnbiedingen', { filter: 'closed', sort: 'highest_bid_desc' }, ['closed', 'hoogsteBod', 'desc']],
    [
      'my favourites',
      'mijnfavorieten',
      { filter: 'closed', sort: 'closing_date_asc' },
      ['closed', 'sluitingsDatum', 'asc'],
    ],
    // What the screen does not offer is left out: its defaults stand.
    ['my bids', 'mijnbiedingen', { filter: 'upcoming', sort: 'size' }, ['open', 'volgNummer', 'asc']],
  ] as const)('%s start with the filter and sort it names (%j)', async (_, list, choice, [status, sortBy, sortDir]) => {
    const { screen, http } =
      list === 'mijnbiedingen' ? await openBids(collector, choice) : await openFavorites(collector, choice);
    const [first] = pageRequests(http, list);
    expect([first.get('status'), first.get('sortBy'), first.get('sortDir')]).toEqual([status, sortBy, sortDir]);
    // An unknown filter falls back to the screen's own default button, outbid for bids and open
    // for favourites; both ask the backend for "open".
    const expectedFilter = choice.filter === 'closed' ? 'closed' : list === 'mijnbiedingen' ? 'over_bid' : 'open';
    // The sort falls back on its own in the same way: "size" is not offered, so the choice reads
    // "lot_nr", which is requested as `volgNummer` ascending.
    expect(screen.choice).toEqual({ filter: expectedFilter, sort: choice.sort === 'size' ? 'lot_nr' : choice.sort });
  });
});
