/*
 * Runs the search screen in a test router with real search and category providers over fake
 * services, so typing, request, answer and address are checked together. setUp builds a new set of
 * providers for each test and returns the fakes, whose recorded calls show what was sent. Time is
 * faked: a test types or presses, moves the clock with advance, then looks at the calls and the
 * screen. The categories are loaded by the tests themselves, which lets them decide when the grid
 * or an addressed category can appear.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import {
  lotFixture,
  memorySettings,
  memoryStorage,
  offlineLotProvider,
  offlineSession,
  registerCardServices,
} from '../../../test/fixtures';
import { createTestProviders } from '../../../test/render';
import { AuthProvider } from '../../providers/auth/auth_provider';
import { CategoryProvider } from '../../providers/category/category_provider';
import { LotProvider } from '../../providers/lot/lot_provider';
import { SavedSearchProvider } from '../../providers/saved_search/saved_search_provider';
import { SearchLotProvider } from '../../providers/search/search_lot_provider';
import { searchDelayMs, SearchOverviewPage } from './search_overview_page';

// The tab's focus comes from the router, which these tests do without.
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useFocusEffect: jest.fn() }));

/**
 * Shared by the whole file, because the card services are registered once with these same
 * settings.
 */
const settings = memorySettings();
/**
 * A result page as the JSON text a service answers with; the provider under test does the parsing.
 */
const page = (lots: unknown[]) =>
  JSON.stringify({ content: lots.map((lot) => (lot as { toJson(): unknown }).toJson()) });

/** The search screen at an address ("/?q=tractor"), as the router opens it. */
async function setUp(initialUrl = '/') {
  // The two searches answer with different lots, so the card on screen tells which request filled
  // the list: 50001 for a text, 50002 for a category.
  const service = {
    fetchLotsBySearchString: jest.fn(async (_text: string) => page([lotFixture({ id: 50001 })])),
    fetchLotsOfCategory: jest.fn(async () => page([lotFixture({ id: 50002 })])),
  };
  // One instance serves the search provider and the screen alike, so they share the same current
  // lot.
  const lots = offlineLotProvider();
  const search = new SearchLotProvider(service as unknown as ConstructorParameters<typeof SearchLotProvider>[0], lots);
  // The counts 12 and 1 cover the plural and the singular in the card labels, and 42 is an ID the
  // screen has no icon for.
  const categories = new CategoryProvider({
    fetchCategories: async () =>
      JSON.stringify({
        categorieen: [
          { id: 1, naam: 'Vehicles', aantal: 12 },
          { id: 42, naam: 'Curiosities', aantal: 1 },
        ],
      }),
  } as unknown as ConstructorParameters<typeof CategoryProvider>[0]);
  const { wrapper } = createTestProviders({
    settings,
    entries: [
      { token: SearchLotProvider, value: search },
      { token: CategoryProvider, value: categories },
      { token: LotProvider, value: lots },
      { token: AuthProvider, value: offlineSession(settings).auth },
      {
        token: SavedSearchProvider,
        value: new SavedSearchProvider({ service, storage: memoryStorage() }),
      },
    ],
  });
  // The page is the index route, so an address in these tests is "/" with its query.
  const app = await renderRouter({ index: () => <SearchOverviewPage /> }, { wrapper, initialUrl });
  return { service, search, categories, app };
}

