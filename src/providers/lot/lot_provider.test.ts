/*
 * Runs LotProvider against a catalogue backend that is started once and shared by the tests, and
 * checks both the state it ends in and the requests it sends. Tests get a fresh provider from
 * makeProvider, with a client that records requests and a listener that counts announcements.
 * Failures and delays are planted in the emulator before the call they should hit, and `times`
 * limits how many requests they affect. Expected lots are read with plain fetch where the
 * provider's own reading must not vouch for itself.
 */
import { type CatalogueBackend, RecordingHttpClient, startCatalogueBackend } from '../../../test/catalogue_backend';
import type { LotDto } from '../../dto/lot_dto';
import { GeneralException } from '../../exceptions/app_exception';
import { ConnectionFailedException } from '../../exceptions/connection_failed_exception';
import { FormatException } from '../../exceptions/format_exception';
import { JsonReadException } from '../../exceptions/json_read_exception';
import { TimeoutException } from '../../exceptions/timeout_exception';
import { UnauthorizedException } from '../../exceptions/unauthorized_exception';
import { UserUpdateException } from '../../exceptions/user_update_exception';
import { BidService } from '../../services/bid_service';
import { GeneralService } from '../../services/general_service';
import { LotService } from '../../services/lot_service';
import { lotList, readLotsPage } from './lot_page';
import { LotProvider } from './lot_provider';

let backend: CatalogueBackend;

beforeAll(async () => {
  backend = await startCatalogueBackend();
});
afterAll(() => backend.emulator.stop());
// Tests sign in, place bids and toggle favourites on the one shared backend, so session, planted
// faults and data are all put back before the next test.
afterEach(async () => {
  backend.signOut();
  await backend.emulator.clearFaults();
  await backend.emulator.reset();
});

/**
 * The listener is attached before anything is loaded, so its count covers each announcement since
 * the provider was made. Tests that care only about a later step clear the count first.
 */
function makeProvider({ lotsPageTimeoutMs }: { lotsPageTimeoutMs?: number } = {}) {
  const http = new RecordingHttpClient();
  const provider = new LotProvider(new LotService(backend.settings, http, { lotsPageTimeoutMs }));
  const announced = jest.fn();
  provider.addListener(announced);
  return { provider, http, announced };
}

/**
 * A list that is undefined gives an empty array here, so a test that must tell a cleared list from
 * an empty one looks at the state itself.
 */
const numbers = (list: { data: readonly { volgNummer: string }[] } | undefined) =>
  list?.data.map((lot) => lot.volgNummer) ?? [];
/**
 * Both ends are included: range(1, 3) gives '1', '2', '3', as strings because volgNummer is one.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));
/**
 * Part of the address of a list request for auction 4101. Reading a single lot has a lot number
 * after "kavels", so a fault planted with this leaves it alone.
 */
const lotsPages = 'v2/veilingen/4101/kavels?';

/** The lot numbers of the first pages of auction 4101, as the backend lists them. */
async function backendNumbers(pages: number, size: number): Promise<string[]> {
  const all: string[] = [];
  for (let page = 1; page <= pages; page++) {
    // The sort order must equal the one fetchLots uses when it is given none, or comparing the
    // numbers in order would fail.
    const url = `${backend.emulator.url}/rest/en/v2/veilingen/4101/kavels?page=${page}&size=${size}&status=open&sortBy=volgNummer&sortDir=asc`;
    const body = (await (await fetch(url)).json()) as { content: { volgNummer: string }[] };
    all.push(...body.content.map((lot) => lot.volgNummer));
  }
  return all;
}

