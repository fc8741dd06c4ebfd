import Constants from 'expo-constants';

import { Configurations } from '../config/configurations';
import type { AppStore } from './app_store.types';

// The web build is not installed from a store: its version is the app config's, with nothing to compare it to.
export const appStore = {
  currentVersion: () => Constants.expoConfig?.version,
  buildNumber: () => undefined,
  checksStore: false,
  lookupStoreVersion: async () => undefined,
  storePageUrl: () => Configurations.buildSettings.storePageUrl.replace('{id}', Configurations.buildSettings.storeId),
} satisfies AppStore;
