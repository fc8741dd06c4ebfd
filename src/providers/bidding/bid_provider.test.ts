/*
 * Exercises the bid-step table and the life of a bid against a running catalogue emulator,
 * checking both what the provider's state holds and what the backend recorded. A test signs in
 * where it needs a session, plants a fault if it wants one, drives a fresh provider, then compares
 * `bidError` and `bidOutcome` with the lot read again. The emulator is shared by the tests, so the
 * hook after a test must undo its session, faults and bids. Lost answers are staged by a proxy in
 * front of that emulator, and token expiry by moving the emulator's clock.
 */
import { type BidProxy, startBidProxy } from '../../../test/bid_proxy';
import { type CatalogueBackend, RecordingHttpClient, startCatalogueBackend } from '../../../test/catalogue_backend';
import { fileSystemControl } from '../../../test/mocks/expo_file_system';
import { secureStoreControl } from '../../../test/mocks/secure_store';
import { emulatorSettings, password, sessionStack } from '../../../test/session_stack';
import { LotDto } from '../../dto/lot_dto';
import { GeneralException } from '../../exceptions/app_exception';
import { ConnectionFailedException } from '../../exceptions/connection_failed_exception';
import { FormatException } from '../../exceptions/format_exception';
import { InvalidBidException } from '../../exceptions/invalid_bid_exception';
import { TimeoutException } from '../../exceptions/timeout_exception';
import { UnauthorizedException } from '../../exceptions/unauthorized_exception';
import { UserUpdateException } from '../../exceptions/user_update_exception';
import { ValidatePhoneException } from '../../exceptions/validate_phone_exception';
import { setSessionRenewal } from '../../services/api_service';
import { BidService } from '../../services/bid_service';
import { GeneralService } from '../../services/general_service';
import { LotService } from '../../services/lot_service';
import type { SettingsProvider } from '../settings/settings_provider';
import { BidProvider } from './bid_provider';
import { BidOutcome } from './bid_state';

let backend: CatalogueBackend;

beforeAll(async () => {
  backend = await startCatalogueBackend();
});
afterAll(() => backend.emulator.stop());
// The lot tests bid on the same lot 2 of auction 4101 and expect 65 to be open and the bid count
// to start at 0, so a bid left behind would break the next test. The locale goes back to English
// because request paths and refusal messages are compared in it.
afterEach(async () => {
  backend.signOut();
  await backend.emulator.clearFaults();
  await backend.emulator.reset();
  await backend.settings.setLocale('en');
});

/**
 * The 10 ms settle delay replaces the default of a second, so a test that needs the second lot
 * read stays quick. `http` records only what the bid service sends; lot reads go through a
 * separate service and don't show up in its requests.
 */
function makeProvider(settings: SettingsProvider = backend.settings, { bidTimeoutMs = 30_000 } = {}) {
  const http = new RecordingHttpClient();
  const provider = new BidProvider(new BidService(settings, http, { bidTimeoutMs }), new LotService(settings), {
    settleRetryDelayMs: 10,
  });
  const announced = jest.fn();
  provider.addListener(announced);
  return { provider, http, announced };
}

/**
 * Reads the lot outside the provider under test and with the emulator's own settings, so the
 * answer is the backend's view even when the provider talks through the spoiling proxy.
 */
async function lot(auctionId: number, lotNumber: string): Promise<LotDto> {
  const body = await new LotService(backend.settings).fetchCurrentLot(auctionId, lotNumber);
  return LotDto.fromJsonCustom(JSON.parse(body ?? '{}'));
}