describe('LotProvider.fetchLots', () => {
  it('replaces the list with page 1 and appends later pages, keeping the opened index', async () => {
    const { provider, announced } = makeProvider();
    await provider.fetchLots(4101, false, 1, 'open', { size: 20 });
    expect(numbers(provider.state.lotsList)).toEqual(range(1, 20));
    // Sets index 3 on the same lots, so that appending page 2 can be seen to keep the index and
    // not put it back to 0.
    provider.setLotsList(3, provider.state.lotsList?.data ?? []);
    await provider.fetchLots(4101, false, 2, 'open', { size: 20 });
    expect(numbers(provider.state.lotsList)).toEqual(await backendNumbers(2, 20));
    expect(provider.state).toMatchObject({ currentPage: 2, isLoading: false, connectionError: undefined });
    expect(provider.state.lotsList?.index).toBe(3);
    // Each fetchLots announces its start and its result and setLotsList announces once: 2 + 1 + 2
    // = 5.
    expect(announced).toHaveBeenCalledTimes(5);
  });

  it('appends page 1 when told to, keeping lots that are listed twice', async () => {
    const { provider } = makeProvider();
    await provider.fetchLots(4101, false, 1, 'open');
    // The second argument asks for appending even though the page is 1. Ten lots and the same ten
    // again stay as twenty entries, unlike in my bids, where repeats are skipped.
    await provider.fetchLots(4101, true, 1, 'open');
    expect(numbers(provider.state.lotsList)).toEqual([...range(1, 10), ...range(1, 10)]);
  });

  it.each([
    ['status 500', { status: 500 }, UserUpdateException],
    ['status 504', { status: 504 }, ConnectionFailedException],
    ['a malformed body', { body: '{not json' }, FormatException],
    ['a wrongly typed body', { body: '{"content": 5}' }, JsonReadException],
    [
      'a wrongly typed lot',
      { body: '{"content": [{"combi": {"kavels": [{"hoogsteBod": "100"}]}}]}' },
      JsonReadException,
    ],
  ])('stores the failure for %s and keeps the list', async (_, fault, type) => {
    const { provider } = makeProvider();
    await provider.fetchLots(4101, false, 1, 'open');
    // Planted only after page 1 has loaded, and for one request, so it hits page 2. The call still
    // resolves: the failure shows in connectionError, while currentPage stays 1 and the ten lots
    // remain.
    await backend.emulator.fault({ path: lotsPages, times: 1, ...fault });
    await provider.fetchLots(4101, false, 2, 'open');
    expect(provider.state.connectionError).toBeInstanceOf(type);
    expect(provider.state).toMatchObject({ isLoading: false, currentPage: 1 });
    expect(numbers(provider.state.lotsList)).toEqual(range(1, 10));
  });

  it('turns a rejected answer into a failure', async () => {
    await backend.emulator.fault({ path: lotsPages, status: 404, body: '{}', times: 1 });
    const { provider } = makeProvider();
    await provider.fetchLots(4101, false, 1, 'open');
    expect(provider.state.connectionError).toEqual(new GeneralException('Failed to fetch lots: null response'));
    expect(provider.state.isLoading).toBe(false);
  });

  it('gives up a lots page that takes too long', async () => {
    await backend.emulator.fault({ path: lotsPages, delayMs: 1500, times: 1 });
    // The answer is held back for 1500 ms and the limit is 200 ms, so the limit is reached long
    // before the answer comes.
    const { provider } = makeProvider({ lotsPageTimeoutMs: 200 });
    await provider.fetchLots(4101, false, 1, 'open');
    expect(provider.state.connectionError).toBeInstanceOf(TimeoutException);
    expect(provider.state.connectionError?.message).toBe('Request timed out');
    expect(provider.state.isLoading).toBe(false);
  });

  it('keeps the newest first page when an older one answers later', async () => {
    // Only the descending request matches, so the older call is answered after the newer one. Were
    // its answer still applied, the list would no longer run from 1 to 10.
    await backend.emulator.fault({ path: 'sortDir=desc', delayMs: 800, times: 1 });
    const { provider } = makeProvider();
    const slow = provider.fetchLots(4101, false, 1, 'open', { sortDir: 'desc' });
    await provider.fetchLots(4101, false, 1, 'open');
    // The older answer has to have arrived before the checks, otherwise they would pass without it
    // ever having had a chance to overwrite the list.
    await slow;
    expect(numbers(provider.state.lotsList)).toEqual(range(1, 10));
    expect(provider.state.isLoading).toBe(false);
  });

  it('drops pages still on their way when the list is cleared', async () => {
    await backend.emulator.fault({ path: lotsPages, delayMs: 500, times: 1 });
    const { provider } = makeProvider();
    const late = provider.fetchLots(4101, false, 2, 'open');
    // Called while page 2 is held back for 500 ms. The late answer may not bring the list back,
    // yet loading must still end.
    provider.clearLotsList();
    await late;
    expect(provider.state.lotsList).toBeUndefined();
    expect(provider.state.isLoading).toBe(false);
  });
});

