/*
 * Builds the app's services and providers once and wires them together through `locator`. Plain
 * singletons are constructed on the spot, so whatever they fetch with `get` has to be registered
 * above them: storage, then settings, then the services that read settings. The cookie store,
 * cookie client, authentication service and auth provider form an asynchronous chain, in which a
 * factory awaits the entries it needs. Callers have to await `locator.allReady()` before using
 * `get` on those four.
 */
import { secureStore } from '../platform/secure_store';
import { AuthProvider } from '../providers/auth/auth_provider';
import { LotProvider } from '../providers/lot/lot_provider';
import { SettingsProvider } from '../providers/settings/settings_provider';
import { AccountService } from '../services/account_service';
import { installSessionHooks } from '../services/api_service';
import { AuctionService } from '../services/auction_service';
import { AuthenticationService } from '../services/authentication_service';
import { CameraService } from '../services/camera_service';
import { CategoryService } from '../services/category_service';
import { CookieClient } from '../services/cookie_client';
import { CookieStore } from '../services/cookie_store';
import { GeneralService } from '../services/general_service';
import { FetchHttpClient } from '../services/http_client';
import { ImageService } from '../services/image_service';
import { LotService } from '../services/lot_service';
import { NetworkModule } from '../services/network_module';
import { StorageService } from '../services/storage_service';
import { locator } from './injection';

/** Fills the registry, in registration order; asynchronous entries start at once. */
export function configureDependencies(): void {
  locator.registerSingleton(GeneralService, () => new GeneralService());
  // Registration goes on while the jar is being prepared; if its promise rejects, the error comes
  // out of `allReady`, not of this function.
  locator.registerSingletonAsync(CookieStore, () => NetworkModule.provideCookieJar());
  locator.registerSingleton(StorageService, () => new StorageService(secureStore));
  locator.registerSingleton(SettingsProvider, () => new SettingsProvider(locator.get(StorageService)));
  locator.registerSingleton(CameraService, () => new CameraService());
  // The HTTP client is this service's own, while the settings provider is the one instance shared
  // through the registry.
  locator.registerSingleton(LotService, () => new LotService(locator.get(SettingsProvider), new FetchHttpClient()));
  locator.registerSingleton(
    AccountService,
    () => new AccountService(locator.get(SettingsProvider), new FetchHttpClient()),
  );
  locator.registerSingleton(
    CategoryService,
    () => new CategoryService(locator.get(SettingsProvider), new FetchHttpClient()),
  );
  locator.registerSingleton(ImageService, () => new ImageService(locator.get(SettingsProvider), new FetchHttpClient()));
  locator.registerSingleton(
    AuctionService,
    () => new AuctionService(locator.get(SettingsProvider), new FetchHttpClient()),
  );
  // `getAsync` rejects for an unregistered token instead of waiting for it, so the cookie store
  // must be registered before this factory starts.
  locator.registerSingletonAsync(CookieClient, async () =>
    NetworkModule.provideCookieClient(await locator.getAsync(CookieStore)),
  );
  locator.registerSingleton(LotProvider, () => new LotProvider(locator.get(LotService)));
  locator.registerSingletonAsync(AuthenticationService, async () =>
    NetworkModule.provideAuthenticationService(
      await locator.getAsync(CookieClient),
      await locator.getAsync(CookieStore),
      locator.get(SettingsProvider),
    ),
  );
  locator.registerSingletonAsync(AuthProvider, async () => {
    const authService = await locator.getAsync(AuthenticationService);
    await locator.getAsync(CookieClient);
    const auth = new AuthProvider(authService, await locator.getAsync(CookieStore));
    // From here on every request carries the session's token, renews it after a 401 and waits
    // for a sign-out the backend has not got yet.
    installSessionHooks(auth);
    // The entry turns ready only with this return, so code that waited for `AuthProvider` finds
    // the session hooks installed.
    return auth;
  });
}