describe('BidProvider.fetchBidSteps', () => {
  it('holds the table of a type in the backend order', async () => {
    const { provider, http, announced } = makeProvider();
    await provider.fetchBidSteps('NORMAAL');
    expect(http.lastPath()).toBe('en/biedstappen?type=NORMAAL');
    expect(provider.state.bidSteps.map((row) => [row.vanafBedrag, row.minimaleVerhoging]).slice(0, 3)).toEqual([
      [0, 5],
      [100, 10],
      [500, 25],
    ]);
    expect(provider.state.connectionError).toBeUndefined();
    // One announcement comes from the unchanged copy set before the request, the other from the
    // result.
    expect(announced).toHaveBeenCalledTimes(2);
  });

  // The cases reach the error by different routes: a 500 makes the service throw, a malformed body
  // fails in decoding, and the 404 comes back as an undefined body that the provider turns into a
  // GeneralException itself.
  it.each([
    ['status 500', { status: 500 }, UserUpdateException],
    ['a malformed body', { body: '{not json' }, FormatException],
    ['a rejected answer', { status: 404, body: '{}' }, GeneralException],
  ])('keeps the previous table on %s, until a fetch succeeds', async (_, fault, type) => {
    const { provider } = makeProvider();
    await provider.fetchBidSteps('HOOG');
    const held = provider.state.bidSteps;
    await backend.emulator.fault({ path: 'biedstappen', times: 1, ...fault });
    await provider.fetchBidSteps('NORMAAL');
    expect(provider.state.connectionError).toBeInstanceOf(type);
    // Compares identity: a failed fetch names only `connectionError` in its changes, so `copyWith`
    // carries over the very same array.
    expect(provider.state.bidSteps).toBe(held);
    await provider.fetchBidSteps('NORMAAL');
    expect(provider.state.connectionError).toBeUndefined();
  });

  it('names a rejected fetch', async () => {
    await backend.emulator.fault({ path: 'biedstappen', status: 404, body: '{}', times: 1 });
    const { provider } = makeProvider();
    await provider.fetchBidSteps('NORMAAL');
    expect(String(provider.state.connectionError)).toBe('Exception: Failed to fetch bid steps');
  });
});