describe('LotProvider, my bids and favourites', () => {
  // Bids and favourites belong to an account, so these tests need a session; the shared afterEach
  // ends it again.
  beforeEach(() => backend.signIn());

  it('skips lots of a further page of my bids that are listed already', async () => {
    const { provider, http } = makeProvider();
    await provider.fetchMyBids(false, 1, 'volgNummer', 'open', { size: 4 });
    expect(http.lastPath()).toBe('en/mijnazk/v2/mijnbiedingen?page=1&size=4&status=open&sortBy=volgNummer&sortDir=asc');
    const ids = () => provider.state.myBidsList?.data.map((lot) => lot.id) ?? [];
    const first = ids();
    expect(first).toHaveLength(4);
    // Page 1 at size 8 overlaps the four lots already listed. Four repeats are skipped and four
    // new lots appended, which gives 8 rather than 12, with the first four still in front.
    await provider.fetchMyBids(true, 1, 'volgNummer', 'open', { size: 8 });
    const all = ids();
    expect(all).toHaveLength(8);
    expect(all.slice(0, 4)).toEqual(first);
    expect(new Set(all).size).toBe(8);
  });

  // A 404 only ends the loading for these two lists. It leaves connectionError undefined, whereas
  // fetchLots stores a GeneralException for the same answer.
  it.each([
    ['my bids', (p: LotProvider) => p.fetchMyBids(false, 1, 'volgNummer', 'open'), 'mijnbiedingen'],
    ['my favourites', (p: LotProvider) => p.fetchMyFavorites(), 'mijnfavorieten'],
  ])('stops loading %s when the answer is rejected', async (_, fetch, path) => {
    await backend.emulator.fault({ path, status: 404, body: '{}', times: 1 });
    const { provider } = makeProvider();
    await fetch(provider);
    expect(provider.state).toMatchObject({ isLoading: false, connectionError: undefined });
  });

  it('keeps the newest favourites when an older page 1 answers later', async () => {
    // The fault matches only the request for closed favourites and answers it late with an empty
    // list, so an older answer that won would show as a length of 0.
    await backend.emulator.fault({
      path: 'mijnfavorieten*status=closed',
      delayMs: 800,
      body: '{"content": []}',
      times: 1,
    });
    const { provider } = makeProvider();
    const slow = provider.fetchMyFavorites({ status: 'closed' });
    await provider.fetchMyFavorites();
    await slow;
    expect(provider.state.myFavoritesList?.data.length).toBeGreaterThan(0);
  });

  it('puts closed favourites of a page in order of closing, without announcing the start', async () => {
    const page = {
      content: [
        { id: 1, volgNummer: '1', sluitingsDatumISO: '2024-05-02T10:00:00Z' },
        { id: 2, volgNummer: '2', sluitingsDatumISO: '2024-05-01T10:00:00Z' },
        { id: 3, volgNummer: '3', sluitingsDatumISO: '2024-05-01T09:00:00Z' },
      ],
    };
    // Lot 3 closes at 09:00 on 1 May, lot 2 at 10:00 that day and lot 1 on 2 May, so the page is
    // sent in the reverse of the order expected. The same body serves both page requests.
    await backend.emulator.fault({ path: 'mijnfavorieten', body: JSON.stringify(page), times: 2 });
    const { provider, announced } = makeProvider();
    await provider.fetchMyFavorites({ status: 'closed' });
    expect(numbers(provider.state.myFavoritesList)).toEqual(['3', '2', '1']);
    // One announcement, for the result alone; fetchLots would have made two by now.
    expect(announced).toHaveBeenCalledTimes(1);
    await provider.fetchMyFavorites({ status: 'closed', page: 2 });
    // Each page is put in order by itself and then appended. Sorting the whole list would give 3,
    // 3, 2, 2, 1, 1 instead.
    expect(numbers(provider.state.myFavoritesList)).toEqual(['3', '2', '1', '3', '2', '1']);
  });

  it('flips a favourite at once on every screen that shows the lot, and tells my favourites to load again', async () => {
    const { provider, http } = makeProvider();
    await provider.fetchLots(4101, false, 1, 'open');
    const lot = provider.state.lotsList?.data.find((candidate) => !candidate.favoriet);
    if (lot === undefined) throw new Error('every lot of page 1 is a favourite');
    provider.setMyBidsListWithDto(lotList([lot]));
    provider.setCurrentLot(lot);
    http.requests.length = 0;

    // Deliberately not awaited: the three copies are compared before the backend has answered,
    // which proves that the mark flips at once and not on the answer.
    const toggled = provider.addToFavorites(4101, lot.volgNummer);
    const shown = [
      provider.state.lotsList?.data.find((listed) => listed.id === lot.id),
      provider.state.myBidsList?.data[0],
    ];
    expect([...shown, provider.state.currentLot].map((copy) => copy?.favoriet)).toEqual([true, true, true]);
    await expect(toggled).resolves.toBe(true);
    // Counts up once the toggle has succeeded; after a refused toggle it stays 0. Screens can tell
    // from it that my favourites must be loaded again.
    expect(provider.state.favoritesVersion).toBe(1);
    // My favourites is not replaced under a pager that may be showing it; it loads when it is next shown.
    expect(http.requests.map((request) => request.method)).toEqual(['PUT']);
    await provider.fetchMyFavorites();
    expect(provider.state.myFavoritesList?.data.some((favourite) => favourite.id === lot.id)).toBe(true);
  });

  it('sends a second tap after the first, so the mark ends where the user left it', async () => {
    const { provider, http } = makeProvider();
    await provider.fetchLots(4101, false, 1, 'open');
    const lot = provider.state.lotsList?.data[2];
    if (lot === undefined) throw new Error('no lots');
    // Both taps start before either is answered. The second must flip what the first one left, for
    // example false to true to false, so the mark ends as it began after two PUT requests.
    await Promise.all([provider.addToFavorites(4101, lot.volgNummer), provider.addToFavorites(4101, lot.volgNummer)]);
    expect(http.requests.filter((request) => request.method === 'PUT')).toHaveLength(2);
    expect(provider.state.lotsList?.data[2].favoriet).toBe(lot.favoriet);
    // Reads the lot back from the backend, because the mark in the list alone would not show that
    // the backend ended on the same value.
    await provider.fetchCurrentLot(lot.volgNummer, 4101);
    expect(provider.state.currentLot?.favoriet).toBe(lot.favoriet);
  });

  it.each([
    ['refused without a session', () => backend.signOut(), UnauthorizedException],
    ['refused for a lot the backend does not know', async () => {}, GeneralException],
  ])('puts the mark back when the toggle is %s, and stores the failure', async (_, prepare, failure) => {
    const { provider } = makeProvider();
    await provider.fetchLots(4101, false, 1, 'open');
    const lot = provider.state.lotsList?.data[0];
    if (lot === undefined) throw new Error('no lots');
    await prepare();
    // The expected failure also chooses the case: GeneralException goes with a lot number the
    // backend does not know, UnauthorizedException with an existing lot and no session.
    const lotNumber = failure === GeneralException ? 'onbekend' : lot.volgNummer;
    // A refused toggle resolves to false instead of rejecting, so callers have to look at the
    // result or at connectionError.
    await expect(provider.addToFavorites(4101, lotNumber)).resolves.toBe(false);
    expect(provider.state.lotsList?.data[0].favoriet).toBe(lot.favoriet);
    expect(provider.state.connectionError).toBeInstanceOf(failure);
    expect(provider.state.favoritesVersion).toBe(0);
  });
});

