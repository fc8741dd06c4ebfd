/*
 * Runs AuctionProvider with the real AuctionService against an emulated backend, and looks at
 * three things: the state it ends in, the requests it sent and how often it announced a change.
 * Most failures are provoked by a fault placed in the emulator just before the call under test.
 * The backend is started once and shared, so session, faults and language are put back after each
 * test, while each test builds its own provider. The groups cover the lists, the start-up
 * prefetch, a single auction with its conditions, and registration.
 */
import { waitFor } from '@testing-library/react-native';

import { type CatalogueBackend, RecordingHttpClient, startCatalogueBackend } from '../../../test/catalogue_backend';
import { AuctionStatus } from '../../enums/status_enum';
import { ConnectionFailedException } from '../../exceptions/connection_failed_exception';
import { FormatException } from '../../exceptions/format_exception';
import { JsonReadException } from '../../exceptions/json_read_exception';
import { UnauthorizedException } from '../../exceptions/unauthorized_exception';
import { UserUpdateException } from '../../exceptions/user_update_exception';
import { AuctionService } from '../../services/auction_service';
import { AuctionProvider } from './auction_provider';

let backend: CatalogueBackend;

beforeAll(async () => {
  backend = await startCatalogueBackend();
});
afterAll(() => backend.emulator.stop());
// These three live in the shared backend object, so a leftover session, fault or language would
// change the requests and answers of the next test.
afterEach(async () => {
  backend.signOut();
  await backend.emulator.clearFaults();
  await backend.settings.setLocale('en');
});

/**
 * The listener is added after construction, so its count starts at zero and covers just the calls
 * the test makes. The recording client shows the exact paths that were sent.
 */
function makeProvider() {
  const http = new RecordingHttpClient();
  const provider = new AuctionProvider(new AuctionService(backend.settings, http));
  const announced = jest.fn();
  provider.addListener(announced);
  return { provider, http, announced };
}

const ids = (provider: AuctionProvider) => provider.state.auctions.map((auction) => auction.id);

