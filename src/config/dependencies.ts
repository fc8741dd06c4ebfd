import { secureStore } from '../platform/secure_store';
import { LotProvider } from '../providers/lot/lot_provider';
import { SearchLotProvider } from '../providers/search/search_lot_provider';
import { SettingsProvider } from '../providers/settings/settings_provider';
import { AuctionService } from '../services/auction_service';
import { BidService } from '../services/bid_service';
import { CategoryService } from '../services/category_service';
import { GeneralService } from '../services/general_service';
import { FetchHttpClient } from '../services/http_client';
import { ImageService } from '../services/image_service';
import { LotService } from '../services/lot_service';
import { StorageService } from '../services/storage_service';
import { locator } from './injection';

/** Fills the registry, in registration order; asynchronous entries start at once. */
export function configureDependencies(): void {
  locator.registerSingleton(GeneralService, () => new GeneralService());
  // 2 cookie store (asynchronous)
  locator.registerSingleton(StorageService, () => new StorageService(secureStore));
  locator.registerSingleton(SettingsProvider, () => new SettingsProvider(locator.get(StorageService)));
  // 5 CameraService
  locator.registerSingleton(BidService, () => new BidService(locator.get(SettingsProvider), new FetchHttpClient()));
  locator.registerSingleton(LotService, () => new LotService(locator.get(SettingsProvider), new FetchHttpClient()));
  // 8 AccountService
  locator.registerSingleton(
    CategoryService,
    () => new CategoryService(locator.get(SettingsProvider), new FetchHttpClient()),
  );
  locator.registerSingleton(ImageService, () => new ImageService(locator.get(SettingsProvider), new FetchHttpClient()));
  locator.registerSingleton(
    AuctionService,
    () => new AuctionService(locator.get(SettingsProvider), new FetchHttpClient()),
  );
  // 12 cookie-aware HTTP client (asynchronous)
  locator.registerSingleton(SearchLotProvider, () => new SearchLotProvider(locator.get(LotService)));
  locator.registerSingleton(LotProvider, () => new LotProvider(locator.get(LotService)));
  // 15 AuthenticationService (asynchronous)
  // 16 AuthProvider (asynchronous)
}