describe('LotProvider, the current lot', () => {
  it('replaces a changed lot in every list and ignores an unchanged one', async () => {
    await backend.signIn();
    const { provider, announced } = makeProvider();
    await provider.fetchLots(4101, false, 1, 'open');
    await provider.fetchMyBids(false, 1, 'volgNummer', 'open');
    // The user must have bid on this lot and been outbid, so that the new bid below visibly
    // changes isHoogsteBod from false to true.
    const mine = provider.state.myBidsList?.data.find((lot) => lot.veiling.id === 4101 && !lot.isHoogsteBod);
    if (mine === undefined) throw new Error('no outbid lot of auction 4101 among my bids');
    await provider.fetchCurrentLot(mine.volgNummer, 4101);
    expect(provider.state.currentLot?.id).toBe(mine.id);

    // The first read made this lot the current one and may announce. From here on, reading the
    // same unchanged lot must announce nothing.
    announced.mockClear();
    await provider.fetchCurrentLot(mine.volgNummer, 4101);
    expect(announced).not.toHaveBeenCalled();

    const general = new GeneralService();
    // The bid goes to the backend through a separate service, so the provider learns of it only
    // when it reads the lot again.
    await new BidService(backend.settings).bidOnLot(4101, mine.volgNummer, general.getCurrentBid(mine));
    await provider.fetchCurrentLot(mine.volgNummer, 4101);
    const fresh = provider.state.currentLot;
    expect(fresh?.isHoogsteBod).toBe(true);
    expect(provider.state.myBidsList?.data.find((lot) => lot.id === mine.id)?.equals(fresh)).toBe(true);
    const inLots = provider.state.lotsList?.data.find((lot) => lot.id === mine.id);
    // The lot need not be among the ten on page 1 of the auction, so this copy is compared only
    // when it is there.
    if (inLots !== undefined) expect(inLots.equals(fresh)).toBe(true);
    // The current lot and the lists change in a single announcement, so listeners do not see one
    // of them updated before the other.
    expect(announced).toHaveBeenCalledTimes(1);
  });

  it('stores a failure, and a later change clears it', async () => {
    await backend.emulator.fault({ path: 'kavels/5$', status: 504, times: 1 });
    const { provider } = makeProvider();
    await provider.fetchCurrentLot('5', 4101);
    expect(provider.state.connectionError).toBeInstanceOf(ConnectionFailedException);
    // Setting the bid has nothing to do with the failed read, yet it empties connectionError as
    // well. A stored failure therefore lasts only until the next such change.
    provider.setCurrentBid(120);
    expect(provider.state).toMatchObject({ connectionError: undefined, currentBid: 120 });
  });

  it('tells whether a lot was read, and drops the current lot on failure', async () => {
    const { provider } = makeProvider();
    await expect(provider.fetchCurrentLotAsync('5', 4101)).resolves.toBe(true);
    expect(provider.state.currentLot?.volgNummer).toBe('5');
    // An unknown lot gives false and leaves the current lot in place. An unreadable answer, tested
    // next, also gives false but drops the current lot and stores the exception.
    await expect(provider.fetchCurrentLotAsync('onbekend', 4101)).resolves.toBe(false);
    expect(provider.state.currentLot?.volgNummer).toBe('5');
    await backend.emulator.fault({ path: 'kavels/5$', body: '{not json', times: 1 });
    await expect(provider.fetchCurrentLotAsync('5', 4101)).resolves.toBe(false);
    expect(provider.state.currentLot).toBeUndefined();
    expect(provider.state.connectionError).toBeInstanceOf(FormatException);
  });
});

