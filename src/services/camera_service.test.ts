/*
 * Runs the camera request against a scripted permission and checks its answer together with its
 * side effects. A row gives the successive statuses, the answers to asking and whether the user
 * agrees to open the settings. The service gets that permission injected, so the platform module
 * is not loaded.
 */
import type { CameraPermission, CameraPermissionStatus } from '../platform/camera_permission.types';
import { CameraService } from './camera_service';

describe('CameraService.requestCameraAccess', () => {
  function fakePermission(statuses: CameraPermissionStatus[], requested: CameraPermissionStatus[] = []) {
    // A call takes the next scripted answer off the front of its list; a used-up list answers
    // 'denied', so a row may leave later answers out.
    const permission = {
      status: jest.fn(async () => statuses.shift() ?? 'denied'),
      request: jest.fn(async () => requested.shift() ?? 'denied'),
      openAppSettings: jest.fn(async () => undefined),
    } satisfies CameraPermission;
    return permission;
  }

  async function show(permission: CameraPermission, confirmed = false) {
    const offerSettings = jest.fn(async () => confirmed);
    const camera = new CameraService({ loadPermission: async () => permission });
    const opened = await camera.requestCameraAccess(offerSettings);
    return { opened, offerSettings };
  }

  it('allows the camera at once when it is granted', async () => {
    const { opened, offerSettings } = await show(fakePermission(['granted']));
    expect(opened).toBe(true);
    expect(offerSettings).not.toHaveBeenCalled();
  });

  it.each<[string, CameraPermissionStatus[], CameraPermissionStatus[], boolean, boolean]>([
    ['allowed when asked', ['denied'], ['granted'], false, true],
    ['refused when asked', ['denied'], ['denied'], false, false],
    ['no longer asked, settings declined', ['permanentlyDenied'], [], false, false],
    ['no longer asked, allowed in the settings', ['permanentlyDenied', 'granted'], [], true, true],
    ['no longer asked, still refused after the settings', ['permanentlyDenied', 'denied'], [], true, false],
    ['refused for good when asked, allowed in the settings', ['denied', 'granted'], ['permanentlyDenied'], true, true],
  ])('%s', async (_, statuses, requested, confirmed, expected) => {
    // The last row reads 'denied', is refused for good on asking, opens the settings and then
    // reads 'granted': one offer, one opening, true.
    const wasOffered = statuses[0] === 'permanentlyDenied' || requested[0] === 'permanentlyDenied';
    // Copies, because the fake shifts entries off its lists and the table's rows should stay
    // intact.
    const permission = fakePermission([...statuses], [...requested]);
    const { opened, offerSettings } = await show(permission, confirmed);
    expect(opened).toBe(expected);
    expect(permission.openAppSettings).toHaveBeenCalledTimes(wasOffered && confirmed ? 1 : 0);
    expect(offerSettings).toHaveBeenCalledTimes(wasOffered ? 1 : 0);
  });
});