/**
 * The async form also lets promises settle between timers, and act applies the React updates they
 * cause before the test goes on.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('SearchOverviewPage', () => {
  beforeAll(() => {
    registerCardServices(settings);
  });
  // Has to come before setUp, so that the typing pause is started on the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The keys fall at 0, 100 and 200 ms, and each restarts the 300 ms pause, so the one timer left
  // ends at 500 ms with an empty text. Waiting 600 ms more goes well past it.
  it('sends nothing for letters typed and deleted within the pause; the grid stays', async () => {
    const { service, categories } = await setUp();
    await act(() => categories.fetchCategories());
    const field = screen.getByTestId('search_bar');
    await fireEvent.changeText(field, 't');
    await advance(100);
    await fireEvent.changeText(field, 'tr');
    await advance(100);
    await fireEvent.changeText(field, '');
    await advance(searchDelayMs * 2);
    expect(service.fetchLotsBySearchString).not.toHaveBeenCalled();
    expect(screen.getByTestId('category_overview')).toBeTruthy();
  });

  it('searches a text once after the pause, also when the field is submitted again', async () => {
    const { service } = await setUp();
    await fireEvent.changeText(screen.getByTestId('search_bar'), ' tractor ');
    // At 299 ms nothing may have been sent; the one millisecond added below completes the pause of
    // 300.
    await advance(searchDelayMs - 1);
    expect(service.fetchLotsBySearchString).not.toHaveBeenCalled();
    await advance(1);
    expect(service.fetchLotsBySearchString).toHaveBeenCalledTimes(1);
    // The spaces typed around the word are trimmed, and the status and order are the defaults of
    // an untouched filter row.
    expect(service.fetchLotsBySearchString).toHaveBeenCalledWith('tractor', 1, {
      status: 'open',
      sortBy: 'volgNummer',
      sortDir: 'asc',
    });
    // Submitting skips the pause, but the trimmed text and the choice give the same key as the
    // list already shown, so no second request follows.
    await fireEvent(screen.getByTestId('search_bar'), 'submitEditing');
    await advance(searchDelayMs);
    expect(service.fetchLotsBySearchString).toHaveBeenCalledTimes(1);
    expect(await screen.findByTestId('lotcard_50001')).toBeTruthy();
  });

  it('keeps the results of the latest text when an earlier answer arrives after them', async () => {
    const { service } = await setUp();
    // Holds the resolve function of each request by its text, which lets the test answer them in
    // the order it wants.
    const answers = new Map<string, (body: string) => void>();
    service.fetchLotsBySearchString.mockImplementation(
      (text: string) => new Promise<string>((resolve) => answers.set(text, resolve)),
    );
    const field = screen.getByTestId('search_bar');
    await fireEvent.changeText(field, 'tra');
    await advance(searchDelayMs);
    await fireEvent.changeText(field, 'tractor');
    await advance(searchDelayMs);
    expect(service.fetchLotsBySearchString.mock.calls.map(([text]) => text)).toEqual(['tra', 'tractor']);
    // The newer search is answered first with lot 50003; the older answer with 50004 then arrives
    // late and must be dropped.
    await act(async () => answers.get('tractor')?.(page([lotFixture({ id: 50003 })])));
    expect(await screen.findByTestId('lotcard_50003')).toBeTruthy();
    await act(async () => answers.get('tra')?.(page([lotFixture({ id: 50004 })])));
    // Gives the late answer a chance to be drawn; without it, the check that its card is absent
    // could pass too early.
    await advance(0);
    expect(screen.getByTestId('lotcard_50003')).toBeTruthy();
    expect(screen.queryByTestId('lotcard_50004')).toBeNull();
  });

  it('shows the chosen category as a chip until a typed text replaces it', async () => {
    const { service, categories } = await setUp();
    await act(() => categories.fetchCategories());
    await fireEvent.press(screen.getByTestId('category_card_1'));
    await advance(0);
    expect(service.fetchLotsOfCategory).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('category_chip')).toHaveTextContent('Category: Vehicles', { exact: false });
    expect(await screen.findByTestId('lotcard_50002')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('search_bar'), 'chair');
    // Typing alone leaves the category in place. It is removed when the pause ends and the text is
    // really searched for.
    expect(screen.getByTestId('category_chip')).toBeTruthy();
    await advance(searchDelayMs);
    expect(screen.queryByTestId('category_chip')).toBeNull();
    expect(service.fetchLotsBySearchString).toHaveBeenCalledTimes(1);
  });

  it('draws an unknown category green and without an icon', async () => {
    const { categories } = await setUp();
    await act(() => categories.fetchCategories());
    const known = screen.getByTestId('category_card_1');
    const unknown = screen.getByTestId('category_card_42');
    expect(unknown).toHaveStyle({ backgroundColor: '#2E7D32' });
    expect(unknown).toHaveProp('accessibilityLabel', 'Curiosities 1 lot');
    expect(known).toHaveProp('accessibilityLabel', 'Vehicles 12 lots');
    // Icons are counted as nodes hidden from screen readers. Comparing the two cards avoids
    // relying on an exact number, as hidden nodes common to them cancel out.
    const icons = (card: typeof known) => card.queryAll((node) => node.props['aria-hidden'] === true).length;
    expect(icons(unknown)).toBeLessThan(icons(known));
  });

  describe('its address', () => {
    it('keeps the text searched for, with its status and order, and drops it when the field is cleared', async () => {
      const { app } = await setUp();
      await fireEvent.changeText(screen.getByTestId('search_bar'), ' tractor ');
      await advance(searchDelayMs);
      // The address carries the trimmed text and the filter row's own keys: "lot_nr" here is what
      // the service receives as "volgNummer".
      expect(app.getSearchParams()).toEqual({ q: 'tractor', status: 'open', sort: 'lot_nr' });
      await fireEvent.press(screen.getByTestId('clear_search_bar'));
      await advance(0);
      // Without a search, the status and order leave the address too, not just the text.
      expect(app.getSearchParams()).toEqual({});
    });

    it('opens with the search it names, sent once and not kept among the recent searches', async () => {
      const { service, search } = await setUp('/?q=tractor&status=closed&sort=highest_bid_desc');
      // Waiting a full pause would bring out a second, delayed request if opening the address had
      // also counted as typing.
      await advance(searchDelayMs);
      expect(service.fetchLotsBySearchString).toHaveBeenCalledTimes(1);
      // The address keys are translated on the way: "closed" becomes "gesloten", and
      // "highest_bid_desc" splits into a field and a direction.
      expect(service.fetchLotsBySearchString).toHaveBeenCalledWith('tractor', 1, {
        status: 'gesloten',
        sortBy: 'hoogsteBod',
        sortDir: 'desc',
      });
      expect(screen.getByTestId('search_bar')).toHaveProp('value', 'tractor');
      // A search taken from the address does not go through submitting, the step that remembers a
      // text.
      expect(search.state.recentSearches).toEqual([]);
    });

    it('opens with the category it names as the chip', async () => {
      const { service, categories, app } = await setUp('/?category=42');
      // The addressed category waits until the list of categories arrives, since its name and ID
      // are looked up there.
      await act(() => categories.fetchCategories());
      await advance(0);
      expect(service.fetchLotsOfCategory).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('category_chip')).toHaveTextContent('Category: Curiosities', { exact: false });
      expect(app.getSearchParams()).toEqual({ category: '42', status: 'open', sort: 'lot_nr' });
    });

    // The first address has a readable ID that matches none of the loaded categories; the second
    // decodes to "6 or 1", which yields no ID at all. Both end in the same message without a
    // request.
    it.each([
      ['a category there is not', '/?category=77'],
      ['a category that is no number', '/?category=6%20or%201'],
    ])('says it cannot find %s and shows the categories', async (_, address) => {
      const { service, categories } = await setUp(address);
      await act(() => categories.fetchCategories());
      await advance(0);
      expect(service.fetchLotsOfCategory).not.toHaveBeenCalled();
      expect(screen.getByTestId('category_not_found')).toBeTruthy();
      expect(screen.getByTestId('category_overview')).toBeTruthy();
    });
  });
});
