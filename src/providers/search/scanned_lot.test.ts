/*
 * Runs showScannedLot with a real LotService and both providers against an emulated catalogue that
 * is started once for all tests. The recording client shows which requests went out, so the tests
 * check what was sent as well as the lot returned and the lists left behind.
 */
import { type CatalogueBackend, RecordingHttpClient, startCatalogueBackend } from '../../../test/catalogue_backend';
import { Configurations } from '../../config/configurations';
import { HostType } from '../../enums/host_enum';
import { LotService } from '../../services/lot_service';
import { LotProvider } from '../lot/lot_provider';
import { showScannedLot } from './scanned_lot';
import { SearchLotProvider } from './search_lot_provider';

let backend: CatalogueBackend;

beforeAll(async () => {
  backend = await startCatalogueBackend();
});
afterAll(() => backend.emulator.stop());

describe('showScannedLot', () => {
  // Each call builds new providers, so no current lot or search list carries over. The search
  // provider must get the same lot provider that the lookup uses, because its results resolve to
  // that provider's records.
  function makeLookup() {
    const http = new RecordingHttpClient();
    const service = new LotService(backend.settings, http);
    const lotProvider = new LotProvider(service);
    const searchLotProvider = new SearchLotProvider(service, lotProvider);
    const isActive = jest.fn(() => true);
    const lookUp = (code: string | undefined) =>
      showScannedLot(code, { lots: lotProvider, search: searchLotProvider, isActive });
    return { http, lotProvider, searchLotProvider, isActive, lookUp };
  }

  it.each([
    ['a lot code', '4101-12', '12'],
    ['a part of a combination lot', '4101-30c1', '30c1'],
    ['a shared link', `${Configurations.getEndpoint(HostType.production)}/nl/veilingen/4101/kavels/7`, '7'],
  ])('finds %s and puts the lot alone in the search list', async (_, code, lotNumber) => {
    const { lookUp, lotProvider, searchLotProvider, http } = makeLookup();
    const found = await lookUp(code);
    const lot = lotProvider.state.currentLot;
    expect(found).toBe(lot);
    expect(lot).toMatchObject({ volgNummer: lotNumber });
    expect(lot?.veiling.id).toBe(4101);
    // The code splits at the dash: '4101-30c1' asks for lot 30c1 of auction 4101.
    expect(http.lastPath()).toBe(`en/v2/veilingen/4101/kavels/${lotNumber}`);
    expect(searchLotProvider.state.searchList?.data).toEqual([lot]);
    expect(lotProvider.state.lotsList).toBeUndefined();
  });

  it('answers false for an unknown lot, also while an older lot is current', async () => {
    const { lookUp, lotProvider, searchLotProvider } = makeLookup();
    // With lot 5 current, looking at currentLot alone would return it for 4101-9999; the fetch's
    // own answer has to be checked too.
    await lotProvider.fetchCurrentLotAsync('5', 4101);
    await expect(lookUp('4101-9999')).resolves.toBeUndefined();
    await expect(lookUp('9999-1')).resolves.toBeUndefined();
    expect(searchLotProvider.state.searchList).toBeUndefined();
  });

  it.each([undefined, '41011', '4101 12', 'abc-12', '4101-12/../../mijnazk/mijngegevens', 'https://x.example/a/b'])(
    'sends no request for %j',
    async (code) => {
      const { lookUp, http } = makeLookup();
      await expect(lookUp(code)).resolves.toBeUndefined();
      // parseLotCode turns these texts down before the fetch, so no part of them reaches a request
      // path.
      expect(http.requests).toHaveLength(0);
    },
  );

  it('opens nothing when the dialog was closed before the lot arrived', async () => {
    const { lookUp, isActive, searchLotProvider } = makeLookup();
    // isActive is asked only after the fetch, so the request still goes out; just the search list
    // and the returned lot are held back.
    isActive.mockReturnValue(false);
    await expect(lookUp('4101-12')).resolves.toBeUndefined();
    expect(searchLotProvider.state.searchList).toBeUndefined();
  });
});
