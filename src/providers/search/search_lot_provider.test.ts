/*
 * Runs text and category searches against an emulated catalogue and checks the state they leave:
 * paging, failures, answers that arrive late and the link to the lot provider's records. Faults
 * set on the emulator delay or spoil chosen requests. The second group covers the remembered
 * search texts, which go through a StorageService and are read back by new providers.
 */
import { type CatalogueBackend, RecordingHttpClient, startCatalogueBackend } from '../../../test/catalogue_backend';
import { GeneralException } from '../../exceptions/app_exception';
import { ConnectionFailedException } from '../../exceptions/connection_failed_exception';
import { JsonReadException } from '../../exceptions/json_read_exception';
import { secureStore } from '../../platform/secure_store';
import { LotService } from '../../services/lot_service';
import { StorageKeys, StorageService } from '../../services/storage_service';
import { lotList } from '../lot/lot_page';
import { LotProvider } from '../lot/lot_provider';
import { SearchLotProvider } from './search_lot_provider';
import type { SearchLotState } from './search_lot_state';

let backend: CatalogueBackend;

beforeAll(async () => {
  backend = await startCatalogueBackend();
});
afterAll(() => backend.emulator.stop());
// The backend is shared, so a fault that a test did not use up would otherwise hit the next one.
afterEach(() => backend.emulator.clearFaults());

/**
 * The search provider follows the records of the lot provider returned with it, so tests can
 * change a lot there and watch the results. Every notification adds the state of that moment to
 * `seen`; states are replaced, not changed, so earlier entries stay as they were. Without a
 * storage, recent searches live in memory only.
 */
function makeProvider(storage?: StorageService) {
  const http = new RecordingHttpClient();
  const lots = new LotProvider(new LotService(backend.settings, http));
  const provider = new SearchLotProvider(new LotService(backend.settings, http), lots, storage);
  const seen: SearchLotState[] = [];
  provider.addListener(() => seen.push(provider.state));
  return { provider, lots, http, seen };
}

const ids = (provider: SearchLotProvider) => provider.state.searchList?.data.map((lot) => lot.id) ?? [];

