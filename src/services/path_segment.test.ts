/*
 * Checks that outside values stay inside their own path segment or query value when the services
 * build request addresses. The services talk to one emulated backend, started and signed in once
 * for the whole run, through a recording client whose captured URLs are compared with the expected
 * ones. Values that cannot be encoded harmlessly must fail before a request goes out.
 */
import { type CatalogueBackend, RecordingHttpClient, startCatalogueBackend } from '../../test/catalogue_backend';
import { AccountService } from './account_service';
import { AuctionService } from './auction_service';
import { BidService } from './bid_service';
import { LotService } from './lot_service';
import { pathSegment } from './path_segment';

let backend: CatalogueBackend;

beforeAll(async () => {
  backend = await startCatalogueBackend();
  await backend.signIn();
});
// Returning the promise of `stop()` makes the test runner wait until the emulator is down.
afterAll(() => {
  backend.signOut();
  return backend.emulator.stop();
});

// A lot number that, pasted into a path unchanged, would take the bearer token to the user's data.
const hostile = '12/../../../../mijnazk/mijngegevens?x=';

/**
 * Each call makes a fresh recorder shared by its four services, so `requests[0]` and the request
 * counts concern the calling test alone.
 */
function services() {
  const http = new RecordingHttpClient();
  return {
    http,
    lots: new LotService(backend.settings, http),
    bids: new BidService(backend.settings, http),
    account: new AccountService(backend.settings, http),
    auctions: new AuctionService(backend.settings, http),
  };
}

type Services = ReturnType<typeof services>;

describe('path segments from outside values', () => {
  // Encoding turns "/" into "%2F" and "?" into "%3F". The ".." parts then sit inside one long
  // segment, where the URL parser no longer treats them as steps upwards.
  const encoded = encodeURIComponent(hostile);

  // A bid answers with an object that has a `kind` even when it is not placed, so its row maps
  // that to undefined to fit the shared assertion. The favourite's path starts with "/" because
  // `addToMyFavorites` sends two slashes after "/rest".
  it.each([
    ['a lot', (s: Services) => s.lots.fetchCurrentLot(4101, hostile), `en/v2/veilingen/4101/kavels/${encoded}`],
    ['a favourite', (s: Services) => s.lots.addToMyFavorites(4101, hostile), `/en/mijnazk/favorieten/4101/${encoded}`],
    [
      'a bid',
      (s: Services) =>
        s.bids.bidOnLot(4101, hostile, 100).then((answer) => (answer.kind === 'placed' ? answer : undefined)),
      `en/veilingen/4101/kavels/${encoded}/bod`,
    ],
    ['an invoice', (s: Services) => s.account.fetchMyInvoice(hostile), `en/mijnazk/mijnfactuur/${encoded}/pdf`],
    [
      'a payment address',
      (s: Services) => s.account.fetchOmniKassaUrl(hostile),
      `en/omnikassa/betaalurl/${encoded}/ZALDORA`,
    ],
  ])('keep %s request on its own path', async (_, call, path) => {
    const s = services();
    // The backend knows no such lot or invoice: nothing usable comes back.
    await expect(call(s)).resolves.toBeUndefined();
    // The address as sent, after the URL parser has resolved it.
    expect(new URL(s.http.requests[0].url).pathname).toBe(`/rest/${path}`);
  });

  it('encodes a query value of the bid steps', async () => {
    const s = services();
    await s.bids.fetchBidSteps('NORMAAL&domein=x');
    expect(s.http.lastPath()).toBe('en/biedstappen?type=NORMAAL%26domein%3Dx');
  });

  // `fetchCurrentLot` is async, so the RangeError thrown while its path is built arrives as a
  // rejection, whereas `pathSegment` called directly throws at once.
  it.each(['', '.', '..'])('refuses %j as a segment and sends nothing', async (lotNumber) => {
    const s = services();
    await expect(s.lots.fetchCurrentLot(4101, lotNumber)).rejects.toBeInstanceOf(RangeError);
    expect(s.http.requests).toHaveLength(0);
    expect(() => pathSegment(lotNumber)).toThrow(RangeError);
  });

  it('leaves plain lot numbers and numbers as they are', async () => {
    const s = services();
    await expect(s.lots.fetchCurrentLot(4101, '12')).resolves.toBeDefined();
    await expect(s.auctions.fetchCurrentAuction(4101)).resolves.toBeDefined();
    expect(s.http.requests.map((request) => new URL(request.url).pathname)).toEqual([
      '/rest/en/v2/veilingen/4101/kavels/12',
      '/rest/en/veilingen/4101',
    ]);
  });
});
