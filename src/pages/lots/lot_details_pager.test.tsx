/*
 * Runs the lot pagers against a catalogue backend started for the whole file, through real routes
 * and state objects. Each case makes its own state objects, fills a list or leaves it empty,
 * renders a page at an address, then reports a layout, since the pager draws its list only once it
 * knows its width. Swipes are imitated by scroll events. The outcome is read from three places:
 * the test ids on screen, the lot state's current lot, and the requests the HTTP client recorded.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';

import type { LotDto } from '@/dto/lot_dto';
import { lotList } from '@/providers/lot/lot_page';

import { type CatalogueBackend, RecordingHttpClient, startCatalogueBackend } from '../../../test/catalogue_backend';
import { registerCardServices } from '../../../test/fixtures';
import { lotScreenStates } from '../../../test/lot_screens';
import { createTestProviders } from '../../../test/render';
import { MyFavoritesLotDetailsPage } from '../favorites/my_favorites_lot_details_page';
import { SearchLotDetailsPage } from '../search/search_lot_details_page';
import { LotDetailsPage } from './lot_details_page';
import { LotLinkPage } from './lot_link_page';

let backend: CatalogueBackend;
const pageWidth = 390;

beforeAll(async () => {
  backend = await startCatalogueBackend();
  registerCardServices(backend.settings);
});
afterAll(() => backend.emulator.stop());

/**
 * Each call gives new state objects with their own request log, so neither the lists nor the
 * recorded requests of one case reach another.
 */
function stateObjects() {
  const http = new RecordingHttpClient();
  return { http, ...lotScreenStates(backend.settings, { http }) };
}

/**
 * The page is registered under the path of its own address:
 * '/auctions/lots/details?auction=4101&lot=5' gives the route 'auctions/lots/details', and the
 * query stays in the initial URL for the pager to read.
 */
function renderPager(page: () => ReactNode, entries: ReturnType<typeof stateObjects>['entries'], url: string) {
  const { wrapper } = createTestProviders({ entries, settings: backend.settings });
  const [path] = url.split('?');
  const route = path.slice(1);
  return renderRouter(
    { _layout: () => <Stack screenOptions={{ headerShown: false }} />, index: () => null, [route]: page },
    { initialUrl: url, wrapper },
  );
}

/** The pager learns its page width from its frame's layout, as on a device. */
async function layOut() {
  const frame = await screen.findByTestId('lot_details_pager_frame');
  await fireEvent(frame, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: pageWidth, height: 700 } } });
}

/**
 * The offset is an exact multiple of the page width, as the pager takes a scroll for a page change
 * only when it has settled within 2 points of a page's start: index 19 gives 19 × 390 = 7410. The
 * pattern covers both list test ids, the search pager having its own.
 */
async function swipeTo(index: number) {
  const pager = await screen.findByTestId(/^lot_details_(pager|page_view)$/);
  await act(async () => {
    await fireEvent.scroll(pager, {
      nativeEvent: {
        contentOffset: { x: index * pageWidth, y: 0 },
        contentSize: { width: pageWidth * 50, height: 700 },
        layoutMeasurement: { width: pageWidth, height: 700 },
      },
    });
  });
}

/**
 * Only requests for pages of a list; the reads of single lots that swiping also causes are left
 * out.
 */
const lotsPages = (http: RecordingHttpClient) =>
  http.requests.map((request) => request.url).filter((url) => /kavels\?page=/.test(url));