describe('SearchLotProvider', () => {
  it('shows an empty loading list before a new search, then its results', async () => {
    const { provider, seen } = makeProvider();
    await provider.fetchBySearchString('tractor');
    // Leaves ten results and an opened index of 4, so the repeated search has something to clear.
    provider.setSearchLotsListWithDto(lotList(provider.state.searchList?.data ?? [], 4));
    await provider.fetchBySearchString('tractor');
    // A search sets the state once before sending and once with its answer, so the last state but
    // one is the loading one.
    const started = seen[seen.length - 2];
    expect(started.isLoading).toBe(true);
    expect(started.searchList?.data).toEqual([]);
    expect(provider.state).toMatchObject({ isLoading: false, currentPage: 1, lastSearchString: 'tractor' });
    expect(provider.state.searchList?.data).toHaveLength(10);
    expect(provider.state.searchList?.data.every((lot) => lot.naam.toLowerCase().includes('tractor'))).toBe(true);
  });

  it('appends page 2 and resets the opened index', async () => {
    const { provider } = makeProvider();
    await provider.fetchBySearchString('tractor');
    const first = ids(provider);
    // The list made for page 2 gets the held keys and the new ones but no index, so the 4 set here
    // must fall back to 0.
    provider.setSearchLotsListWithDto(lotList(provider.state.searchList?.data ?? [], 4));
    await provider.fetchBySearchString('tractor', { page: 2 });
    expect(ids(provider).slice(0, 10)).toEqual(first);
    expect(ids(provider).length).toBeGreaterThan(10);
    expect(provider.state.searchList?.index).toBe(0);
    expect(provider.state.currentPage).toBe(2);
  });

  it('searches a category, keeping the last search text', async () => {
    const { provider, http } = makeProvider();
    await provider.fetchBySearchString('tractor');
    await provider.fetchByCategory(5);
    expect(http.lastPath()).toContain('categorieIds=5&page=1');
    // A category search names only its own fields in copyWith, so the text of the earlier search
    // survives.
    expect(provider.state).toMatchObject({ lastCategoryId: 5, isSearchByCategory: true, lastSearchString: 'tractor' });
    expect(ids(provider).length).toBeGreaterThan(0);
  });

  // The three rows fail at different points: a 404 gives no body, a 504 makes the fetch throw, and
  // the wrong type of `content` makes reading the page throw. The first is turned into an error
  // directly, the other two in the catch block.
  it.each([
    ['a rejected answer', { status: 404, body: '{}' }, GeneralException],
    ['status 504', { status: 504 }, ConnectionFailedException],
    ['a wrongly typed body', { body: '{"content": {}}' }, JsonReadException],
  ])('ends %s with a failure and no longer loading', async (_, fault, type) => {
    await backend.emulator.fault({ path: 'zoeken', times: 1, ...fault });
    const { provider } = makeProvider();
    await provider.fetchBySearchString('tractor');
    expect(provider.state.error).toBeInstanceOf(type);
    expect(provider.state.isLoading).toBe(false);
  });

  it('says no data was returned for a rejected answer', async () => {
    await backend.emulator.fault({ path: 'zoeken', status: 404, body: '{}', times: 1 });
    const { provider } = makeProvider();
    await provider.fetchByCategory(1);
    expect(provider.state.error?.message).toBe('No data returned');
  });

  it('keeps the newest search when an older one answers later', async () => {
    // Only the 'tractor' request is held up, so the 'stoel' answer arrives first.
    await backend.emulator.fault({ path: 'zoekTerm=tractor&', delayMs: 800, times: 1 });
    const { provider } = makeProvider();
    // Not awaited, so this search takes its ticket first and the next first page makes that ticket
    // stale.
    const slow = provider.fetchBySearchString('tractor');
    await provider.fetchBySearchString('stoel');
    const newest = ids(provider);
    expect(newest.length).toBeGreaterThan(0);
    // Waiting for the slow search matters: only after its answer has come in do the checks prove
    // that it was dropped.
    await slow;
    expect(ids(provider)).toEqual(newest);
    expect(provider.state.searchList?.data.every((lot) => !lot.naam.toLowerCase().includes('tractor'))).toBe(true);
    expect(provider.state).toMatchObject({ lastSearchString: 'stoel', isLoading: false });
  });

  it('clears the results, keeps the last text and drops an answer still on its way', async () => {
    await backend.emulator.fault({ path: 'zoeken', delayMs: 500, times: 1 });
    const { provider } = makeProvider();
    const late = provider.fetchBySearchString('tractor');
    // The dropped search returns without touching the state again, so clearSearch itself has to
    // end the loading.
    provider.clearSearch();
    await late;
    expect(provider.state.searchList?.data).toEqual([]);
    expect(provider.state).toMatchObject({ lastSearchString: 'tractor', currentPage: 1, isLoading: false });
  });

  it("shows each result as the lot state's record of it is now", async () => {
    const { provider, lots, seen } = makeProvider();
    await provider.fetchBySearchString('tractor');
    const listed = provider.state.searchList?.data[1];
    if (listed === undefined) throw new Error('no results');
    const count = seen.length;
    // Goes through the lot provider only; its listener in the search provider resolves the results
    // again and publishes the new bid.
    lots.putLots([listed.copyWith({ hoogsteBod: listed.hoogsteBod + 100 })]);
    expect(provider.state.searchList?.data[1].hoogsteBod).toBe(listed.hoogsteBod + 100);
    // A lot the results do not hold changes nothing here, and the lot state letting go of its lists keeps the results.
    lots.putLots([listed.copyWith({ volgNummer: 'elsewhere' })]);
    lots.clearLotsList();
    // Exactly one more state: the later two calls resolve to the same list, and _followRecords
    // then publishes nothing.
    expect(seen).toHaveLength(count + 1);
    expect(provider.state.searchList?.data).toHaveLength(10);
  });

  it('ends paging with a short page and starts again with the next search', async () => {
    const { provider, http } = makeProvider();
    await provider.fetchBySearchString('tractor', { status: 'open', sortBy: 'hoogsteBod', sortDir: 'desc' });
    expect(http.lastPath()).toBe(
      'en/v2/kavels/zoeken?zoekTerm=tractor&page=1&size=10&status=open&sortBy=hoogsteBod&sortDir=desc',
    );
    expect(provider.state.hasMorePages).toBe(true);
    let page = 1;
    // The limit of 20 pages keeps the loop from running on if a short page never comes.
    while (provider.state.hasMorePages && page < 20) {
      page += 1;
      await provider.fetchBySearchString('tractor', { page, sortBy: 'hoogsteBod', sortDir: 'desc' });
    }
    const total = ids(provider).length;
    expect(provider.state.hasMorePages).toBe(false);
    // The last page must be short: three pages of 10, 10 and 4 lots would give 24, less than 30.
    expect(total).toBeLessThan(page * 10);
    // Pages are joined by appending keys, so a lot returned on two pages would show up here as a
    // duplicate.
    expect(new Set(ids(provider)).size).toBe(total);
    await provider.fetchByCategory(1);
    // The answer sets the flag anew from its own length, so this also needs a full first page of
    // ten lots in category 1.
    expect(provider.state.hasMorePages).toBe(true);
  });

  it('keeps the loaded results when a further page fails', async () => {
    const { provider } = makeProvider();
    await provider.fetchBySearchString('tractor');
    const first = ids(provider);
    // Set after page 1 has loaded, and matched on 'page=2', so only the further page fails.
    await backend.emulator.fault({ path: 'page=2', status: 504, times: 1 });
    await provider.fetchBySearchString('tractor', { page: 2 });
    expect(provider.state.error).toBeInstanceOf(ConnectionFailedException);
    expect(ids(provider)).toEqual(first);
    // currentPage moves only with a successful answer, so after the failure page 2 is still the
    // next one to ask for.
    expect(provider.state).toMatchObject({ currentPage: 1, hasMorePages: true });
  });
});

