/*
 * Runs `LotService` against a catalogue backend started once for the file, and checks both the
 * address of each request and what comes back. A recording HTTP client keeps the requests, so a
 * test can compare the exact path, language prefix and query order included. Sign-in, language and
 * injected faults live in the shared backend and are put back after each test, while the service
 * and its client are built anew by `makeService`.
 */
import { type CatalogueBackend, RecordingHttpClient, startCatalogueBackend } from '../../test/catalogue_backend';
import { TimeoutException } from '../exceptions/timeout_exception';
import { UnauthorizedException } from '../exceptions/unauthorized_exception';
import { UserUpdateException } from '../exceptions/user_update_exception';
import { LotService } from './lot_service';

let backend: CatalogueBackend;

beforeAll(async () => {
  backend = await startCatalogueBackend();
});
afterAll(() => backend.emulator.stop());
// Tests that set no language expect paths starting with "en/", and the last test needs a
// signed-out user, so whatever a test changed has to be undone here before the next one runs.
afterEach(async () => {
  backend.signOut();
  await backend.emulator.clearFaults();
  await backend.settings.setLocale('en');
});

/**
 * The options type is read from the third constructor parameter, so it follows the service without
 * a separate import. Each call gives a client with an empty request list, which is what makes
 * `requests[0]` the first request of that test.
 */
function makeService(options?: ConstructorParameters<typeof LotService>[2]) {
  const http = new RecordingHttpClient();
  return { service: new LotService(backend.settings, http, options), http };
}

/**
 * A missing body is read as an empty object, so `content` is undefined and the expectation fails
 * on the value instead of `JSON.parse` throwing.
 */
const contentOf = (body: string | undefined) => (JSON.parse(body ?? '{}') as { content: unknown[] }).content;

