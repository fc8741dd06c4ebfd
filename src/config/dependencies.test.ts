/*
 * Runs the real `configureDependencies` on the shared `locator` and checks that the registry it
 * leaves behind is complete. The asynchronous entries settle in `allReady`, after which plain
 * `get` works for each listed token. The registry is process-wide, so it has to be emptied after a
 * test.
 */
import { AuthProvider } from '../providers/auth/auth_provider';
import { LotProvider } from '../providers/lot/lot_provider';
import { SettingsProvider } from '../providers/settings/settings_provider';
import { AccountService } from '../services/account_service';
import { AuctionService } from '../services/auction_service';
import { AuthenticationService } from '../services/authentication_service';
import { CameraService } from '../services/camera_service';
import { CategoryService } from '../services/category_service';
import { CookieClient } from '../services/cookie_client';
import { CookieStore } from '../services/cookie_store';
import { GeneralService } from '../services/general_service';
import { ImageService } from '../services/image_service';
import { LotService } from '../services/lot_service';
import { StorageService } from '../services/storage_service';
import { configureDependencies } from './dependencies';
import { locator } from './injection';

describe('configureDependencies', () => {
  // Without this, a second `configureDependencies` in the same process would throw, as a taken
  // token cannot be registered again.
  afterEach(() => locator.reset());

  it('fills the registry so that every entry is ready, signed out', async () => {
    configureDependencies();
    await locator.allReady();
    const entries = [
      GeneralService,
      CookieStore,
      StorageService,
      SettingsProvider,
      CameraService,
      LotService,
      AccountService,
      CategoryService,
      ImageService,
      AuctionService,
      CookieClient,
      LotProvider,
      AuthenticationService,
      AuthProvider,
    ];
    // `get` throws for a missing or unfinished entry; the instance check also catches a factory
    // registered under the wrong class.
    for (const token of entries) expect(locator.get<object>(token)).toBeInstanceOf(token);
    expect(locator.get(AuthProvider).state.user).toBeUndefined();
  });
});