describe('LotProvider.refreshAllLoadedPages', () => {
  // Loads the given number of pages of 20, then forgets the requests and announcements this took,
  // so tests count only what the refresh causes.
  async function loaded(pages: number) {
    const made = makeProvider();
    for (let page = 1; page <= pages; page++) await made.provider.fetchLots(4101, false, page, 'open', { size: 20 });
    made.http.requests.length = 0;
    made.announced.mockClear();
    return made;
  }

  // Sorted because the order in which pages are asked for does not matter here. The sort compares
  // text, which suits single digits but would put '10' before '2'.
  const pagesAsked = (http: RecordingHttpClient) =>
    http.requests.map((request) => new URL(request.url).searchParams.get('page')).sort();

  it('asks again for every loaded page and announces nothing when nothing changed', async () => {
    const { provider, http, announced } = await loaded(2);
    const before = provider.state;
    await provider.refreshAllLoadedPages(4101, 'volgNummer', 'asc', 'open');
    expect(pagesAsked(http)).toEqual(['1', '2']);
    expect(http.requests.every((request) => request.url.includes('size=20&status=open'))).toBe(true);
    expect(announced).not.toHaveBeenCalled();
    // The very same state object is expected, not merely an equal one: a refresh that finds no
    // difference does not replace the state.
    expect(provider.state).toBe(before);
  });

  it('asks for pages 1 to 3 for 41 lots and keeps the index', async () => {
    const { provider, http, announced } = await loaded(3);
    // Cutting the 60 lots to 41 leaves one lot on the third page of 20, so the page count has to
    // be rounded up: 41 / 20 becomes 3. The refresh then brings the list back to full pages.
    provider.setLotsList(7, provider.state.lotsList?.data.slice(0, 41) ?? []);
    await provider.refreshAllLoadedPages(4101, 'volgNummer', 'asc', 'open');
    expect(pagesAsked(http)).toEqual(['1', '2', '3']);
    expect(numbers(provider.state.lotsList)).toEqual(await backendNumbers(3, 20));
    expect(provider.state.lotsList?.index).toBe(7);
    // One announcement comes from setLotsList above and one from the refresh, however many pages
    // it read.
    expect(announced).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['fails', { status: 500 }],
    ['is no JSON', { body: '{not json' }],
  ])('keeps the lots of a page that %s, so none goes missing', async (_, fault) => {
    const { provider } = await loaded(3);
    const before = numbers(provider.state.lotsList);
    // Only the middle page fails, the hardest case to keep in order: lots 21 to 40 must stay
    // between the two refreshed pages, leaving 60 lots and not 40.
    await backend.emulator.fault({ path: 'page=2&', times: 1, ...fault });
    await provider.refreshAllLoadedPages(4101, 'volgNummer', 'asc', 'open');
    expect(numbers(provider.state.lotsList)).toEqual(before);
    expect(before).toHaveLength(60);
  });

  it('asks for "gesloten" under the filter "closed"', async () => {
    const { provider, http } = makeProvider();
    // An empty list has no loaded pages, so the refresh that follows sends no request at all.
    provider.setLotsList(0, []);
    await provider.refreshAllLoadedPages(4098, 'volgNummer', 'asc', 'closed');
    expect(http.requests).toHaveLength(0);
    await provider.fetchLots(4098, false, 1, 'gesloten', { size: 20 });
    await provider.refreshAllLoadedPages(4098, 'volgNummer', 'asc', 'closed');
    expect(http.lastPath()).toBe(
      'en/v2/veilingen/4098/kavels?page=1&size=20&status=gesloten&sortBy=volgNummer&sortDir=asc',
    );
  });
});

