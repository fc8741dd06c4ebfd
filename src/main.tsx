import * as Application from 'expo-application';
import * as ScreenOrientation from 'expo-screen-orientation';
import type { i18n as I18n } from 'i18next';

import type { RegistryStartupDependencies } from './components/main_component';
import { installBuildSettings } from './config/build_settings';
import { Configurations } from './config/configurations';
import { configureDependencies } from './config/dependencies';
import { locator } from './config/injection';
import { deviceLanguage, i18n } from './config/translations';
import { StorageItemDto } from './dto/storage_item_dto';
import { appRestart } from './platform/app_restart';
import { errorReporting } from './platform/error_reporting';
import { googleSignIn } from './platform/google_sign_in';
import { AuctionProvider } from './providers/auction/auction_provider';
import { AuthProvider } from './providers/auth/auth_provider';
import { BidProvider } from './providers/bidding/bid_provider';
import { CategoryProvider } from './providers/category/category_provider';
import { InvoiceProvider, removeInvoiceFiles } from './providers/invoice/invoice_provider';
import { LotProvider } from './providers/lot/lot_provider';
import type { ProviderEntry } from './providers/provider_tree';
import { ScrollProvider } from './providers/scroll/scroll_provider';
import { ScrollState } from './providers/scroll/scroll_state';
import { SearchLotProvider } from './providers/search/search_lot_provider';
import { SettingsProvider } from './providers/settings/settings_provider';
import { CookieStore } from './services/cookie_store';
import { StorageKeys, StorageService } from './services/storage_service';

/** What `main` hands the application root. */
export interface AppRoot {
  /** The tree of state objects, in the order the screens expect them. */
  entries: readonly ProviderEntry[];
  translations: I18n;
  startup: RegistryStartupDependencies;
}

interface GlobalErrorUtils {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

/** Uncaught errors go to error reporting first, then to the platform's own handler (which prints them). */
export function installGlobalErrorHandler(): void {
  const errorUtils = (globalThis as { ErrorUtils?: GlobalErrorUtils }).ErrorUtils;
  if (errorUtils === undefined) return;
  const previous = errorUtils.getGlobalHandler();
  errorUtils.setGlobalHandler((error, isFatal) => {
    errorReporting.captureException(error, { tags: { handler: 'global', fatal: String(Boolean(isFatal)) } });
    previous(error, isFatal);
  });
}

function startupServices(): RegistryStartupDependencies {
  const storage = locator.get(StorageService);
  const cookies = locator.get(CookieStore);
  return {
    storage: {
      readSavedBuildNumber: () => storage.readSecureData(StorageKeys.savedBuildNumber),
      saveBuildNumber: (value) =>
        storage.writeSecureData(new StorageItemDto({ key: StorageKeys.savedBuildNumber, value })),
      readRefreshToken: () => storage.readSecureData(StorageKeys.refreshToken),
      deleteAllData: () => storage.deleteAllData(),
    },
    cookies,
    removeInvoiceFiles: () => removeInvoiceFiles(),
    googleSignIn,
    errorReporting,
    buildNumber: () => Application.nativeBuildVersion,
    defaultHostType: Configurations.buildSettings.defaultHostType,
    restart: () => appRestart.restart(),
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    log: (line) => console.log(line),
  };
}

/**
 * The start of the program: fixes the orientation, fills the registry and waits
 * for it, installs the error handler and the texts, and gives the root its tree
 * of state objects. A failing registry entry stops it here, before the root starts.
 */
export async function main(): Promise<AppRoot> {
  // Web browsers refuse the lock; portrait is then only a layout matter.
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() => undefined);
  installBuildSettings();
  googleSignIn.configure();
  configureDependencies();
  await locator.allReady();

  installGlobalErrorHandler();

  // The texts are bundled; start in the device's language until the settings are read.
  await i18n.changeLanguage(deviceLanguage());

  const auth = await locator.getAsync(AuthProvider);
  const entries: ProviderEntry[] = [
    { token: SettingsProvider, value: locator.get(SettingsProvider) },
    { token: AuthProvider, value: auth },
    { token: AuctionProvider, create: () => new AuctionProvider() },
    { token: LotProvider, value: locator.get(LotProvider) },
    { token: BidProvider, create: () => new BidProvider() },
    { token: CategoryProvider, create: () => new CategoryProvider() },
    // Watches the session, so a user's invoices and their files go when the user signs out.
    { token: InvoiceProvider, create: () => new InvoiceProvider(undefined, undefined, auth) },
    { token: ScrollProvider, create: () => new ScrollProvider(new ScrollState()) },
    { token: SearchLotProvider, value: locator.get(SearchLotProvider) },
  ];

  // Loads in the background; what is reported meanwhile is sent once it is up.
  void errorReporting.init({ dsn: Configurations.buildSettings.sentryDsn });
  return { entries, translations: i18n, startup: startupServices() };
}
