import { CountryConfigurations } from '../../config/country_configurations';
import { StorageItemDto } from '../../dto/storage_item_dto';
import type { HostType } from '../../enums/host_enum';
import { listViewTypeFromString } from '../../enums/list_view_enum';
import { ConnectionFailedException } from '../../exceptions/connection_failed_exception';
import { languageCodeOf } from '../../helpers/helpers';
import { appStore } from '../../platform/app_store';
import { deviceLanguageCode } from '../../platform/device_language';
import { urlLauncher } from '../../platform/url_launcher';
import { compareVersions } from '../../services/general_service';
import { hostTypeOfStored, localeOfStored } from '../../services/start_settings';
import { StorageKeys, type StorageService } from '../../services/storage_service';
import { StateNotifier } from '../change_notifier';
import { SettingsState, type StoreVersionInfo } from './settings_state';

/** Preferences and the few values many screens share. */
export class SettingsProvider extends StateNotifier<SettingsState> {
  private _storeVersion: Promise<StoreVersionInfo | undefined> | undefined;

  constructor(private readonly _storage: StorageService) {
    super(new SettingsState());
  }

  private _apply(changes: Parameters<SettingsState['copyWith']>[0]) {
    this.setState(this._state.copyWith(changes));
  }

  async fetchDarkMode(): Promise<void> {
    const stored = await this._storage.readSecureData(StorageKeys.darkMode);
    this._apply({ isDarkMode: stored === 'true' });
  }

  async fetchLocale(): Promise<void> {
    // The countries are left to the screens that show them: no screen of the start does.
    this._apply({
      locale: localeOfStored(await this._storage.readSecureData(StorageKeys.language), deviceLanguageCode()),
    });
  }

  async fetchListView(): Promise<void> {
    this._apply({ listView: listViewTypeFromString(await this._storage.readSecureData(StorageKeys.listView)) });
  }

  /** Fails for a stored value that is not a host type position. */
  async fetchHostType(): Promise<void> {
    this._apply({ hostType: hostTypeOfStored(await this._storage.readSecureData(StorageKeys.hostType)) });
  }

  async fetchCustomEndpointUrl(): Promise<void> {
    this._apply({ customEndpointUrl: (await this._storage.readSecureData(StorageKeys.customEndpointUrl)) ?? '' });
  }

  async initializeSettings(): Promise<void> {
    await Promise.all([
      this.fetchLocale(),
      this.fetchDarkMode(),
      this.fetchHostType(),
      this.fetchCustomEndpointUrl(),
      this.fetchListView(),
    ]);
  }

  async setDarkMode(isDarkMode: boolean): Promise<void> {
    await this._storage.writeSecureData(new StorageItemDto({ key: StorageKeys.darkMode, value: String(isDarkMode) }));
    this._apply({ isDarkMode });
  }

  async setLocale(locale: string): Promise<void> {
    await this._storage.writeSecureData(new StorageItemDto({ key: StorageKeys.language, value: locale }));
    this._apply({ locale });
    await this.fetchCountriesData();
  }

  async setHostType(hostType: HostType): Promise<void> {
    await this._storage.writeSecureData(new StorageItemDto({ key: StorageKeys.hostType, value: String(hostType) }));
    this._apply({ hostType });
  }

  async setCustomEndpointUrl(customEndpointUrl: string): Promise<void> {
    await this._storage.writeSecureData(
      new StorageItemDto({ key: StorageKeys.customEndpointUrl, value: customEndpointUrl }),
    );
    this._apply({ customEndpointUrl });
  }

  setIsDev(isDev: boolean): void {
    this._apply({ isDev });
  }

  increaseAmountOfSlidesPerformed(): void {
    this._apply({ amountOfSlidesPerformed: this._state.amountOfSlidesPerformed + 1 });
  }

  /**
   * Fills the country table of the current language. The country data (names
   * and calling codes) load on first use, so they stay out of the start.
   */
  async fetchCountriesData(): Promise<void> {
    const language = languageCodeOf(this._state.locale);
    try {
      const { allCountries } = await import('../../helpers/country_data');
      const blocked = CountryConfigurations.blockedCountries;
      const map: Record<string, string> = {};
      for (const country of allCountries()) {
        if (!blocked.includes(country.code.toUpperCase())) map[country.displayText] = country.code;
      }
      this._apply({ countries: { ...this._state.countries, [language]: map } });
    } catch (error) {
      this.setConnectionError(error);
    }
  }

  setConnectionError(failure: unknown): void {
    const connectionError =
      failure instanceof ConnectionFailedException ? failure : new ConnectionFailedException(String(failure));
    this._apply({ connectionError });
  }

  /** The program's version and build number ("" where the platform has none). */
  get appVersion(): { version: string; buildNumber: string } {
    return { version: appStore.currentVersion() ?? '', buildNumber: appStore.buildNumber() ?? '' };
  }

  /** Whether there is a store version to compare with (not in the web build). */
  get checksStoreVersion(): boolean {
    return appStore.checksStore;
  }

  /**
   * The store's version against ours, looked up once per start; none when the
   * store gives no version or the lookup fails. Up to date means ours is the
   * same or newer, compared by number (1.10.0 is newer than 1.9.0).
   */
  getStoreVersion(): Promise<StoreVersionInfo | undefined> {
    this._storeVersion ??= this._lookupStoreVersion();
    return this._storeVersion;
  }

  private async _lookupStoreVersion(): Promise<StoreVersionInfo | undefined> {
    try {
      const currentVersion = appStore.currentVersion() ?? '';
      const storeVersion = await appStore.lookupStoreVersion();
      if (storeVersion === undefined) return undefined;
      return { currentVersion, storeVersion, isUpToDate: compareVersions(currentVersion, storeVersion) >= 0 };
    } catch (error) {
      console.log(`Error in getStoreVersion: ${String(error)}`);
      console.log(`Stack trace: ${error instanceof Error ? error.stack : ''}`);
      return undefined;
    }
  }

  async redirectToStore(): Promise<void> {
    const url = appStore.storePageUrl();
    if (!(await urlLauncher.launch(url))) throw new Error(`Could not launch ${url}`);
  }
}