describe('AuctionProvider.fetchAuctions', () => {
  it('holds the open auctions, soonest closing first, asked in the user language', async () => {
    await backend.settings.setLocale('de');
    const { provider, http, announced } = makeProvider();
    await provider.fetchAuctions();
    expect(http.lastPath()).toBe('de/veilingen?status=open&domein=ZALDORA');
    const closings = provider.state.auctions.map((auction) => auction.sluitingsDatumISO);
    expect(closings.length).toBeGreaterThan(1);
    // ISO date texts of one format sort as text in time order, so a plain sort of a copy gives the
    // expected list; sorting in place would compare the array with itself.
    expect(closings).toEqual([...closings].sort());
    expect(provider.state.auctions.every((auction) => auction.status === AuctionStatus.open)).toBe(true);
    expect(provider.state).toMatchObject({
      isLoading: false,
      error: undefined,
      lastStateFetched: 'open',
      auctionsStatus: 'open',
      auctionsError: undefined,
    });
    // One announcement raises isLoading and one brings the list and lowers the flag together, so
    // listeners are never told of a finished fetch without its list.
    expect(announced).toHaveBeenCalledTimes(2);
  });

  it('holds the closed auctions, latest closing first', async () => {
    const { provider } = makeProvider();
    await provider.fetchAuctions({ status: 'gesloten' });
    const closings = provider.state.auctions.map((auction) => auction.sluitingsDatumISO);
    expect(closings.length).toBeGreaterThan(1);
    expect(closings).toEqual([...closings].sort().reverse());
    expect(provider.state.auctions.every((auction) => auction.status === AuctionStatus.closed)).toBe(true);
  });

  // A made-up answer with an empty closing text and ids out of date order, so that each of the
  // three orders below comes out different.
  const answer = JSON.stringify({
    veilingen: [
      { id: 1, sluitingsDatumISO: '2024-05-02T10:00:00Z', heeftToekomstigeSluiting: true },
      { id: 2, sluitingsDatumISO: '', heeftToekomstigeSluiting: true },
      { id: 3, sluitingsDatumISO: '2024-05-01T10:00:00Z', heeftToekomstigeSluiting: true },
    ],
  });

  // The empty text of id 2 sorts before any date, so ascending gives 2, 3 (1 May), 1 (2 May) and
  // descending the reverse. For "komend" the order of the answer stays as it is.
  it.each([
    ['open', [2, 3, 1]],
    ['gesloten', [1, 3, 2]],
    ['komend', [1, 2, 3]],
  ])('orders "%s" by the closing text', async (status, expected) => {
    await backend.emulator.fault({ path: '^en/veilingen?', body: answer, times: 1 });
    const { provider } = makeProvider();
    await provider.fetchAuctions({ status });
    expect(ids(provider)).toEqual(expected);
  });

  // The failures come from two stages: the status rows fail in the request, the body rows while
  // the answer is decoded and read. Both end in the same catch, so the state must look alike
  // afterwards.
  it.each([
    ['status 500', { status: 500 }, UserUpdateException],
    ['status 504', { status: 504 }, ConnectionFailedException],
    ['a malformed body', { body: '{not json' }, FormatException],
    ['a wrongly typed body', { body: '{"veilingen": 5}' }, JsonReadException],
    ['a wrongly typed auction', { body: '{"veilingen": [{"id": "7"}]}' }, JsonReadException],
  ])('keeps the list and stores the failure for %s, until a fetch succeeds', async (_, fault, type) => {
    const { provider } = makeProvider();
    await provider.fetchAuctions();
    // Remembered before the fault, to show that a failed fetch leaves the earlier auctions in
    // place.
    const held = ids(provider);
    await backend.emulator.fault({ path: '^en/veilingen?', times: 1, ...fault });
    await provider.fetchAuctions({ status: 'komend' });
    expect(provider.state.error).toBeInstanceOf(type);
    // The screen tells the held list (still the open one) from the failed status.
    expect(provider.state).toMatchObject({ isLoading: false, auctionsStatus: 'open', lastStateFetched: 'komend' });
    // One exception object goes into both fields. They differ later: other operations overwrite
    // error, whereas auctionsError belongs to the list fetches.
    expect(provider.state.auctionsError).toBe(provider.state.error);
    expect(ids(provider)).toEqual(held);
    // The fault was limited to one request, so the same call now succeeds and must clear both
    // error fields.
    await provider.fetchAuctions({ status: 'komend' });
    expect(provider.state).toMatchObject({ error: undefined, auctionsError: undefined, auctionsStatus: 'komend' });
  });

  it('stops loading when the answer is rejected without a failure', async () => {
    // With this answer the service yields no body instead of throwing, which takes the provider
    // through its separate branch for an undefined body.
    await backend.emulator.fault({ path: '^en/veilingen?', status: 404, body: '{}', times: 1 });
    const { provider, announced } = makeProvider();
    await provider.fetchAuctions({ status: 'komend' });
    expect(provider.state).toMatchObject({ isLoading: false, auctions: [], lastStateFetched: 'komend' });
    // No list is coming: a screen waiting for it must not wait for ever.
    expect(provider.state.auctionsError).toBeDefined();
    // lastStateFetched names what was asked for, auctionsStatus what the held list is; with no
    // list yet the second stays undefined.
    expect(provider.state.auctionsStatus).toBeUndefined();
    expect(announced).toHaveBeenCalledTimes(2);
  });

  it('keeps the newest fetch when an older answer arrives later', async () => {
    // The delay makes the first request the last to be answered, which is the overlap the request
    // tickets exist for.
    await backend.emulator.fault({ path: 'status=gesloten', delayMs: 800, times: 1 });
    const { provider } = makeProvider();
    // Not awaited on purpose: the second fetch has to begin while this one is still under way.
    const slow = provider.fetchAuctions({ status: 'gesloten' });
    await provider.fetchAuctions({ status: 'open' });
    // The late answer must have arrived before the checks, otherwise they would pass without
    // testing that it is dropped.
    await slow;
    expect(provider.state.auctions.every((auction) => auction.status === AuctionStatus.open)).toBe(true);
    expect(provider.state).toMatchObject({ lastStateFetched: 'open', isLoading: false });
  });
});

describe('AuctionProvider, the list asked for at start', () => {
  // The question mark keeps requests for a single auction, such as /veilingen/4101, out of the
  // count.
  const listRequests = (http: RecordingHttpClient) =>
    http.requests.filter((request) => request.url.includes('/veilingen?')).length;

  it('lets the first screen take the open auctions asked for behind the splash', async () => {
    const { provider, http } = makeProvider();
    // prefetchOpenAuctions notes the time after calling fetchAuctions, because that call clears
    // the note first. The opening that follows falls well within the 10 seconds and therefore
    // sends nothing.
    provider.prefetchOpenAuctions();
    provider.fetchAuctionsOnOpen();
    await waitFor(() => expect(provider.state.isLoading).toBe(false));
    expect(listRequests(http)).toBe(1);
    expect(ids(provider).length).toBeGreaterThan(0);
    // Only once: opening the screen again asks anew.
    provider.fetchAuctionsOnOpen();
    // The first opening used up the note, so this one sends the second request although the 10
    // seconds have not passed.
    await waitFor(() => expect(listRequests(http)).toBe(2));
  });

  it('asks on opening when the start-up did not, or when another list was asked for since', async () => {
    const { provider, http } = makeProvider();
    provider.fetchAuctionsOnOpen();
    await waitFor(() => expect(listRequests(http)).toBe(1));
    provider.prefetchOpenAuctions();
    // Any list fetch clears the prefetch note, so the opening below may not rely on the earlier
    // request for the open auctions.
    await provider.fetchAuctions({ status: 'gesloten' });
    provider.fetchAuctionsOnOpen();
    // One request from the first opening, one from the prefetch, one for "gesloten" and one from
    // the second opening make 4.
    await waitFor(() => expect(listRequests(http)).toBe(4));
  });
});