describe('BidProvider.bidOnLot', () => {
  it('places an offered amount as JSON, then refuses a bid over its own highest bid', async () => {
    await backend.signIn();
    const { provider, http, announced } = makeProvider();
    const target = await lot(4101, '2');
    await provider.fetchBidSteps(target.biedstapType);
    const offered = new GeneralService().getBidSteps(provider.state.bidSteps, target);

    await provider.bidOnLot(offered[1], '2', 4101);
    expect(provider.state.bidError).toBeUndefined();
    expect(provider.state.lastBid).toEqual({ auctionId: 4101, lotNumber: '2', amount: offered[1], outcome: 'placed' });
    const sent = http.requests[http.requests.length - 1];
    expect(sent).toMatchObject({ method: 'POST', body: JSON.stringify({ bod: offered[1] }) });
    expect(sent.headers['Content-Type']).toBe('application/json');
    expect(http.lastPath()).toBe('en/veilingen/4101/kavels/2/bod');
    expect((await lot(4101, '2')).hoogsteBod).toBe(offered[1]);

    await provider.bidOnLot(offered[5], '2', 4101);
    expect(provider.state.bidError).toEqual(new InvalidBidException('You already hold the highest bid on this lot.'));
    expect(provider.state.bidOutcome).toBe(BidOutcome.refused);
    // Two announcements for the table fetch and two for either bid, at its start and its end: 2 +
    // 2 + 2 = 6. The refused bid announces as often as the placed one.
    expect(announced).toHaveBeenCalledTimes(6);
  });

  // The status check calls these answers usable; a refusal must never pass as a placed bid.
  it.each([
    ['below the minimum', 10, 'Your bid is too low. The minimum bid is € 65,-.'],
    ['off the step grid', 67, 'Your bid does not match the bid steps. Choose an amount from the list.'],
    ['not whole', 65.5, 'A bid must be a whole number of euros.'],
  ])('stores a bid %s as refused, with the backend message', async (_, amount, message) => {
    await backend.signIn();
    const { provider } = makeProvider();
    await provider.bidOnLot(amount, '2', 4101);
    expect(provider.state.bidError).toBeInstanceOf(InvalidBidException);
    expect(provider.state.bidError?.message).toBe(message);
    // The string form carries no backend text, so a screen has to show `message` instead.
    expect(String(provider.state.bidError)).toBe("Instance of 'InvalidBidException'");
    expect(provider.state.bidOutcome).toBe(BidOutcome.refused);
    expect((await lot(4101, '2')).aantalBiedingen).toBe(0);
  });

  it('clears a refusal with the next placed bid', async () => {
    await backend.signIn();
    const { provider } = makeProvider();
    await provider.bidOnLot(10, '2', 4101);
    expect(provider.state.bidError).toBeInstanceOf(InvalidBidException);
    // The provider names `bidError` in its changes even when it is undefined, and the spread in
    // `copyWith` then overwrites the old refusal. Leaving the key out on success would keep the
    // stale error.
    await provider.bidOnLot(65, '2', 4101);
    expect(provider.state.bidError).toBeUndefined();
  });

  it('refuses bids of a user whose phone is not validated', async () => {
    await backend.signIn('telefoon@example.com');
    const { provider } = makeProvider();
    await provider.bidOnLot(65, '2', 4101);
    expect(provider.state.bidError).toBeInstanceOf(ValidatePhoneException);
  });

  it('refuses bids without a session', async () => {
    const { provider } = makeProvider();
    await provider.bidOnLot(65, '2', 4101);
    expect(provider.state.bidError).toBeInstanceOf(UnauthorizedException);
  });

  it('stores a rejected answer as a failed bid', async () => {
    await backend.signIn();
    // The pattern ends at /bod, so reading the lot itself is not disturbed. A 404 gives an
    // undefined body, which counts as a refusal at once, without settling against the lot.
    await backend.emulator.fault({ path: '/bod$', status: 404, body: '{}', times: 1 });
    const { provider } = makeProvider();
    await provider.bidOnLot(65, '2', 4101);
    expect(String(provider.state.bidError)).toBe('Exception: Failed to place bid');
    expect(provider.state.bidOutcome).toBe(BidOutcome.refused);
  });

  it('sends no second bid on a lot while one runs', async () => {
    await backend.signIn();
    await backend.emulator.fault({ path: '/bod$', delayMs: 300, times: 1 });
    const { provider, http } = makeProvider();
    // Deliberately not awaited: the key is registered and the running state set before `bidOnLot`
    // returns, and the 300 ms delay keeps the bid open for the second call.
    const first = provider.bidOnLot(65, '2', 4101);
    expect(provider.state.isBidding(4101, '2')).toBe(true);
    const second = provider.bidOnLot(70, '2', 4101);
    // The same promise, not merely an equal result. Making `bidOnLot` an async function would wrap
    // it in a new one and fail here.
    expect(second).toBe(first);
    await Promise.all([first, second]);
    expect(http.requests.filter((request) => request.method === 'POST')).toHaveLength(1);
    expect(provider.state.isBidding(4101, '2')).toBe(false);
    // The amount of the second call is dropped, not queued: 65 stands and 70 was never sent.
    expect(provider.state.lastBid?.amount).toBe(65);
  });
});

