import { Configurations } from '../config/configurations';
import type { AppStore } from './app_store.types';

// The web build is not installed from a store: no version, nothing to compare.
export const appStore = {
  currentVersion: () => undefined,
  lookupStoreVersion: async () => undefined,
  storePageUrl: () => Configurations.buildSettings.storePageUrl.replace('{id}', Configurations.buildSettings.storeId),
} satisfies AppStore;