describe('LotProvider, immediate changes', () => {
  it('reads the combination-lots explanation, and none when a part is missing', async () => {
    const { provider } = makeProvider();
    await provider.fetchCombiLotsExplanation();
    expect(provider.state.combiLotsExplanation?.[0]).toBe('Combination lots');
    expect(provider.state.combiLotsExplanation?.[1]).toContain('<strong>');
    // This answer has a title but no text. The explanation is a pair, so half of it counts as
    // none, and the one read before is emptied too.
    await backend.emulator.fault({ path: 'pagina/', body: '{"titel": "Alleen een titel"}', times: 1 });
    await provider.fetchCombiLotsExplanation();
    expect(provider.state.combiLotsExplanation).toBeUndefined();
  });
});

describe('LotProvider.fetchNextPage', () => {
  it('asks for the next page the way the list was loaded, once while it is under way', async () => {
    const { provider, http } = makeProvider();
    await provider.fetchLots(4101, false, 1, 'open', { size: 20, sortBy: 'hoogsteBod', sortDir: 'desc' });
    http.requests.length = 0;
    // The status passed here is 'closed', but the list was loaded with 'open' and the request
    // keeps that. The remembered query, with its size and sorting, goes before the argument.
    const first = provider.fetchNextPage('lotsList', { status: 'closed' });
    const second = provider.fetchNextPage('lotsList', { status: 'closed' });
    // The second call gets the same promise as the first while the page is under way, so a list
    // that asks twice while scrolling sends one request and appends 20 lots, not 40.
    expect(second).toBe(first);
    await first;
    expect(http.requests).toHaveLength(1);
    expect(http.lastPath()).toBe(
      'en/v2/veilingen/4101/kavels?page=2&size=20&status=open&sortBy=hoogsteBod&sortDir=desc',
    );
    expect(provider.state.lotsList?.data).toHaveLength(40);
    expect(provider.state.listQueries.lotsList).toMatchObject({ page: 2, size: 20, isComplete: false });
  });

  it('asks nothing more once a page came back short', async () => {
    const { provider, http } = makeProvider();
    // At size 20, page 8 would hold lots 141 to 160. It comes back with fewer than 20, which marks
    // the list as complete.
    await provider.fetchLots(4101, false, 8, 'open', { size: 20 });
    expect(provider.state.listQueries.lotsList?.isComplete).toBe(true);
    http.requests.length = 0;
    await provider.fetchNextPage('lotsList', { status: 'open' });
    expect(http.requests).toHaveLength(0);
  });

  it('pages a list a screen set by tens, with the status it is given', async () => {
    const { provider, http } = makeProvider();
    await provider.fetchLots(4098, false, 1, 'gesloten');
    // Clearing forgets the query along with the lots, so the list set below has nothing remembered
    // to page by.
    provider.clearLotsList();
    expect(provider.state.listQueries.lotsList).toBeUndefined();
    const lots = (await fetchLotsDirect(4098)).slice(0, 10);
    provider.setLotsList(9, lots);
    // Without a remembered query, the auction and status must come from the caller. Ten lots
    // counted in tens make one page, so page 2 of size 10 is asked for.
    await provider.fetchNextPage('lotsList', { auctionId: 4098, status: 'gesloten' });
    expect(http.lastPath()).toBe(
      'en/v2/veilingen/4098/kavels?page=2&size=10&status=gesloten&sortBy=volgNummer&sortDir=asc',
    );
    expect(provider.state.lotsList?.index).toBe(9);
  });

  it('pages my bids and my favourites with their own query', async () => {
    await backend.signIn();
    const { provider, http } = makeProvider();
    await provider.fetchMyBids(false, 1, 'volgNummer', 'open', { size: 2 });
    // 'komend' is passed over, since the list was loaded with 'open'; my favourites below do the
    // same with 'gesloten'.
    await provider.fetchNextPage('myBidsList', { status: 'komend' });
    expect(http.lastPath()).toBe('en/mijnazk/v2/mijnbiedingen?page=2&size=2&status=open&sortBy=volgNummer&sortDir=asc');
    await provider.fetchMyFavorites({ size: 1, status: 'open' });
    await provider.fetchNextPage('myFavoritesList', { status: 'gesloten' });
    expect(http.lastPath()).toBe(
      'en/mijnazk/v2/mijnfavorieten?page=2&size=1&status=open&sortBy=volgNummer&sortDir=asc',
    );
    // The favourite from page 1 is enough here, as page 2 may add none; the point of the test is
    // the request.
    expect(provider.state.myFavoritesList?.data.length).toBeGreaterThanOrEqual(1);
  });
});