describe('a bid whose answer is lost or unclear', () => {
  let proxy: BidProxy;
  let viaProxy: SettingsProvider;
  beforeAll(async () => {
    proxy = await startBidProxy(backend.emulator.url);
    viaProxy = await emulatorSettings(proxy.url);
  });
  afterAll(() => proxy.close());
  afterEach(() => proxy.clear());

  it('is placed when the connection breaks after the backend took it', async () => {
    await backend.signIn();
    // The backend has the bid but the provider sees a broken connection, so it reads the lot:
    // `mijnBod` is 65, which is at least the 65 offered, hence placed after all and no error.
    proxy.spoil('/bod', 'cut');
    const { provider } = makeProvider(viaProxy);
    await provider.bidOnLot(65, '2', 4101);
    expect(provider.state.bidOutcome).toBe(BidOutcome.placedAfterAll);
    expect(provider.state.bidError).toBeUndefined();
    expect((await lot(4101, '2')).mijnBod).toBe(65);
  });

  it('is placed when the answer does not come in time but the backend took it', async () => {
    await backend.signIn();
    proxy.spoil('/bod', 'hold');
    // The held answer would otherwise keep the test waiting for the helper's 30 seconds; after 300
    // ms the timeout sends the provider to the lot.
    const { provider } = makeProvider(viaProxy, { bidTimeoutMs: 300 });
    await provider.bidOnLot(65, '2', 4101);
    expect(provider.state.bidOutcome).toBe(BidOutcome.placedAfterAll);
  });

  // These faults answer in the backend's place, so no bid is recorded and the lot read settles it
  // as not placed. The first two throw and keep their own exception; the 200 without a result
  // throws nothing, and the provider supplies the GeneralException.
  it.each([
    ['a gateway time-out', { status: 504, body: '{}' }, ConnectionFailedException],
    [
      'a bad gateway page',
      { status: 502, body: '<html>Bad Gateway</html>', contentType: 'text/html' },
      ConnectionFailedException,
    ],
    ['a 200 answer without a result', { body: '{}' }, GeneralException],
  ])('is not placed after %s when the lot does not show it', async (_, fault, failure) => {
    await backend.signIn();
    await backend.emulator.fault({ path: '/bod$', times: 1, ...fault });
    const { provider } = makeProvider();
    await provider.bidOnLot(65, '2', 4101);
    expect(provider.state.bidOutcome).toBe(BidOutcome.notPlaced);
    expect(provider.state.bidError).toBeInstanceOf(failure);
    expect((await lot(4101, '2')).aantalBiedingen).toBe(0);
  });

  it('counts as not confirmed when the lot cannot be read either', async () => {
    await backend.signIn();
    proxy.spoil('/bod', 'hold');
    // With the lot spoiled too, both settling reads fail and the loop runs out. Their failures are
    // swallowed, so the error that remains is the timeout of the bid itself.
    proxy.spoil('/kavels/2', 'cut');
    const { provider } = makeProvider(viaProxy, { bidTimeoutMs: 300 });
    await provider.bidOnLot(65, '2', 4101);
    expect(provider.state.bidOutcome).toBe(BidOutcome.notConfirmed);
    expect(provider.state.bidError).toBeInstanceOf(TimeoutException);
  });
});

describe('a bid with an expired access token', () => {
  // The renewal hook is set for the whole module, so it must be removed or later requests would
  // renew through this test's session. The clock belongs to the shared emulator and is put back
  // for the same reason.
  afterEach(async () => {
    setSessionRenewal(undefined);
    await backend.emulator.setClock(0);
  });

  it('renews the session and is placed', async () => {
    // Both stores are emptied before the stack is built, so it cannot start from a session saved
    // earlier.
    secureStoreControl.clear();
    fileSystemControl.reset();
    const stack = await sessionStack(backend.emulator.url);
    await stack.auth.login('bieder@example.com', password);
    const { provider } = makeProvider(stack.settings);
    // Moves the clock to 901,000 ms, one second past fifteen minutes. This has to follow the
    // login, since the token must be issued before the time jumps.
    await backend.emulator.setClock(15 * 60_000 + 1000);

    await provider.bidOnLot(65, '2', 4101);
    expect(provider.state.bidOutcome).toBe(BidOutcome.placed);
    // Shows that the renewal really took place; the placed outcome alone would also fit a token
    // that was still valid.
    expect(stack.log.some((line) => line.includes('GET') && line.includes('jwt/refresh'))).toBe(true);
    expect(stack.auth.isSignedIn).toBe(true);
  });
});
