/*
 * Runs the bidding state over HTTP against an emulated backend and checks which outcome a screen
 * is shown for each kind of answer. A test signs in, sets up a fault if it needs one, builds a
 * fresh provider and bids, mostly 65 on lot 4101/2; the lot and the list of the user's bids then
 * tell whether the bid really stands. Faults are set on the emulator itself or on a proxy in front
 * of it, which can also spoil an answer after the backend has taken the bid. The emulator is
 * shared by the tests, so its session, faults, data and language are put back after each one.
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
import { installSessionHooks } from '../../services/api_service';
import { BidService } from '../../services/bid_service';
import { GeneralService } from '../../services/general_service';
import { LotService } from '../../services/lot_service';
import { LotProvider } from '../lot/lot_provider';
import type { SettingsProvider } from '../settings/settings_provider';
import { BidProvider } from './bid_provider';
import { BidOutcome } from './bid_state';

let backend: CatalogueBackend;

beforeAll(async () => {
  backend = await startCatalogueBackend();
});
afterAll(() => backend.emulator.stop());
// Bids change the lot's figures, so without the reset a later test would find 65 already too low.
// The language matters too: the paths expected below start with "en/" and the refusal messages are
// English.
afterEach(async () => {
  backend.signOut();
  await backend.emulator.clearFaults();
  await backend.emulator.reset();
  await backend.settings.setLocale('en');
});

/** Checks of an unclear bid, shortened: at once, then after 0.2 … 2.4 s. */
const checkScheduleMs = [0, 200, 500, 900, 1500, 2400];

function makeProvider(
  settings: SettingsProvider = backend.settings,
  { bidTimeoutMs = 30_000, now }: { bidTimeoutMs?: number; now?: () => number } = {},
) {
  // Given to the bid service alone, so its requests are the bids and the bid-step fetches; reads
  // of a lot do not show up in it.
  const http = new RecordingHttpClient();
  // The same instance goes to the bid provider and back to the test, so `lots.state` shows what
  // the provider read again after a bid.
  const lots = new LotProvider(new LotService(settings));
  const provider = new BidProvider(new BidService(settings, http, { bidTimeoutMs }), lots, { checkScheduleMs, now });
  const announced = jest.fn();
  provider.addListener(announced);
  // Every outcome a screen could have shown for lot 4101/2, in order.
  const shown: BidOutcome[] = [];
  // The state also changes while an outcome stands, for example twice in the bid-step fetch that
  // follows the checks. Equal outcomes in a row are therefore kept once, and `shown` lists the
  // transitions.
  provider.addListener(() => {
    const outcome = provider.state.attemptOf(4101, '2')?.outcome;
    if (outcome !== undefined && shown[shown.length - 1] !== outcome) shown.push(outcome);
  });
  return { provider, lots, http, announced, shown };
}

/** Bids 65 on lot 4101/2 and waits for its outcome; gives the first answer the screen got. */
async function bidAndSettle(provider: BidProvider): Promise<BidOutcome> {
  // The first answer is "checking" when the first read of the lot did not tell, and otherwise
  // already the final outcome.
  const answered = await provider.bidOnLot(65, '2', 4101);
  // A bid that has its outcome is no longer among the running ones, so this resolves at once for
  // it.
  await provider.settled(4101, '2');
  return answered.outcome;
}

/** What my bids and the lot's record (the screen) say of the user's bid on lot 4101/2. */
async function ownBidShown(lots: LotProvider) {
  await lots.fetchMyBids(false, 1, 'volgNummer', 'open', { size: 200 });
  // Lot numbers repeat between auctions, so both the auction and the number have to match.
  const inMyBids = lots.state.myBidsList?.data.find(
    (listed) => listed.veiling.id === 4101 && listed.volgNummer === '2',
  );
  // Null stands both for a lot that is not in the list and for one without a bid of the user.
  return { inMyBids: inMyBids?.mijnBod ?? null, onScreen: lots.state.lotOf(4101, '2')?.mijnBod ?? null };
}

