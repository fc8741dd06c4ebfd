/*
 * Runs CategoryProvider with a real CategoryService against one emulated backend shared by these
 * tests. makeProvider attaches a listener before the first load, so its call count covers every
 * announcement from the start. Faults queued on the emulator make a later load fail, and the state
 * is then compared with what the first load left.
 */
import { type CatalogueBackend, RecordingHttpClient, startCatalogueBackend } from '../../../test/catalogue_backend';
import { ConnectionFailedException } from '../../exceptions/connection_failed_exception';
import { FormatException } from '../../exceptions/format_exception';
import { TimeoutException } from '../../exceptions/timeout_exception';
import { CategoryService } from '../../services/category_service';
import { CategoryProvider } from './category_provider';

let backend: CatalogueBackend;

beforeAll(async () => {
  backend = await startCatalogueBackend();
});
afterAll(() => backend.emulator.stop());
// A fault that a test did not use up would otherwise hit the next test's request.
afterEach(() => backend.emulator.clearFaults());

function makeProvider(readTimeoutMs?: number) {
  const http = new RecordingHttpClient();
  const provider = new CategoryProvider(new CategoryService(backend.settings, http, { readTimeoutMs }));
  const announced = jest.fn();
  provider.addListener(announced);
  return { provider, http, announced };
}

describe('CategoryProvider', () => {
  it('holds the categories in the backend order and language', async () => {
    await backend.settings.setLocale('nl');
    const { provider, http, announced } = makeProvider();
    await provider.fetchCategories();
    expect(http.lastPath()).toBe('nl/categorieen');
    expect(provider.state.categories.map((category) => category.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(provider.state.categories[0].naam).toBe('Tractoren & landbouw');
    expect(provider.state.categories.some((category) => category.aantal > 0)).toBe(true);
    // One announcement comes from the start of the load and one from the categories that arrived.
    expect(announced).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['status 504', { status: 504 }, ConnectionFailedException],
    [
      'a gateway page',
      { status: 502, body: '<html>Bad Gateway</html>', contentType: 'text/html' },
      ConnectionFailedException,
    ],
    ['a malformed body', { body: '{not json' }, FormatException],
    // At start-up this gives the splash its failure and "Retry" instead of a bar that never fills.
    ['a stalled backend', { delayMs: 1500 }, TimeoutException],
  ])('announces and raises the failure for %s, keeping the categories', async (_, fault, type) => {
    // The 300 ms read limit is well below the 1500 ms delay of the stalled case, which therefore
    // ends in a timeout.
    const { provider, announced } = makeProvider(300);
    await provider.fetchCategories();
    // Queued after a successful load, so nine categories are already held when the request fails.
    await backend.emulator.fault({ path: 'categorieen', times: 1, ...fault });
    await expect(provider.fetchCategories()).rejects.toBeInstanceOf(type);
    expect(provider.state.categories).toHaveLength(9);
    // Two for the load that worked, then one for the start of the second and one from its catch
    // block.
    expect(announced).toHaveBeenCalledTimes(4);
  });
});