describe('LotDetailsPage', () => {
  it('starts at the opened lot, keeps only its neighbours, and asks for the next page once at the last lot', async () => {
    const { http, lots, entries } = stateObjects();
    await lots.fetchLots(4101, false, 1, 'open', { size: 20 });
    const list = lots.state.lotsList?.data ?? [];
    // Without an address the lots pager starts at the current lot, so this puts it on index 6.
    lots.setCurrentLot(list[6]);
    const view = await renderPager(LotDetailsPage, entries, '/auctions/lots/details');
    await layOut();

    expect(await screen.findByTestId(`lot_details_view_${list[6].id}_6`)).toBeTruthy();
    // Index 0 is more than one page away from 6, so at most an empty placeholder stands there.
    expect(screen.queryByTestId(`lot_details_view_${list[0].id}_0`)).toBeNull();
    await waitFor(() => expect(view.getSearchParams()).toEqual({ auction: '4101', lot: list[6].volgNummer }));

    // Forgets the requests made so far, so that the checks below count only what swiping asks for.
    http.requests.length = 0;
    // Index 19 is the last of 20 lots. The pager first reads that lot and, when this succeeds,
    // asks for page 2, which brings the list to 40.
    await swipeTo(19);
    await waitFor(() => expect(lots.state.lotsList?.data).toHaveLength(40));
    expect(lotsPages(http)).toEqual([
      `${backend.emulator.url}/rest/en/v2/veilingen/4101/kavels?page=2&size=20&status=open&sortBy=volgNummer&sortDir=asc`,
    ]);
    expect(lots.state.currentLot?.id).toBe(list[19].id);
    expect(view.getSearchParams().lot).toBe(list[19].volgNummer);

    // Coming back to the lot last asked for asks nothing again.
    await swipeTo(18);
    await waitFor(() => expect(lots.state.currentLot?.id).toBe(list[18].id));
    // The list now holds 40 lots, so index 19 is no longer its last and the condition for asking
    // (count equal to index + 1) fails.
    await swipeTo(19);
    expect(lotsPages(http)).toHaveLength(1);

    await view.unmount();
  });

  it('opens a lot by its address when the list does not hold it, and says when there is no such lot', async () => {
    // No list is fetched here, so the pager has to read the lot named by the address on its own.
    const { lots, entries } = stateObjects();
    const view = await renderPager(LotDetailsPage, entries, '/auctions/lots/details?auction=4101&lot=5');
    await layOut();
    expect(await screen.findByTestId('lot_volgnummer_5')).toBeTruthy();
    expect(lots.state.currentLot?.volgNummer).toBe('5');
    await view.unmount();

    // New state objects, so the lot found above is not the current lot here.
    const missing = stateObjects();
    const other = await renderPager(LotDetailsPage, missing.entries, '/auctions/lots/details?auction=4101&lot=9999');
    await layOut();
    expect(await screen.findByTestId('lot_not_found')).toBeTruthy();
    await other.unmount();
  });

  it.each([
    ['a path out of the segment', 'auction=4101&lot=..%2F5'],
    ['an encoded slash', 'auction=4101&lot=5%2F6'],
    ['a NUL character', 'auction=4101%00&lot=5'],
    ['a huge number', 'auction=99999999999999999999&lot=5'],
    ["a number past the backend's ids", 'auction=4294967296&lot=5'],
    ['no lot at all', 'auction=4101'],
  ])('says there is no such lot for an address with %s, and asks the backend nothing', async (_, query) => {
    const { http, entries } = stateObjects();
    const view = await renderPager(LotDetailsPage, entries, `/auctions/lots/details?${query}`);
    // No layout is needed: the pager decides on this text before it looks at its width.
    expect(await screen.findByTestId('lot_not_found')).toBeTruthy();
    expect(http.requests).toEqual([]);
    await view.unmount();
  });

  it.each([
    ['/nl/veilingen/4101/kavels/..%2F5', 'lot_not_found'],
    ['/en/auctions/99999999999999999999/lots/5', 'lot_not_found'],
    ['/de/auktionen/4101/lose/5%00', 'lot_not_found'],
    ['/nl/veilingen/4101/kavels/5', 'lot_volgnummer_5'],
  ])('opens the website link %s in the pager, which shows %s', async (url, shown) => {
    const { entries } = stateObjects();
    const { wrapper } = createTestProviders({ entries, settings: backend.settings });
    const view = await renderRouter(
      {
        _layout: () => <Stack screenOptions={{ headerShown: false }} />,
        index: () => null,
        'auctions/lots/details': LotDetailsPage,
        '[language]/[auctions]/[auctionId]/[lots]/[lotNumber]': LotLinkPage,
      },
      { initialUrl: url, wrapper },
    );
    // A lot is drawn only after the frame has a width; the not-found text does without one.
    if (shown !== 'lot_not_found') await layOut();
    expect(await screen.findByTestId(shown)).toBeTruthy();
    await view.unmount();
  });
});

describe('the other pagers', () => {
  // Lots are fetched through separate state objects, so the ones under test start with no current
  // lot and an empty request log.
  async function someLots(): Promise<LotDto[]> {
    const probe = stateObjects();
    await probe.lots.fetchLots(4101, false, 1, 'open', { size: 10 });
    return [...(probe.lots.state.lotsList?.data ?? [])];
  }

  it('starts my favourites at the tapped card and keeps the current lot in step when swiping', async () => {
    const lotsOfList = await someLots();
    const { lots, entries } = stateObjects();
    // Marks index 2 as the tapped card; the favourites pager starts at the list's own index, not
    // at the current lot.
    lots.setMyFavoritesListWithDto(lotList(lotsOfList, 2));
    const view = await renderPager(MyFavoritesLotDetailsPage, entries, '/favorites/details');
    await layOut();
    expect(await screen.findByTestId('my_favorites_lot_details_view_page_2')).toBeTruthy();
    expect(lots.state.currentLot?.id).toBe(lotsOfList[2].id);
    await swipeTo(3);
    // No waiting is needed, as the pager sets the current lot before it reads anything.
    expect(lots.state.currentLot?.id).toBe(lotsOfList[3].id);
    await view.unmount();
  });

  it.each([
    ['the searched lot its address names', 4, 4],
    ['the first lot when its address names none', undefined, 0],
  ])('starts the search pager at %s', async (_, named, expected) => {
    const lotsOfList = await someLots();
    const { lots, search, entries } = stateObjects();
    search.setSearchLotsListWithDto(lotList(lotsOfList));
    const query =
      named === undefined ? '' : `?auction=${lotsOfList[named].veiling.id}&lot=${lotsOfList[named].volgNummer}`;
    const view = await renderPager(SearchLotDetailsPage, entries, `/search/details${query}`);
    await layOut();
    expect(await screen.findByTestId(`lot_details_view_${lotsOfList[expected].id}`)).toBeTruthy();
    await view.unmount();
    // The state objects outlive the rendered tree, so the current lot can still be read after
    // unmounting. With no address and no current lot, the start falls back to index 0.
    expect(lots.state.currentLot?.id).toBe(lotsOfList[expected].id);
  });
});
