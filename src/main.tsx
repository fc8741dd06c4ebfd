// Expo's runtime before anything else of the app: it installs the loader of the lazily loaded
// chunks, which the start-up already needs (the texts of the settings' language).
import 'expo';

import { alertsChunk } from './components/alerts/alerts_chunk';
import { MainComponentState, type StartupDependencies } from './components/main_component_state';
import { installBuildSettings } from './config/build_settings';
import { Configurations } from './config/configurations';
import { configureDependencies } from './config/dependencies';
import { locator } from './config/injection';
import { i18n, type TranslationLoader } from './config/translations';
import { StorageItemDto } from './dto/storage_item_dto';
import { appRestart } from './platform/app_restart';
import { appStore } from './platform/app_store';
import { backgroundRefresh } from './platform/background_refresh';
import { errorReporting } from './platform/error_reporting';
import { googleSignIn } from './platform/google_sign_in';
import { screenOrientation } from './platform/screen_orientation';
import { AuctionProvider } from './providers/auction/auction_provider';
import { AuthProvider } from './providers/auth/auth_provider';
import { CategoryProvider } from './providers/category/category_provider';
import { DeviceLockProvider } from './providers/device_lock/device_lock_provider';
import { removeInvoiceFiles } from './providers/invoice/invoice_files';
import { LotProvider } from './providers/lot/lot_provider';
import { OfflinePackProvider } from './providers/offline/offline_pack_provider';
import type { ProviderEntry } from './providers/provider_tree';
import { ScrollProvider } from './providers/scroll/scroll_provider';
import { ScrollState } from './providers/scroll/scroll_state';
import { SettingsProvider } from './providers/settings/settings_provider';
import { AuctionService } from './services/auction_service';
import { CookieStore } from './services/cookie_store';
import { ImageService } from './services/image_service';
import { LotService } from './services/lot_service';
import { StorageKeys, StorageService } from './services/storage_service';

/** What `main` hands the application root. */
export interface AppRoot {
  /** The tree of state objects, in the order the screens expect them. */
  entries: readonly ProviderEntry[];
  translations: TranslationLoader;
  /** The start-up sequence behind the splash, already running. */
  startup: MainComponentState;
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

function startupServices(): Omit<StartupDependencies, 'settings' | 'auth' | 'categories' | 'auctions'> {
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
    texts: i18n,
    buildNumber: () => appStore.buildNumber(),
    defaultHostType: Configurations.buildSettings.defaultHostType,
    restart: () => appRestart.restart(),
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    log: (line) => console.log(line),
  };
}

/**
 * The start of the program: fixes the orientation, fills the registry and waits
 * for it, installs the error handler, starts the start-up sequence (so the first
 * screen's requests leave at once) and gives the root its tree of state objects.
 * A failing registry entry stops it here, before the root starts.
 */
export async function main(): Promise<AppRoot> {
  // A refused lock (some tablets) leaves portrait a layout matter.
  await screenOrientation.lockPortrait().catch(() => undefined);
  installBuildSettings();
  googleSignIn.configure();
  configureDependencies();
  await locator.allReady();

  installGlobalErrorHandler();

  // The texts of the device's language are loading already (see translations); the
  // start-up switches to the language of the settings once it has read them.
  const settings = locator.get(SettingsProvider);
  const auth = await locator.getAsync(AuthProvider);
  const lots = locator.get(LotProvider);
  const storage = locator.get(StorageService);
  // A run the system starts without the app on screen loads the alerts itself; the screens load
  // them once the first one is drawn.
  backgroundRefresh.setRun(async () => (await alertsChunk.load()).alerts.refreshInBackground());
  // Long-lived: start-up reads the lock.
  const deviceLock = locator.registerSingleton(DeviceLockProvider, () => new DeviceLockProvider({ storage, auth }));
  // Made here rather than by the tree: the start-up asks them for the first screen's data.
  const auctions = new AuctionProvider();
  const categories = new CategoryProvider();
  const startup = new MainComponentState({ ...startupServices(), settings, auth, categories, auctions, deviceLock });
  void startup._initializeApp();

  const entries: ProviderEntry[] = [
    { token: SettingsProvider, value: settings },
    { token: AuthProvider, value: auth },
    { token: AuctionProvider, value: auctions },
    { token: LotProvider, value: lots },
    { token: CategoryProvider, value: categories },
    { token: ScrollProvider, create: () => new ScrollProvider(new ScrollState()) },
    { token: DeviceLockProvider, value: deviceLock },
    {
      token: OfflinePackProvider,
      create: () =>
        new OfflinePackProvider({
          lotService: locator.get(LotService),
          auctionService: locator.get(AuctionService),
          images: locator.get(ImageService),
          auth,
        }),
    },
  ];

  return { entries, translations: i18n, startup };
}

let started: Promise<AppRoot> | undefined;
let startedRoot: AppRoot | undefined;

/** Runs `main` once for the whole run: the entry starts it, the root layout waits for it. */
export function startProgram(): Promise<AppRoot> {
  started ??= main().then((root) => (startedRoot = root));
  return started;
}

/**
 * The root once `main` has finished (it usually has by the time the router draws the root
 * layout), so the first render can show it without waiting a turn for the promise.
 */
export const startedProgram = (): AppRoot | undefined => startedRoot;
