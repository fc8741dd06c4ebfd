import { type CatalogueBackend, RecordingHttpClient, startCatalogueBackend } from '../../test/catalogue_backend';
import { Configurations } from '../config/configurations';
import { HostType } from '../enums/host_enum';
import type { CameraPermission, CameraPermissionStatus } from '../platform/camera_permission.types';
import { LotProvider } from '../providers/lot/lot_provider';
import { QrScannerController } from '../providers/search/qr_scanner_controller';
import { SearchLotProvider } from '../providers/search/search_lot_provider';
import { CameraService } from './camera_service';
import { LotService } from './lot_service';

let backend: CatalogueBackend;

beforeAll(async () => {
  backend = await startCatalogueBackend();
});
afterAll(() => backend.emulator.stop());

describe('CameraService.handleQrScanner', () => {
  function makeLookup() {
    const http = new RecordingHttpClient();
    const service = new LotService(backend.settings, http);
    const lotProvider = new LotProvider(service);
    const searchLotProvider = new SearchLotProvider(service, lotProvider);
    const openSearchLot = jest.fn();
    const camera = new CameraService({ lotProvider, searchLotProvider, openSearchLot });
    const context = { isActive: jest.fn(() => true), closeDialog: jest.fn(), onLotFound: jest.fn() };
    return { http, lotProvider, searchLotProvider, openSearchLot, camera, context };
  }

  it.each([
    ['a lot code', '4101-12', '12'],
    ['a part of a combination lot', '4101-30c1', '30c1'],
    ['a shared link', `${Configurations.getEndpoint(HostType.production)}/nl/veilingen/4101/kavels/7`, '7'],
  ])('opens %s in the search pager, the lot placed in the search list', async (_, code, lotNumber) => {
    const { camera, context, lotProvider, searchLotProvider, openSearchLot, http } = makeLookup();
    await expect(camera.handleQrScanner(context, code)).resolves.toBe(true);
    const lot = lotProvider.state.currentLot;
    expect(lot).toMatchObject({ volgNummer: lotNumber });
    expect(lot?.veiling.id).toBe(4101);
    expect(http.lastPath()).toBe(`en/v2/veilingen/4101/kavels/${lotNumber}`);
    expect(searchLotProvider.state.searchList?.data).toEqual([lot]);
    expect(lotProvider.state.lotsList).toBeUndefined();
    expect(context.onLotFound).toHaveBeenCalled();
    expect(context.closeDialog).toHaveBeenCalled();
    expect(openSearchLot).toHaveBeenCalledWith(lot?.id);
  });

  it('answers false for an unknown lot, also while an older lot is current', async () => {
    const { camera, context, lotProvider, openSearchLot } = makeLookup();
    await lotProvider.fetchCurrentLotAsync('5', 4101);
    await expect(camera.handleQrScanner(context, '4101-9999')).resolves.toBe(false);
    await expect(camera.handleQrScanner(context, '9999-1')).resolves.toBe(false);
    expect(context.closeDialog).not.toHaveBeenCalled();
    expect(openSearchLot).not.toHaveBeenCalled();
  });

  it.each([undefined, '41011', '4101 12', 'abc-12', '4101-12/../../mijnazk/mijngegevens', 'https://x.example/a/b'])(
    'sends no request for %j',
    async (code) => {
      const { camera, context, http } = makeLookup();
      await expect(camera.handleQrScanner(context, code)).resolves.toBe(false);
      expect(http.requests).toHaveLength(0);
    },
  );

  it('opens nothing when the dialog was closed before the lot arrived', async () => {
    const { camera, context, openSearchLot, searchLotProvider } = makeLookup();
    context.isActive.mockReturnValue(false);
    await expect(camera.handleQrScanner(context, '4101-12')).resolves.toBe(false);
    expect(openSearchLot).not.toHaveBeenCalled();
    expect(searchLotProvider.state.searchList).toBeUndefined();
  });
});

describe('CameraService.showCameraModal', () => {
  function fakePermission(statuses: CameraPermissionStatus[], requested: CameraPermissionStatus[] = []) {
    const permission = {
      status: jest.fn(async () => statuses.shift() ?? 'denied'),
      request: jest.fn(async () => requested.shift() ?? 'denied'),
      openAppSettings: jest.fn(async () => undefined),
    } satisfies CameraPermission;
    return permission;
  }

  async function show(permission: CameraPermission, confirmed = false) {
    const confirm = { confirm: jest.fn(async () => confirmed) };
    const camera = new CameraService({ loadPermission: async () => permission, confirm });
    const scanner = new QrScannerController();
    const openDialog = jest.fn();
    const opened = await camera.showCameraModal(scanner, openDialog);
    return { opened, openDialog, scanner, confirm };
  }

  it('starts the scanner and opens the dialog when the camera is allowed', async () => {
    const { opened, openDialog, scanner, confirm } = await show(fakePermission(['granted']));
    expect(opened).toBe(true);
    expect(openDialog).toHaveBeenCalledTimes(1);
    expect(scanner.state.isRunning).toBe(true);
    expect(confirm.confirm).not.toHaveBeenCalled();
  });

  it.each<[string, CameraPermissionStatus[], CameraPermissionStatus[], boolean, boolean]>([
    ['allowed when asked', ['denied'], ['granted'], false, true],
    ['refused when asked', ['denied'], ['denied'], false, false],
    ['no longer asked, settings declined', ['permanentlyDenied'], [], false, false],
    ['no longer asked, allowed in the settings', ['permanentlyDenied', 'granted'], [], true, true],
    ['no longer asked, still refused after the settings', ['permanentlyDenied', 'denied'], [], true, false],
    ['refused for good when asked, allowed in the settings', ['denied', 'granted'], ['permanentlyDenied'], true, true],
  ])('%s', async (_, statuses, requested, confirmed, expected) => {
    const wasOffered = statuses[0] === 'permanentlyDenied' || requested[0] === 'permanentlyDenied';
    const permission = fakePermission([...statuses], [...requested]);
    const { opened, openDialog, confirm } = await show(permission, confirmed);
    expect(opened).toBe(expected);
    expect(openDialog).toHaveBeenCalledTimes(expected ? 1 : 0);
    expect(permission.openAppSettings).toHaveBeenCalledTimes(wasOffered && confirmed ? 1 : 0);
    if (wasOffered) {
      expect(confirm.confirm).toHaveBeenCalledWith({
        title: 'Camera access required',
        message: 'Allow camera access in the settings to scan QR codes.',
        cancelLabel: 'Cancel',
        confirmLabel: 'Open settings',
      });
    }
  });
});