describe('LotService', () => {
  it('asks for a page of an auction in the user language', async () => {
    await backend.settings.setLocale('nl');
    const { service, http } = makeService();
    const body = await service.fetchLotsOfAuction(4101, 2, 20, 'open', 'volgNummer', 'asc');
    expect(http.lastPath()).toBe(
      'nl/v2/veilingen/4101/kavels?page=2&size=20&status=open&sortBy=volgNummer&sortDir=asc',
    );
    expect(contentOf(body)).toHaveLength(20);
  });

  // The category row passes only the id and the page; size 10, open, volgNummer and asc in its
  // path come from the search defaults.
  it.each([
    ['one lot', (s: LotService) => s.fetchCurrentLot(4101, '12'), 'en/v2/veilingen/4101/kavels/12'],
    [
      'my bids',
      (s: LotService) => s.fetchMyBids(1, 10, 'open', 'hoogsteBod', 'desc'),
      'en/mijnazk/v2/mijnbiedingen?page=1&size=10&status=open&sortBy=hoogsteBod&sortDir=desc',
    ],
    [
      'my favourites',
      (s: LotService) => s.fetchMyFavorites(1, 10, 'closed', 'volgNummer', 'asc'),
      'en/mijnazk/v2/mijnfavorieten?page=1&size=10&status=closed&sortBy=volgNummer&sortDir=asc',
    ],
    [
      'a category',
      (s: LotService) => s.fetchLotsOfCategory(1, 2),
      'en/v2/kavels/zoeken?categorieIds=1&page=2&size=10&status=open&sortBy=volgNummer&sortDir=asc',
    ],
  ])('asks for %s', async (_, call, path) => {
    // The two "mijnazk" rows need a signed-in user: signed out, `fetchMyBids` rejects, as the last
    // test of this file shows.
    await backend.signIn();
    const { service, http } = makeService();
    expect(await call(service)).toBeDefined();
    expect(http.lastPath()).toBe(path);
  });

  it('sends the search text as one query value', async () => {
    const { service, http } = makeService();
    const body = await service.fetchLotsBySearchString('tractor & co', 1);
    expect(http.lastPath()).toBe(
      'en/v2/kavels/zoeken?zoekTerm=tractor%20%26%20co&page=1&size=10&status=open&sortBy=volgNummer&sortDir=asc',
    );
    // Had "&" split the value, "co" would not be part of the search, and tractors would be found.
    expect(contentOf(body)).toEqual([]);
    // The counterpart of the empty result above: "tractor" alone does find lots, so the empty list
    // comes from the "& co" part having reached the search and not from a catalogue without
    // tractors.
    expect(contentOf(await service.fetchLotsBySearchString('tractor', 1)).length).toBeGreaterThan(0);
  });

  it('toggles a favourite with a PUT whose path starts with "/"', async () => {
    await backend.settings.setLocale('de');
    await backend.signIn();
    const { service, http } = makeService();
    expect(await service.addToMyFavorites(4101, '12')).toBeDefined();
    // The service hands over a path with its own leading "/", which after the "/rest/" of the base
    // address gives two slashes. `requests[0]` is compared by its full url so that the double
    // slash stays visible.
    expect(http.requests[0]).toMatchObject({
      method: 'PUT',
      url: `${backend.emulator.url}/rest//de/mijnazk/favorieten/4101/12`,
    });
    expect(http.requests[0].body).toBeUndefined();
  });

  it.each([
    ['en', 'en/pagina/combination-lots/ZALDORA', 'Combination lots'],
    ['nl', 'nl/pagina/combinatiekavels/ZALDORA', 'Combinatiekavels'],
    ['de', 'de/pagina/kombi-lose/ZALDORA', 'Kombilose'],
  ])('asks for the combination-lots page in %s', async (language, path, title) => {
    await backend.settings.setLocale(language);
    const { service, http } = makeService();
    const body = await service.fetchCombiLotsExplanation();
    expect(http.lastPath()).toBe(path);
    expect(JSON.parse(body ?? '{}')).toMatchObject({ titel: title });
  });

  // The answer is held back for 1500 ms against a limit of 200 ms, so the limit is what ends the
  // request. Both expectations await the same promise: one request is sent, and its single
  // rejection is checked for type and for message.
  it('gives up a slow lots page after its limit', async () => {
    await backend.emulator.fault({ path: 'v2/veilingen/4101/kavels?', delayMs: 1500, times: 1 });
    const { service } = makeService({ lotsPageTimeoutMs: 200 });
    const slow = service.fetchLotsOfAuction(4101, 1, 10, 'open', 'volgNummer', 'asc');
    await expect(slow).rejects.toThrow(TimeoutException);
    await expect(slow).rejects.toThrow('Request timed out');
  });

  // Both delays of 500 ms exceed the 200 ms limit given here, yet the calls succeed, because that
  // limit is handed to `_get` by `fetchLotsOfAuction` only.
  it('gives a slow single lot and a slow search all the time they need', async () => {
    await backend.emulator.fault({ path: 'kavels/12$', delayMs: 500, times: 1 });
    await backend.emulator.fault({ path: 'zoekTerm=', delayMs: 500, times: 1 });
    const { service } = makeService({ lotsPageTimeoutMs: 200 });
    await expect(service.fetchCurrentLot(4101, '12')).resolves.toBeDefined();
    await expect(service.fetchLotsBySearchString('tractor', 1)).resolves.toBeDefined();
  });

  // Three outcomes are kept apart: a 500 rejects with one exception, a call without sign-in
  // rejects with another, and an unknown lot resolves to undefined. The fault applies once and its
  // pattern ends in "kavels/12", so it is used up by the first call and does not touch the second.
  it('passes failures on and gives nothing for a rejected answer', async () => {
    const { service } = makeService();
    await backend.emulator.fault({ path: 'kavels/12$', status: 500, times: 1 });
    await expect(service.fetchCurrentLot(4101, '12')).rejects.toBeInstanceOf(UserUpdateException);
    await expect(service.fetchCurrentLot(4101, 'onbekend')).resolves.toBeUndefined();
    await expect(service.fetchMyBids(1, 10, 'open', 'volgNummer', 'asc')).rejects.toBeInstanceOf(UnauthorizedException);
  });
});
