import { translate } from '../../config/translations';
import { StorageItemDto } from '../../dto/storage_item_dto';
import { deviceAuthentication as defaultDeviceAuthentication } from '../../platform/device_authentication';
import type { DeviceAuthentication, DeviceCheckOutcome } from '../../platform/device_authentication.types';
import { StorageKeys, type StorageService } from '../../services/storage_service';
import type { AuthProvider } from '../auth/auth_provider';
import { StateNotifier } from '../change_notifier';

/** Why the last check did not let the user through; none after a success. */
export type DeviceLockRefusal = Exclude<DeviceCheckOutcome, 'success'>;

export class DeviceLockState {
  constructor(
    /** The stored session opens only after the device's check. */
    readonly isEnabled = false,
    /** A stored session waits for a check that failed or was cancelled: signed out until one succeeds. */
    readonly isLocked = false,
    readonly isChecking = false,
    readonly refusal: DeviceLockRefusal | undefined = undefined,
  ) {
    Object.freeze(this);
  }

  copyWith(changes: Partial<DeviceLockState>): DeviceLockState {
    const next = { ...this, ...changes };
    return new DeviceLockState(next.isEnabled, next.isLocked, next.isChecking, next.refusal);
  }
}

export interface DeviceLockDeps {
  storage: StorageService;
  auth: AuthProvider;
  device?: DeviceAuthentication;
}

/**
 * The optional lock on the stored session (phones): with it on, start-up
 * opens the session only after Face ID, a fingerprint or the device code.
 * A check that fails or is cancelled leaves the app signed out on this device,
 * the session kept for another try; signing in anew also lifts the lock.
 * Turning the lock on or off takes a successful check too.
 *
 * The refresh token stays in the secure store as without the lock: the
 * store's own biometric protection would refuse the device code, ask again
 * on Android at every write, and ask twice at every start.
 */
export class DeviceLockProvider extends StateNotifier<DeviceLockState> {
  private readonly _device: DeviceAuthentication;
  readonly ready: Promise<void>;

  constructor(private readonly _deps: DeviceLockDeps) {
    super(new DeviceLockState());
    this._device = _deps.device ?? defaultDeviceAuthentication;
    this.ready = this._load();
    // A sign-in with the password opens a new session: nothing is locked any more.
    _deps.auth.addListener(() => {
      if (this._state.isLocked && _deps.auth.state.user !== undefined) this._apply({ isLocked: false });
    });
  }

  /** Offered where the device has a check of its own (not in the web build). */
  get isSupported(): boolean {
    return this._device.isSupported;
  }

  private _apply(changes: Partial<DeviceLockState>): void {
    this.setState(this._state.copyWith(changes));
  }

  private async _load(): Promise<void> {
    if (!this._device.isSupported) return;
    const stored = await this._deps.storage.readSecureData(StorageKeys.deviceLock).catch(() => undefined);
    if (stored === 'true') this._apply({ isEnabled: true });
  }

  private _check(reason: 'unlock' | 'turnOn' | 'turnOff'): Promise<DeviceCheckOutcome> {
    return this._device
      .check({ reason: translate(`deviceLock.prompt.${reason}`), cancel: translate('general.actions.cancel') })
      .catch((): DeviceCheckOutcome => 'failed');
  }

  /**
   * Start-up, with a session stored: whether it may be opened. Without the
   * lock at once; with it after a successful check, else the app starts
   * signed out and says so on the login screen.
   */
  async unlockAtStart(): Promise<boolean> {
    await this.ready;
    if (!this._state.isEnabled) return true;
    return this._unlock();
  }

  private async _unlock(): Promise<boolean> {
    this._apply({ isChecking: true, refusal: undefined });
    const outcome = await this._check('unlock');
    if (outcome === 'success') {
      this._apply({ isChecking: false, isLocked: false, refusal: undefined });
      return true;
    }
    this._apply({ isChecking: false, isLocked: true, refusal: outcome });
    return false;
  }

  /** Another try after a failed or cancelled check: on success the stored session opens, as at start-up. */
  async tryAgain(): Promise<boolean> {
    if (this._state.isChecking || !this._state.isLocked) return false;
    if (!(await this._unlock())) return false;
    const { auth } = this._deps;
    await auth.refreshToken();
    if (auth.state.auth !== undefined) await auth.fetchUserData({ start: true });
    return auth.state.user !== undefined;
  }

  /** Turns the lock on (true) or off; both need a successful check, and turning it on a device that has one. */
  async setEnabled(isEnabled: boolean): Promise<boolean> {
    if (!this._device.isSupported || this._state.isChecking || isEnabled === this._state.isEnabled) return false;
    this._apply({ isChecking: true, refusal: undefined });
    if (isEnabled && (await this._device.availability().catch(() => 'unavailable' as const)) !== 'available') {
      this._apply({ isChecking: false, refusal: 'notEnrolled' });
      return false;
    }
    const outcome = await this._check(isEnabled ? 'turnOn' : 'turnOff');
    if (outcome !== 'success') {
      this._apply({ isChecking: false, refusal: outcome });
      return false;
    }
    try {
      await this._deps.storage.writeSecureData(
        new StorageItemDto({ key: StorageKeys.deviceLock, value: String(isEnabled) }),
      );
    } catch {
      this._apply({ isChecking: false, refusal: 'failed' });
      return false;
    }
    this._apply({ isChecking: false, isEnabled, refusal: undefined });
    return true;
  }
}
