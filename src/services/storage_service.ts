import type { StorageItemDto } from '../dto/storage_item_dto';
import type { SecureStore } from '../platform/secure_store.types';

/** Every key the app stores; nothing else is ever written. */
export const StorageKeys = {
  jwtToken: 'azk_jwt_token',
  refreshToken: 'azk_refresh_token',
  userRoles: 'azk_user_roles',
  devUser: 'azk_dev_user',
  darkMode: 'azk_app_darkmode',
  language: 'azk_app_language',
  listView: 'azk_app_list_view',
  hostType: 'azk_app_host_type',
  customEndpointUrl: 'azk_app_custom_endpoint_url',
  savedBuildNumber: 'saved_build_number',
  recentSearches: 'azk_recent_searches',
  /**
   * Sign-outs that could not reach the backend, a JSON list: the refresh tokens
   * to revoke on phones, the marker "browser-cookie" in the web build (the
   * browser sends the cookie itself), so no secret is written there.
   */
  pendingSignOut: 'azk_pending_sign_out',
  /** Minutes before closing of the closing reminders: "0" (off), "5", "15" or "60"; none means 15. */
  closingReminderLead: 'azk_closing_reminder_minutes',
  /** "false" when the user turned the outbid alerts off. */
  outbidAlerts: 'azk_outbid_alerts',
  /** "false" when the user turned off looking for new lots of the saved searches. */
  savedSearchChecks: 'azk_saved_search_checks',
  /** "true" when the stored session opens only after the device's own check (phones). */
  deviceLock: 'azk_device_lock',
} as const;

const allKeys = Object.values(StorageKeys);

/** The app's only persistent key-value store. Platform failures reach the caller. */
export class StorageService {
  constructor(private readonly _store: SecureStore) {}

  async readSecureData(key: string): Promise<string | undefined> {
    return (await this._store.getItem(key)) ?? undefined;
  }

  async writeSecureData(item: StorageItemDto): Promise<void> {
    await this._store.setItem(item.key, item.value);
  }

  /** Writes in list order, each finished before the next; stops at the first failure. */
  async writeAllSecureData(items: readonly StorageItemDto[]): Promise<void> {
    for (const item of items) await this.writeSecureData(item);
  }

  async deleteSecureDataKeys(keys: readonly string[]): Promise<void> {
    for (const key of keys) await this._store.deleteItem(key);
  }

  /** The platform store cannot list its entries, so every key the app knows is removed. */
  async deleteAllData(): Promise<void> {
    await this.deleteSecureDataKeys(allKeys);
  }
}
