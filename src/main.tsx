import * as ScreenOrientation from 'expo-screen-orientation';

import { installBuildSettings } from './config/build_settings';
import { configureDependencies } from './config/dependencies';
import { locator } from './config/injection';
import type { ProviderEntry } from './providers/provider_tree';
import { SettingsProvider } from './providers/settings/settings_provider';

/**
 * The start of the program: fixes the orientation, fills the registry and
 * waits for it, then gives the tree of state objects for the root to place.
 */
export async function main(): Promise<readonly ProviderEntry[]> {
  // Web browsers refuse the lock; portrait is then only a layout matter.
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() => undefined);
  installBuildSettings();
  configureDependencies();
  await locator.allReady();
  return [{ token: SettingsProvider, value: locator.get(SettingsProvider) }];
}