/**
 * Reads the lot past the providers, so a test can know its figures while `lots.state` is still
 * untouched.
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
    // One announcement comes before the request, from a plain copy of the state, and one with the
    // result.
    expect(announced).toHaveBeenCalledTimes(2);
  });

  it('keeps every table fetched by its type, so lots of two types each read their own', async () => {
    const { provider } = makeProvider();
    await provider.fetchBidSteps('HOOG');
    const high = provider.state.bidSteps;
    await provider.fetchBidSteps('NORMAAL');
    // Identity, not equality: the map is copied on each fetch, but the tables already in it are
    // carried over as they are.
    expect(provider.state.bidStepsOf('HOOG')).toBe(high);
    expect(provider.state.bidStepsOf('NORMAAL')).toBe(provider.state.bidSteps);
    expect(provider.state.bidStepsOf('NORMAAL')).not.toEqual(high);
    expect(provider.state.bidStepsOf('ANDERS')).toBeUndefined();
  });

  // The failures take different ways: status 500 and the malformed body end in the provider's
  // catch, while the 404 gives no body, for which the provider makes its own exception.
  it.each([
    ['status 500', { status: 500 }, UserUpdateException],
    ['a malformed body', { body: '{not json' }, FormatException],
    ['a rejected answer', { status: 404, body: '{}' }, GeneralException],
  ])('keeps the previous table on %s, until a fetch succeeds', async (_, fault, type) => {
    const { provider } = makeProvider();
    await provider.fetchBidSteps('HOOG');
    const held = provider.state.bidSteps;
    // The fault holds for one request, so the second fetch of the same type below gets through and
    // clears the error.
    await backend.emulator.fault({ path: 'biedstappen', times: 1, ...fault });
    await provider.fetchBidSteps('NORMAAL');
    expect(provider.state.connectionError).toBeInstanceOf(type);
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
    const { provider, http, lots } = makeProvider();
    const target = await lot(4101, '2');
    await provider.fetchBidSteps(target.biedstapType);
    const offered = new GeneralService().getBidSteps(provider.state.bidSteps, target);

    const placed = await provider.bidOnLot(offered[1], '2', 4101);
    // `toEqual` passes over the `refusalCode` key, which a placed bid carries with the value
    // undefined.
    expect(placed).toEqual({ auctionId: 4101, lotNumber: '2', amount: offered[1], outcome: BidOutcome.placed });
    expect(provider.state.bidError).toBeUndefined();
    expect(provider.state.lastBid).toBe(placed);
    // The bid-step fetches are recorded by the same client, so the bid is picked out by its
    // method.
    const sent = http.requests.find((request) => request.method === 'POST');
    expect(sent).toMatchObject({ method: 'POST', body: JSON.stringify({ bod: offered[1] }) });
    expect(sent?.headers['Content-Type']).toBe('application/json');
    expect(sent?.url).toContain('/rest/en/veilingen/4101/kavels/2/bod');
    // The figures after the bid: the lot and its bid steps read again at once.
    expect(lots.state.lotOf(4101, '2')?.hoogsteBod).toBe(offered[1]);
    expect(http.lastPath()).toBe('en/biedstappen?type=NORMAAL');

    // The lot shows a highest bid of the user's, but not this one: the refusal stands.
    const refused = await provider.bidOnLot(offered[5], '2', 4101);
    // The backend's code alone does not settle this one. The lot is read, and the user's bid
    // there, `offered[1]`, is less than `offered[5]`; had it been at least the amount, the attempt
    // would count as placed after all.
    expect(refused).toMatchObject({ outcome: BidOutcome.refused, refusalCode: 'GEBRUIKER_REEDS_HOOGSTE_BIEDER' });
    expect(provider.state.bidError).toEqual(
      new InvalidBidException('You already hold the highest bid on this lot.', 'GEBRUIKER_REEDS_HOOGSTE_BIEDER'),
    );
  });

  // A refusal must never pass as a placed bid, and the lot is read again so the next bid is judged right.
  it.each([
    ['below the minimum', 10, 'Your bid is too low. The minimum bid is € 65,-.', 'BOD_TE_LAAG'],
    ['off the step grid', 67, 'Your bid does not match the bid steps. Choose an amount from the list.', 'BOD_ONGELDIG'],
    ['not whole', 65.5, 'A bid must be a whole number of euros.', 'BOD_ONGELDIG'],
  ])('stores a bid %s as refused, with the backend message', async (_, amount, message, code) => {
    await backend.signIn();
    const { provider, lots } = makeProvider();
    await expect(provider.bidOnLot(amount, '2', 4101)).resolves.toMatchObject({ refusalCode: code });
    expect(provider.state.bidError).toBeInstanceOf(InvalidBidException);
    expect(provider.state.bidError?.message).toBe(message);
    expect(String(provider.state.bidError)).toBe("Instance of 'InvalidBidException'");
    expect(provider.state.bidOutcome).toBe(BidOutcome.refused);
    // The lot was read into `lots` by the provider itself, as this test does not ask for it. A
    // count of 0 shows that the refused bid left no trace.
    expect(lots.state.lotOf(4101, '2')?.aantalBiedingen).toBe(0);
    // The table is there because a refusal also fetches the bid steps of the lot it read.
    expect(provider.state.bidStepsOf('NORMAAL')).toBeDefined();
  });

  it('reads the new minimum after a bid refused as too low, so the next tap is not refused again', async () => {
    await backend.signIn();
    const { provider, lots } = makeProvider();
    // Another user takes 65 first, so the same amount is now below the minimum.
    await backend.bidAs('verzamelaar@example.com', 4101, '2', 65);
    await provider.bidOnLot(65, '2', 4101);
    expect(provider.state.lastBid?.refusalCode).toBe('BOD_TE_LAAG');
    const fresh = lots.state.lotOf(4101, '2');
    if (fresh === undefined) throw new Error('the lot was not read again');
    const next = new GeneralService().getBidSteps(provider.state.bidStepsOf(fresh.biedstapType) ?? [], fresh)[0];
    // The highest bid is 65 and the step below 100 is 5, so the first amount offered is 65 + 5 =
    // 70.
    expect(next).toBe(70);
    await expect(provider.bidOnLot(next, '2', 4101)).resolves.toMatchObject({ outcome: BidOutcome.placed });
  });

  it('clears a refusal with the next placed bid', async () => {
    await backend.signIn();
    const { provider } = makeProvider();
    await provider.bidOnLot(10, '2', 4101);
    expect(provider.state.bidError).toBeInstanceOf(InvalidBidException);
    // The first bid stops counting as running before its promise resolves; otherwise this call
    // would get the old refusal back and send nothing.
    await provider.bidOnLot(65, '2', 4101);
    expect(provider.state.bidError).toBeUndefined();
  });

  // Each row carries a function, because the rows are built before `beforeAll` has set `backend`.
  it.each([
    ['a user whose phone is not validated', () => backend.signIn('telefoon@example.com'), ValidatePhoneException],
    ['a guest', async () => {}, UnauthorizedException],
  ])('refuses the bids of %s', async (_, signIn, failure) => {
    await signIn();
    const { provider } = makeProvider();
    await expect(provider.bidOnLot(65, '2', 4101)).resolves.toMatchObject({ outcome: BidOutcome.refused });
    expect(provider.state.bidError).toBeInstanceOf(failure);
  });

  it('sends no second bid on a lot while one runs', async () => {
    await backend.signIn();
    // The delay keeps the first bid under way while the second is asked for. The `$` keeps the
    // fault to paths that end in "/bod".
    await backend.emulator.fault({ path: '/bod$', delayMs: 300, times: 1 });
    const { provider, http } = makeProvider();
    const first = provider.bidOnLot(65, '2', 4101);
    // True without waiting, since the lot is marked as running before the provider's first await.
    expect(provider.state.isBidding(4101, '2')).toBe(true);
    const second = provider.bidOnLot(70, '2', 4101);
    // The second caller gets the very promise of the first, so its amount of 70 is dropped and
    // both learn what became of 65.
    expect(second).toBe(first);
    await Promise.all([first, second]);
    expect(http.requests.filter((request) => request.method === 'POST')).toHaveLength(1);
    expect(provider.state.isBidding(4101, '2')).toBe(false);
    expect(provider.state.lastBid?.amount).toBe(65);
  });
});

describe('a bid whose answer does not say', () => {
  let proxy: BidProxy;
  let viaProxy: SettingsProvider;
  // Providers built with these settings send their lot reads through the proxy as well as their
  // bids.
  beforeAll(async () => {
    proxy = await startBidProxy(backend.emulator.url);
    viaProxy = await emulatorSettings(proxy.url);
  });
  afterAll(() => proxy.close());
  afterEach(() => proxy.clear());

  it('is "checking" while the backend is slower than the time limit, and placed once the lot shows it', async () => {
    await backend.signIn();
    // The bid is given up after 300 ms but gets through at about 700. The lot is read at about
    // 300, 500 and 800 ms, so the third read is the first that can show it.
    proxy.spoil('/bod', { delayMs: 700 });
    const { provider, lots, shown } = makeProvider(viaProxy, { bidTimeoutMs: 300 });
    expect(await bidAndSettle(provider)).toBe(BidOutcome.checking);
    expect(shown).toEqual([BidOutcome.checking, BidOutcome.placedAfterAll]);
    expect(provider.state.bidError).toBeUndefined();
    expect(await ownBidShown(lots)).toEqual({ inMyBids: 65, onScreen: 65 });
  });

  // In each row the backend has the bid by the first read, so "checking" is never shown. The
  // resent request is the odd one: its repeat is refused as coming from the highest bidder, and
  // the lot, showing the user's 65 on top, turns that into a placed bid.
  it.each([
    ['the connection breaks after the backend took it and the request is sent again', 'resend' as const],
    ['the connection breaks after the backend took it', 'cut' as const],
    [
      'a JSON 404 comes after the backend took it',
      { status: 404, body: '{"melding":"Niet gevonden"}', reachesBackend: true },
    ],
    ['a JSON 429 comes after the backend took it', { status: 429, body: '{}', reachesBackend: true }],
    ['the answer is a 200 without "OK"', { status: 200, body: '{"result":"ONBEKEND"}', reachesBackend: true }],
  ])('is placed when %s', async (_, spoil) => {
    await backend.signIn();
    proxy.spoil('/bod', spoil);
    const { provider, lots, shown } = makeProvider(viaProxy);
    expect(await bidAndSettle(provider)).toBe(BidOutcome.placedAfterAll);
    expect(shown).toEqual([BidOutcome.placedAfterAll]);
    expect(provider.state.bidError).toBeUndefined();
    expect(await ownBidShown(lots)).toEqual({ inMyBids: 65, onScreen: 65 });
  });

  // These answers mean that the request is over, so one read without the bid is enough. A 504, as
  // used further down, leaves it open instead.
  it.each([
    [
      'a gateway answers 502 before the backend',
      { status: 502, body: '<html>Bad Gateway</html>', contentType: 'text/html' },
      ConnectionFailedException,
    ],
    ['a JSON 409 comes before the backend', { status: 409, body: '{}' }, GeneralException],
    ['the answer cannot be read', { status: 200, body: '<html>' }, FormatException],
  ])('is not placed when %s and the lot does not show it', async (_, answer, failure) => {
    await backend.signIn();
    proxy.spoil('/bod', { ...answer, reachesBackend: false });
    const { provider, lots, shown } = makeProvider(viaProxy);
    expect(await bidAndSettle(provider)).toBe(BidOutcome.notPlaced);
    expect(shown).toEqual([BidOutcome.notPlaced]);
    expect(provider.state.bidError).toBeInstanceOf(failure);
    expect(await ownBidShown(lots)).toEqual({ inMyBids: null, onScreen: null });
  });

  it("is not placed when, while it is checked, a higher bid than the user's stands without it", async () => {
    await backend.signIn();
    await backend.emulator.fault({ path: '/bod$', status: 504, times: 1 });
    const { provider, lots, shown } = makeProvider();
    // Resolves after the first read, which shows neither the bid nor a higher one; the next read
    // is due 200 ms after the answer.
    await expect(provider.bidOnLot(65, '2', 4101)).resolves.toMatchObject({ outcome: BidOutcome.checking });
    // 70 is above 65 and the user has no bid on the lot, so the next read settles it. Another
    // user's bid of exactly 65 would leave the question open.
    await backend.bidAs('verzamelaar@example.com', 4101, '2', 70);
    await provider.settled(4101, '2');
    expect(shown).toEqual([BidOutcome.checking, BidOutcome.notPlaced]);
    expect(await ownBidShown(lots)).toEqual({ inMyBids: null, onScreen: null });
  });

  it('is not placed when the lot has closed without it', async () => {
    await backend.signIn();
    await backend.emulator.fault({ path: '/bod$', status: 504, times: 1 });
    // Moves the time by which the provider judges the lot closed, and neither the emulator's clock
    // nor the pauses between checks.
    const yearAhead = () => Date.now() + 365 * 24 * 3600_000;
    const { provider, shown } = makeProvider(backend.settings, { now: yearAhead });
    expect(await bidAndSettle(provider)).toBe(BidOutcome.notPlaced);
    expect(shown).toEqual([BidOutcome.notPlaced]);
  });

  it('is "unknown" when the checks run out, and my bids tells later', async () => {
    await backend.signIn();
    await backend.emulator.fault({ path: '/bod$', status: 504, times: 1 });
    const { provider, lots, shown } = makeProvider();
    await bidAndSettle(provider);
    // All six reads leave the question open, the last one 2.4 s after the answer.
    expect(shown).toEqual([BidOutcome.checking, BidOutcome.unknown]);
    expect(provider.state.bidError).toBeInstanceOf(ConnectionFailedException);
    expect(provider.state.isBidding(4101, '2')).toBe(false);
    expect(await ownBidShown(lots)).toEqual({ inMyBids: null, onScreen: null });
  });

  it('counts as "unknown", never as not placed, when the lot cannot be read either', async () => {
    await backend.signIn();
    proxy.spoil('/bod', 'hold');
    // The failed reads are swallowed and tried again at the next check, so they use up the
    // schedule without giving a verdict.
    proxy.spoil('/kavels/2', 'cut');
    const { provider, shown } = makeProvider(viaProxy, { bidTimeoutMs: 300 });
    await bidAndSettle(provider);
    expect(shown).toEqual([BidOutcome.checking, BidOutcome.unknown]);
    expect(provider.state.bidError).toBeInstanceOf(TimeoutException);
  });

  it("stops checking when the lot's screen closes, and sends no second bid until then", async () => {
    await backend.signIn();
    await backend.emulator.fault({ path: '/bod$', status: 504, times: 1 });
    const { provider, http } = makeProvider();
    await provider.bidOnLot(65, '2', 4101);
    expect(provider.state.isBidding(4101, '2')).toBe(true);
    // The call for 70 gets the first answer of the bid for 65, which is still "checking".
    await expect(provider.bidOnLot(70, '2', 4101)).resolves.toMatchObject({ outcome: BidOutcome.checking });
    // Cuts the current pause short, so the bid settles without waiting for the rest of the
    // schedule.
    provider.stopChecking(4101, '2');
    await provider.settled(4101, '2');
    expect(provider.state.attemptOf(4101, '2')?.outcome).toBe(BidOutcome.unknown);
    expect(http.requests.filter((request) => request.method === 'POST')).toHaveLength(1);
  });
});

describe('a bid with an expired access token', () => {
  afterEach(async () => {
    installSessionHooks();
    await backend.emulator.setClock(0);
  });

  it('renews the session and is placed', async () => {
    // Both stores are emptied before the stack is built, so that it starts without a session kept
    // by an earlier test.
    secureStoreControl.clear();
    fileSystemControl.reset();
    const stack = await sessionStack(backend.emulator.url);
    await stack.auth.login('bieder@example.com', password);
    const { provider } = makeProvider(stack.settings);
    // One second past fifteen minutes. The login has to come first, so that its token dates from
    // before the jump.
    await backend.emulator.setClock(15 * 60_000 + 1000);

    await provider.bidOnLot(65, '2', 4101);
    expect(provider.state.bidOutcome).toBe(BidOutcome.placed);
    // A placed bid alone would also fit a token that was still valid; the logged refresh shows
    // that the session was renewed on the way.
    expect(stack.log.some((line) => line.includes('GET') && line.includes('jwt/refresh'))).toBe(true);
    expect(stack.auth.isSignedIn).toBe(true);
  });
});
