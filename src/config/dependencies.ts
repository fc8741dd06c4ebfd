import { secureStore } from '../platform/secure_store';
import { SettingsProvider } from '../providers/settings/settings_provider';
import { StorageService } from '../services/storage_service';
import { locator } from './injection';

/** Fills the registry, in registration order; asynchronous entries start at once. */
export function configureDependencies(): void {
  // 1 GeneralService
  // 2 cookie store (asynchronous)
  locator.registerSingleton(StorageService, () => new StorageService(secureStore));
  locator.registerSingleton(SettingsProvider, () => new SettingsProvider(locator.get(StorageService)));
  // 5 CameraService
  // 6 BidService
  // 7 LotService
  // 8 AccountService
  // 9 CategoryService
  // 10 ImageService
  // 11 AuctionService
  // 12 cookie-aware HTTP client (asynchronous)
  // 13 SearchLotProvider
  // 14 LotProvider
  // 15 AuthenticationService (asynchronous)
  // 16 AuthProvider (asynchronous)
}
