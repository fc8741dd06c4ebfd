import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { buildDefaults, type BuildSettings } from './build_defaults';
import { Configurations } from './configurations';

/** Hands the build's settings (Expo config `extra.build`) to the configuration. */
export function installBuildSettings(): void {
  const extra = Constants.expoConfig?.extra?.build as Partial<BuildSettings> | undefined;
  const settings = { ...buildDefaults, ...extra };
  // A browser on the development machine reaches the emulator on its own host name.
  Configurations.configure(settings, Platform.OS === 'web' ? settings.emulatorWebHost : settings.emulatorHost);
}
