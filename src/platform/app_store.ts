/*
 * Reports the installed version and build, and reads the offered version out of the store page's
 * text.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';

import { Configurations } from '../config/configurations';
import type { AppStore } from './app_store.types';

/**
 * Encoding keeps special characters in the id from changing the address around it.
 */
const withId = (template: string) => template.replace('{id}', encodeURIComponent(Configurations.buildSettings.storeId));

// The store page carries the offered version in its embedded data, e.g. [[["1.2.3"]],…
const versionPattern = /\[\[\["(\d+(?:\.\d+)+)"\]\]/;

export const appStore = {
  // The app config's version fills in when the native one is null.
  currentVersion: () => Application.nativeApplicationVersion ?? Constants.expoConfig?.version,
  buildNumber: () => Application.nativeBuildVersion ?? undefined,
  checksStore: true,
  async lookupStoreVersion() {
    const response = await fetch(withId(Configurations.buildSettings.storeLookupUrl));
    if (!response.ok) return undefined;
    // A page holding [[["1.2.3"]] yields 1.2.3; without a match the result is undefined.
    return versionPattern.exec(await response.text())?.[1];
  },
  storePageUrl: () => withId(Configurations.buildSettings.storePageUrl),
} satisfies AppStore;