describe('AuctionProvider, one auction', () => {
  it('makes the fetched auction current', async () => {
    const { provider, http } = makeProvider();
    expect(await provider.fetchCurrentAuction(4101)).toBe(true);
    expect(http.lastPath()).toBe('en/veilingen/4101');
    expect(provider.state.currentAuction?.id).toBe(4101);
    expect(provider.state.isLoading).toBe(false);
  });

  // Both rows resolve to false, but by different routes: the first through the catch, which stores
  // an error, the second through the undefined body, which stores none.
  it.each([
    ['a failure', { status: 500 }],
    ['an answer rejected without a failure', { status: 404, body: '{}' }],
  ])('says when %s left the auction not current', async (_, fault) => {
    const { provider } = makeProvider();
    await backend.emulator.fault({ path: 'veilingen/4101', times: 1, ...fault });
    expect(await provider.fetchCurrentAuction(4101)).toBe(false);
    expect(provider.state.currentAuction).toBeUndefined();
  });

  it('announces nothing when silent, also on failure', async () => {
    const { provider, announced } = makeProvider();
    // The state does change here; silence only means that the listener is not told.
    await provider.fetchCurrentAuction(4102, { silent: true });
    expect(provider.state.currentAuction?.id).toBe(4102);
    await backend.emulator.fault({ path: '^en/veilingen/4101$', status: 504, times: 1 });
    await provider.fetchCurrentAuction(4101, { silent: true });
    expect(provider.state.error).toBeInstanceOf(ConnectionFailedException);
    // The failed fetch of 4101 stores its error but leaves the auction fetched before it current.
    expect(provider.state.currentAuction?.id).toBe(4102);
    expect(announced).not.toHaveBeenCalled();
  });

  it('fetches the conditions of the current auction only', async () => {
    const { provider, http, announced } = makeProvider();
    // Without a current auction the method returns before it touches the state, so there is
    // neither a request nor an announcement.
    await provider.getAuctionConditions();
    expect(http.requests).toHaveLength(0);
    expect(announced).not.toHaveBeenCalled();

    await provider.fetchCurrentAuction(4101);
    await provider.getAuctionConditions();
    expect(http.lastPath()).toBe('en/veilingen/4101/voorwaarden');
    expect(provider.state.auctionConditions).toContain('<h3>');
    // The id is stored with the text, so a reader can tell which auction the conditions belong to
    // after another one becomes current.
    expect(provider.state.conditionsAuctionId).toBe(4101);

    // An answer without "voorwaarden" is valid and means no conditions: it replaces the text
    // fetched above with an empty one instead of failing.
    await backend.emulator.fault({ path: 'voorwaarden', body: '{}', times: 1 });
    await provider.getAuctionConditions();
    expect(provider.state.auctionConditions).toBe('');
  });

  it('stores a failed conditions fetch', async () => {
    const { provider } = makeProvider();
    await provider.fetchCurrentAuction(4101);
    await backend.emulator.fault({ path: 'voorwaarden', status: 500, times: 1 });
    await provider.getAuctionConditions();
    // No conditions had arrived before, so the empty text is the initial value, left untouched by
    // the failure.
    expect(provider.state).toMatchObject({ isLoading: false, auctionConditions: '' });
    expect(provider.state.error).toBeInstanceOf(UserUpdateException);
  });
});

describe('AuctionProvider.registerForAuction', () => {
  // A registration is posted to the shared backend, so the backend is reset as well, beyond the
  // cleanup done for the other groups.
  afterEach(() => backend.emulator.reset());

  it('sends the registration as a form, then shows the open auctions', async () => {
    await backend.signIn();
    const { provider, http } = makeProvider();
    // Starting from another status makes the final lastStateFetched of "open" prove that
    // registering fetched the open list again.
    await provider.fetchAuctions({ status: 'komend' });
    await expect(provider.registerForAuction(4102)).resolves.toBe(true);
    // The list fetch follows the registration, so the POST is not the last request and has to be
    // looked up by its method.
    const registration = http.requests.find((request) => request.method === 'POST');
    expect(registration?.url).toBe(`${backend.emulator.url}/rest/en/veilingen/4102/aanmelden`);
    expect(registration?.body).toBe('status=IN_BEHANDELING');
    // The pattern is open at the end, so a charset after the media type is accepted.
    expect(registration?.headers['Content-Type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(provider.state).toMatchObject({ lastStateFetched: 'open', isLoading: false, error: undefined });
  });

  it('stores the failure of a registration without a session', async () => {
    const { provider } = makeProvider();
    await expect(provider.registerForAuction(4102)).resolves.toBe(false);
    expect(provider.state.error).toBeInstanceOf(UnauthorizedException);
    // A failed registration returns before the list fetch, so the catch itself has to lower the
    // flag.
    expect(provider.state.isLoading).toBe(false);
  });

  it('stores a refused registration as a failure', async () => {
    await backend.signIn();
    // The service gives no body for this answer and throws nothing; the provider turns that into
    // the exception whose text is checked below.
    await backend.emulator.fault({ path: 'aanmelden', status: 404, body: '{}', times: 1 });
    const { provider } = makeProvider();
    await expect(provider.registerForAuction(4102)).resolves.toBe(false);
    expect(String(provider.state.error)).toBe('Exception: Failed to register for auction');
  });
});
