/*
 * Checks saved searches against an emulated backend: counting new lots, opening a search, failed
 * checks, the limit and the switch that turns checks off. A search takes the lots found at saving
 * as seen, so tests save first, add lots next and then check. The searches live in an in-memory
 * document and the switch in secure storage; a second provider given both acts as a restarted app.
 */
import { startEmulator, type TestEmulator } from '../../../test/emulator';
import { secureStoreControl } from '../../../test/mocks/secure_store';
import { emulatorSettings } from '../../../test/session_stack';
import type { AppData } from '../../platform/app_data.types';
import { secureStore } from '../../platform/secure_store';
import { LotService } from '../../services/lot_service';
import { StorageService } from '../../services/storage_service';
import { savedSearchesLimit, SavedSearchProvider } from './saved_search_provider';

/**
 * Each call has its own map, so tests share no searches, while providers given the same object do.
 * An unwritten name reads as undefined, which loads as an empty list.
 */
function memoryAppData(): AppData {
  const documents = new Map<string, string>();
  return {
    read: async (name) => documents.get(name),
    write: async (name, text) => void documents.set(name, text),
    remove: async (name) => void documents.delete(name),
  };
}

describe('SavedSearchProvider (against the emulator)', () => {
  let emulator: TestEmulator;
  let service: LotService;
  const storage = new StorageService(secureStore);
  beforeAll(async () => {
    emulator = await startEmulator();
    service = new LotService(await emulatorSettings(emulator.url));
  });
  afterAll(() => emulator.stop());
  beforeEach(async () => {
    // The switch is kept here; a 'false' left by another test would make checkForNew return before
    // asking the backend.
    secureStoreControl.clear();
    await emulator.reset();
  });

  it('counts the lots found since a search was last opened, and none once it is opened', async () => {
    const appData = memoryAppData();
    const saved = new SavedSearchProvider({ service, storage, appData });
    expect(await saved.save({ kind: 'text', text: 'Zeldzaam' })).toBe(true);
    expect(await saved.save({ kind: 'category', categoryId: 3, name: 'Tools' })).toBe(true);
    await emulator.addLot({ veilingId: 4101, naam: 'Zeldzaam hooischudder', categoryId: 3 });
    await emulator.addLot({ veilingId: 4105, naam: 'Zeldzaam ijsmachine' });

    // Another run reads the saved searches back from the device.
    await saved.whenStored();
    const restarted = new SavedSearchProvider({ service, storage, appData });
    await restarted.checkForNew();
    // The first added lot matches both the text and category 3, the second just the text, hence 2
    // and 1. The text's id is in lower case.
    expect(Object.fromEntries(restarted.state.newCounts)).toEqual({ 'text:zeldzaam': 2, 'category:3': 1 });

    // Takes the lots found by the check above as seen, without another request, so the next check
    // counts 0 for this search and still 1 for the category.
    await restarted.markOpened('text:zeldzaam');
    await restarted.checkForNew();
    expect(restarted.state.newCounts.get('text:zeldzaam')).toBe(0);
    expect(restarted.state.newCounts.get('category:3')).toBe(1);
  });

  it('keeps the last counts when the backend cannot be asked, and says so', async () => {
    const saved = new SavedSearchProvider({ service, storage, appData: memoryAppData() });
    await saved.save({ kind: 'text', text: 'tractor' });
    await emulator.fault({ path: 'kavels/zoeken', status: 503 });
    await saved.checkForNew();
    expect(saved.state.hasCheckFailed).toBe(true);
    // The 0 was set by save; a failed search leaves its earlier count in place.
    expect(saved.state.newCounts.get('text:tractor')).toBe(0);
    await emulator.clearFaults();
  });

  it(`keeps at most ${savedSearchesLimit} searches, a text once whatever its capitals`, async () => {
    const saved = new SavedSearchProvider({ service, storage, appData: memoryAppData() });
    for (let index = 0; index < savedSearchesLimit; index += 1)
      await saved.save({ kind: 'text', text: `woord${index}` });
    // Its id, 'text:woord0', is already saved, and that is looked up before the limit, so this
    // succeeds with a full list.
    expect(await saved.save({ kind: 'text', text: 'WOORD0' })).toBe(true);
    expect(await saved.save({ kind: 'text', text: 'een te veel' })).toBe(false);
    expect(saved.state.searches).toHaveLength(savedSearchesLimit);
  });

  it('looks for nothing while the checks are off, also after a restart, and counts again once they are on', async () => {
    const appData = memoryAppData();
    const saved = new SavedSearchProvider({ service, storage, appData });
    await saved.save({ kind: 'text', text: 'Zeldzaam' });
    await emulator.addLot({ veilingId: 4101, naam: 'Zeldzaam hooischudder' });
    await saved.checkForNew();
    await saved.setCheckOn(false);
    // Turning checks off drops the entries themselves instead of setting them to 0.
    expect(saved.state.newCounts.size).toBe(0);

    await saved.whenStored();
    const restarted = new SavedSearchProvider({ service, storage, appData });
    // The spy still calls the real method, so the check after switching on reaches the backend.
    const search = jest.spyOn(service, 'fetchLotsBySearchString');
    await restarted.checkForNew();
    expect(restarted.state.isCheckOn).toBe(false);
    expect(search).not.toHaveBeenCalled();

    await restarted.setCheckOn(true);
    await restarted.checkForNew();
    // Switching off left the seen lots alone, so the lot added after saving still counts as new.
    expect(restarted.state.newCounts.get('text:zeldzaam')).toBe(1);
    search.mockRestore();
  });
});
