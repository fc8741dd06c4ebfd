/*
 * Runs StorageService over the mocked secure store and checks what replacing, missing keys, a
 * failing write and a full wipe leave behind. The tests act through the service, then either read
 * back through it or look at the raw entries through `secureStoreControl`. Both sides share one
 * store, so it is emptied before each test.
 */
import { secureStoreControl } from '../../test/mocks/secure_store';
import { StorageItemDto } from '../dto/storage_item_dto';
import { secureStore } from '../platform/secure_store';
import { StorageKeys, StorageService } from './storage_service';

const item = (key: string, value: string) => new StorageItemDto({ key, value });

describe('StorageService', () => {
  const storage = new StorageService(secureStore);
  beforeEach(() => {
    secureStoreControl.clear();
    secureStoreControl.failOnKey(undefined);
  });

  it('replaces an existing value and reads a missing key as absent', async () => {
    await storage.writeSecureData(item(StorageKeys.language, 'nl'));
    await storage.writeSecureData(item(StorageKeys.language, 'de'));
    expect(await storage.readSecureData(StorageKeys.language)).toBe('de');
    // `toBeUndefined` rejects null, so this also covers the `?? undefined` in `readSecureData`.
    expect(await storage.readSecureData(StorageKeys.darkMode)).toBeUndefined();
  });

  it('deletes keys that do not exist without failing', async () => {
    await expect(storage.deleteSecureDataKeys(['azk_jwt_token', 'nothing'])).resolves.toBeUndefined();
  });

  it('stops a list write at the first failing item and keeps the ones before it', async () => {
    secureStoreControl.failOnKey(StorageKeys.refreshToken);
    // Not awaited here: the rejection is the expected result and is taken up by `rejects` below.
    const write = storage.writeAllSecureData([
      item(StorageKeys.jwtToken, 'j'),
      item(StorageKeys.refreshToken, 'r'),
      item(StorageKeys.devUser, '1'),
    ]);
    await expect(write).rejects.toThrow('write of azk_refresh_token failed');
    // The missing `devUser` entry shows that the loop ended at the failure, not merely skipped the
    // failing item.
    expect([...secureStoreControl.entries()]).toEqual([[StorageKeys.jwtToken, 'j']]);
  });

  it('reads every key as absent after a wipe', async () => {
    await storage.writeAllSecureData(Object.values(StorageKeys).map((key) => item(key, 'x')));
    await storage.deleteAllData();
    expect(secureStoreControl.entries().size).toBe(0);
  });
});
