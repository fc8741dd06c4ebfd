/*
 * Exercises the lock on the stored session over a mocked secure store and a mocked device check,
 * with an offline session in place of the backend. A case seeds the stored setting, builds the
 * provider, then steers its checks through deviceAuthenticationControl. A programmed answer serves
 * one check, after which checks succeed again, so a refusal and a later success can follow each
 * other in one case.
 */
import { memorySettings, offlineSession } from '../../../test/fixtures';
import { deviceAuthenticationControl } from '../../../test/mocks/device_authentication';
import { secureStoreControl } from '../../../test/mocks/secure_store';
import { StorageItemDto } from '../../dto/storage_item_dto';
import { secureStore } from '../../platform/secure_store';
import { StorageKeys, StorageService } from '../../services/storage_service';
import { DeviceLockProvider } from './device_lock_provider';

const storage = new StorageService(secureStore);

/**
 * The setting goes into the store before the provider exists, because the constructor starts
 * reading it at once; after ready, isEnabled reflects it. Without an argument nothing is stored,
 * which reads as off.
 */
async function lockWith(stored?: 'true' | 'false') {
  if (stored !== undefined) {
    await storage.writeSecureData(new StorageItemDto({ key: StorageKeys.deviceLock, value: stored }));
  }
  const session = offlineSession(memorySettings());
  const lock = new DeviceLockProvider({ storage, auth: session.auth });
  await lock.ready;
  return { lock, session };
}

describe('DeviceLockProvider', () => {
  beforeEach(() => {
    secureStoreControl.clear();
    deviceAuthenticationControl.reset();
  });

  it('opens a stored session at start without a check while the lock is off', async () => {
    const { lock } = await lockWith();
    expect(await lock.unlockAtStart()).toBe(true);
    expect(lock.state.isLocked).toBe(false);
  });

  it.each(['cancelled', 'failed', 'lockedOut'] as const)(
    'stays signed out after a %s check, and a later successful try opens the session',
    async (outcome) => {
      const { lock, session } = await lockWith('true');
      deviceAuthenticationControl.answer(outcome);
      expect(await lock.unlockAtStart()).toBe(false);
      expect(lock.state).toMatchObject({ isLocked: true, refusal: outcome });
      // The stored session's renewal, as the backend would answer it.
      const refresh = jest.spyOn(session.auth, 'refreshToken').mockImplementation(async () => session.signIn());
      // tryAgain passes the check, renews the session and then returns whether a user is present,
      // so the signIn inside the mocked renewal is what makes this true.
      expect(await lock.tryAgain()).toBe(true);
      expect(refresh).toHaveBeenCalledTimes(1);
      expect(lock.state).toMatchObject({ isLocked: false, refusal: undefined });
    },
  );

  it('lifts the lock when the user signs in with the password instead', async () => {
    const { lock, session } = await lockWith('true');
    deviceAuthenticationControl.answer('cancelled');
    await lock.unlockAtStart();
    // Signing in announces on auth, and the provider's listener lifts the lock during that call,
    // so nothing needs awaiting before the assertion.
    session.signIn();
    expect(lock.state.isLocked).toBe(false);
  });

  it('turns on only after a successful check on a device that has one set up, and off only after one too', async () => {
    const { lock } = await lockWith();
    deviceAuthenticationControl.setAvailability('notEnrolled');
    expect(await lock.setEnabled(true)).toBe(false);
    expect(lock.state).toMatchObject({ isEnabled: false, refusal: 'notEnrolled' });

    deviceAuthenticationControl.setAvailability('available');
    deviceAuthenticationControl.answer('cancelled');
    expect(await lock.setEnabled(true)).toBe(false);
    expect(await lock.setEnabled(true)).toBe(true);
    expect(await storage.readSecureData(StorageKeys.deviceLock)).toBe('true');

    deviceAuthenticationControl.answer('failed');
    expect(await lock.setEnabled(false)).toBe(false);
    expect(lock.state).toMatchObject({ isEnabled: true, refusal: 'failed' });
    expect(await lock.setEnabled(false)).toBe(true);
    // Turning off stores 'false' instead of removing the key; loading compares with 'true', so
    // both read as off.
    expect(await storage.readSecureData(StorageKeys.deviceLock)).toBe('false');
  });
});
