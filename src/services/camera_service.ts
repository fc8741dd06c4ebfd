import type { CameraPermission } from '../platform/camera_permission.types';

export interface CameraServiceDependencies {
  /** The camera permission; loaded on first use, since it brings the camera module. */
  loadPermission?: () => Promise<CameraPermission>;
}

/** Whether the user wants the app's system settings opened to allow the camera there. */
export type OfferSettings = () => Promise<boolean>;

const loadPlatformPermission = async () => (await import('../platform/camera_permission')).cameraPermission;

/** The camera permission of the QR scanner. Keeps nothing. */
export class CameraService {
  constructor(private readonly _deps: CameraServiceDependencies = {}) {}

  /**
   * Asks for the camera and, when the system no longer asks, lets the caller
   * offer the app's settings (`offerSettings` answers whether to open them),
   * then reads the permission again. True when the camera may be used.
   */
  async requestCameraAccess(offerSettings: OfferSettings): Promise<boolean> {
    const permission = await (this._deps.loadPermission ?? loadPlatformPermission)();
    let status = await permission.status();
    if (status === 'denied') {
      status = await permission.request();
      if (status === 'denied') return false;
    }
    if (status === 'permanentlyDenied') {
      if (!(await offerSettings())) return false;
      await permission.openAppSettings();
      status = await permission.status();
    }
    return status === 'granted';
  }
}
