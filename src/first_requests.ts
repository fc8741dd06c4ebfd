import type { BuildSettings } from './config/build_defaults';
import { Configurations } from './config/configurations';
import { languageCodeOf } from './helpers/helpers';
import { deviceLanguageCode } from './platform/device_language';
import { secureStore } from './platform/secure_store';
import type { SecureStore } from './platform/secure_store.types';
import { sendEarly } from './services/http_client';
import { firstScreenPaths, hostTypeOfStored, localeOfStored, restUrl } from './services/start_settings';
import { StorageKeys } from './services/storage_service';

/**
 * Sends the first screen's two requests (the open auctions and the categories) before the app's
 * code has loaded, with the host and the language read from the store at once. The services
 * take the answers up when they ask the same (see `sendEarly`); when the start reads other
 * settings, they ask for themselves. Only where the store can be read without waiting (the
 * browser's, whose first script runs this: see `first_script.ts`); elsewhere nothing is sent.
 * Gives the language asked in, when they were sent.
 */
export function sendFirstRequests(buildSettings: BuildSettings): string | undefined {
  const { readNow }: SecureStore = secureStore;
  if (readNow === undefined) return undefined;
  try {
    // A sign-out that could not be sent goes before any other request: the start sends it first.
    if (readNow(StorageKeys.pendingSignOut) !== undefined) return undefined;
    // A browser reaches the emulator on its own host name.
    Configurations.configure(buildSettings, buildSettings.emulatorWebHost);
    const settings = {
      hostType: hostTypeOfStored(readNow(StorageKeys.hostType)),
      customEndpointUrl: readNow(StorageKeys.customEndpointUrl) ?? '',
      locale: localeOfStored(readNow(StorageKeys.language), deviceLanguageCode()),
    };
    const language = languageCodeOf(settings.locale);
    sendEarly({ url: restUrl(settings, firstScreenPaths.auctions(language, 'open')), headers: {} });
    sendEarly({ url: restUrl(settings, firstScreenPaths.categories(language)), headers: {} });
    return language;
  } catch {
    // An unreadable store or setting: the start reads them again and shows the failure.
    return undefined;
  }
}
