/*
 * Checks that requests sent ahead by sendFirstRequests are handed to the services that later ask
 * the same, and when they are not. The tests share one emulator, one settings provider and one
 * secure store, so hooks and a finally block undo what a test changes. Most tests plant a one-time
 * fault or spy on fetch, then send the early requests, and only then let a service ask.
 */
import { startEmulator, type TestEmulator } from '../test/emulator';
import { emulatorSettings } from '../test/session_stack';
import { buildDefaults } from './config/build_defaults';
import { StorageItemDto } from './dto/storage_item_dto';
import { ConnectionFailedException } from './exceptions/connection_failed_exception';
import { TimeoutException } from './exceptions/timeout_exception';
import { sendFirstRequests } from './first_requests';
import { secureStore } from './platform/secure_store';
import type { SecureStore } from './platform/secure_store.types';
import type { SettingsProvider } from './providers/settings/settings_provider';
import { AuctionService } from './services/auction_service';
import { CategoryService } from './services/category_service';
import { FetchHttpClient } from './services/http_client';
import { StorageKeys, StorageService } from './services/storage_service';

// The browser's store, which can be read at once: the phones' cannot, and send nothing early.
jest.mock('./platform/secure_store', () => {
  // Loaded inside the factory because Jest hoists jest.mock above the imports.
  const { secureStoreControl } = jest.requireActual<{ secureStoreControl: { entries(): Map<string, string> } }>(
    '../test/mocks/secure_store',
  );
  const actual = jest.requireActual<{ secureStore: SecureStore }>('./platform/secure_store');
  // Looks the key up at call time, so an entry written during a test is seen.
  return { secureStore: { ...actual.secureStore, readNow: (key: string) => secureStoreControl.entries().get(key) } };
});

let emulator: TestEmulator;
let settings: SettingsProvider;

beforeAll(async () => {
  emulator = await startEmulator();
  settings = await emulatorSettings(emulator.url, new StorageService(secureStore));
});
afterAll(() => emulator.stop());
// Undoes the switch to "de" that one case below makes on the shared provider.
beforeEach(() => settings.setLocale('nl'));
afterEach(async () => {
  jest.restoreAllMocks();
  await emulator.clearFaults();
});

// Answered once in place of the real list: whoever gets it got the early request's answer.
const earlyCategories = '{"categorieen":[{"id":77,"naam":"vroeg"}]}';
const earlyAuctions = '{"veilingen":[]}';

/**
 * A fresh service and client per call, so an early answer cannot come from an earlier instance's
 * own state.
 */
const categories = (timeouts?: ConstructorParameters<typeof CategoryService>[2]) =>
  new CategoryService(settings, new FetchHttpClient(), timeouts);

describe('the first requests', () => {
  it('are answered to the services that ask the same first, once each', async () => {
    await emulator.fault({ path: '^nl/categorieen$', body: earlyCategories, times: 1 });
    await emulator.fault({ path: '^nl/veilingen?status=open', body: earlyAuctions, times: 1 });
    sendFirstRequests(buildDefaults);

    const auctions = new AuctionService(settings, new FetchHttpClient());
    await expect(Promise.all([categories().fetchCategories(), auctions.fetchAuctions('open')])).resolves.toEqual([
      earlyCategories,
      earlyAuctions,
    ]);
    // Asked again: a request of its own, with the real list.
    expect(await categories().fetchCategories()).toContain('"categorieen"');
    // The one-time fault is spent and the early answer already handed out, so the planted body
    // must not return.
    expect(await categories().fetchCategories()).not.toBe(earlyCategories);
  });

  it.each([
    ['the start read another language', () => settings.setLocale('de')],
    [
      'the early answer is too old to count as this start',
      () => void jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 11_000),
    ],
  ])('are not taken when %s: the service asks itself', async (_, change) => {
    // Spied before the early requests go out, so their calls are recorded too; the spy still
    // passes them to the real fetch.
    const sent = jest.spyOn(globalThis, 'fetch');
    sendFirstRequests(buildDefaults);
    // The clock case freezes Date.now about 11,000 ms ahead, after the early requests were sent at
    // the real time.
    await change();

    const body = await categories().fetchCategories();
    // The first two calls are the early ones, the third the service's own: "de/categorieen" after
    // the language switch, "nl/categorieen" again in the clock case.
    expect(sent.mock.calls.map(([url]) => String(url).replace(`${emulator.url}/rest/`, ''))).toEqual([
      'nl/veilingen?status=open&domein=ZALDORA',
      'nl/categorieen',
      `${settings.state.locale}/categorieen`,
    ]);
    expect(body).toContain('"categorieen"');
  });

  it('are not sent while a sign-out is pending, which must reach the backend first', async () => {
    const storage = new StorageService(secureStore);
    // Must be stored before sendFirstRequests runs, since that call is checked straight after it
    // returns.
    await storage.writeSecureData(new StorageItemDto({ key: StorageKeys.pendingSignOut, value: '["cookie"]' }));
    const sent = jest.spyOn(globalThis, 'fetch');
    try {
      sendFirstRequests(buildDefaults);
      expect(sent).not.toHaveBeenCalled();
    } finally {
      // Removed even when the check fails, or the entry would hold back the early requests of
      // later tests.
      await storage.deleteSecureDataKeys([StorageKeys.pendingSignOut]);
    }
  });

  it.each([
    ['a gateway failure', { status: 503, body: '<html>down</html>' }, ConnectionFailedException],
    ['a stalled answer', { delayMs: 3000 }, TimeoutException],
  ])("give the service's typed failure for %s", async (_, fault, failure) => {
    // The early request uses up the single fault. A service asking for itself would get the real
    // list and resolve, so a rejection shows it took the early answer.
    await emulator.fault({ path: '^nl/categorieen$', times: 1, ...fault });
    sendFirstRequests(buildDefaults);

    // With a 300 ms limit against a 3000 ms delay, the stalled case fails by the service's own
    // limit, though the request was sent before the service existed.
    await expect(categories({ readTimeoutMs: 300 }).fetchCategories()).rejects.toBeInstanceOf(failure);
  });
});