describe('recent searches', () => {
  const storage = new StorageService(secureStore);
  // The device store outlives each provider, so texts from one test would show up in the next.
  beforeEach(() => storage.deleteAllData());

  it('keeps the last ten texts on the device, newest first, each once', async () => {
    const { provider } = makeProvider(storage);
    // Eleven texts against a limit of ten push out 'text 1'. '  TEXT 5 ' is then trimmed, replaces
    // 'text 5' whatever its capitals and moves to the front, so the count stays ten. The blank
    // text trims to nothing and is ignored.
    for (let i = 1; i <= 11; i++) await provider.rememberSearch(`text ${i}`);
    await provider.rememberSearch('  TEXT 5 ');
    await provider.rememberSearch('   ');
    const expected = [
      'TEXT 5',
      'text 11',
      'text 10',
      'text 9',
      'text 8',
      'text 7',
      'text 6',
      'text 4',
      'text 3',
      'text 2',
    ];
    expect(provider.state.recentSearches).toEqual(expected);

    // A new provider on the same storage acts like a restart: its own list starts empty, so what
    // it shows must have been stored.
    const next = makeProvider(storage).provider;
    await next.loadRecentSearches();
    expect(next.state.recentSearches).toEqual(expected);
    await next.clearRecentSearches();
    // A third provider shows that clearing reached the storage and not just the memory of the
    // second.
    const cleared = makeProvider(storage).provider;
    await cleared.loadRecentSearches();
    expect(cleared.state.recentSearches).toEqual([]);
  });

  it.each(['not json', '{"a":1}', '[1, "tractor", null]'])(
    'reads a stored value of %j as far as it can',
    async (value) => {
      // Written past the provider, which itself would only store a list of strings.
      await secureStore.setItem(StorageKeys.recentSearches, value);
      const { provider } = makeProvider(storage);
      await provider.loadRecentSearches();
      // Text that is not JSON and JSON that is not an array both give an empty list. From the
      // array only the strings are kept, so 1 and null drop out and 'tractor' remains.
      expect(provider.state.recentSearches).toEqual(value.startsWith('[') ? ['tractor'] : []);
    },
  );
});