describe('LotProvider, one copy of each lot', () => {
  it('shows a lot read again in every list that holds it, and lets go of lots no list holds', async () => {
    await backend.signIn();
    const { provider } = makeProvider();
    await provider.fetchLots(4101, false, 1, 'open');
    const lot = provider.state.lotsList?.data[3];
    if (lot === undefined) throw new Error('no lots');
    // Puts the same lot in a second list, so that one read has two places to show up in.
    provider.setMyFavoritesListWithDto(lotList([lot]));
    await new BidService(backend.settings).bidOnLot(4101, lot.volgNummer, new GeneralService().getCurrentBid(lot));
    const fresh = await provider.readLot(4101, lot.volgNummer);
    // Compares identity: both lists must hold the very object that readLot returned, not equal
    // copies of it.
    expect(provider.state.lotsList?.data[3]).toBe(fresh);
    expect(provider.state.myFavoritesList?.data[0]).toBe(fresh);
    expect(fresh.isHoogsteBod).toBe(true);

    provider.clearLotsList();
    // With the lots list gone, only my favourites still holds a lot. Its record is the one left,
    // under auction id and lot number, and the other nine are let go.
    expect([...provider.state.records.keys()]).toEqual([`4101/${lot.volgNummer}`]);
  });

  it('never puts the older copy of a list a screen hands back over a newer record', async () => {
    const { provider, announced } = makeProvider();
    await provider.fetchLots(4101, false, 1, 'open');
    const listed = provider.state.lotsList?.data[4];
    if (listed === undefined) throw new Error('no lots');
    // The renamed copy stands for a list that a screen kept for a while. The provider takes from
    // it which lots to show, but shows its own record, so the name 'Oud' does not appear.
    provider.setLotsList(0, [listed.copyWith({ naam: 'Oud' })]);
    expect(provider.state.lotsList?.data[0]).toBe(listed);
    await provider.fetchCurrentLot(listed.volgNummer, 4101);
    // The read above made the lot current, which is a change in itself. Only the repeated read
    // shows that the record still equals what the backend sends.
    announced.mockClear();
    await provider.fetchCurrentLot(listed.volgNummer, 4101);
    expect(announced).not.toHaveBeenCalled();
  });

  it('keeps the lists of a state that changes something else, so screens redraw nothing', async () => {
    const { provider } = makeProvider();
    await provider.fetchLots(4101, false, 1, 'open');
    const before = provider.state.lotsList;
    provider.setCurrentBid(100);
    // Putting no lots, like setting a bid, touches no list. Keeping the same list object lets
    // screens compare by identity and skip drawing.
    provider.putLots([]);
    expect(provider.state.lotsList).toBe(before);
  });
});

/**
 * Reads the lots past the provider, so that it has no query to remember for them, as when a screen
 * hands over a list of its own.
 */
async function fetchLotsDirect(auctionId: number): Promise<LotDto[]> {
  const url = `${backend.emulator.url}/rest/en/v2/veilingen/${auctionId}/kavels?page=1&size=20&status=gesloten&sortBy=volgNummer&sortDir=asc`;
  return readLotsPage(await (await fetch(url)).text());
}
