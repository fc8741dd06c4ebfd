import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { buildDefaults, type BuildSettings } from './build_defaults';
import { Configurations } from './configurations';

/** The build's settings (Expo config `extra.build`) over the defaults. */
export function readBuildSettings(): BuildSettings {
  const extra = Constants.expoConfig?.extra?.build as Partial<BuildSettings> | undefined;
  return { ...buildDefaults, ...extra };
}

/** Hands the build's settings to the configuration. */
export function installBuildSettings(): void {
  const settings = readBuildSettings();
  // A browser on the development machine reaches the emulator on its own host name.
  Configurations.configure(settings, Platform.OS === 'web' ? settings.emulatorWebHost : settings.emulatorHost);
}
