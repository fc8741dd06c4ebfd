import { buildDefaults, type BuildSettings } from './build_defaults';
import { Configurations } from './configurations';

/**
 * The build's settings (Expo config `extra.build`) over the defaults. The web build has the Expo
 * config inlined as text, which is what expo-constants reads there too; reading it here keeps
 * react-native out of the code that runs before the first requests.
 */
export function readBuildSettings(): BuildSettings {
  const config = JSON.parse(process.env.APP_MANIFEST ?? '{}') as { extra?: { build?: Partial<BuildSettings> } };
  return { ...buildDefaults, ...config.extra?.build };
}

/** Hands the build's settings to the configuration; a browser reaches the emulator on its own host name. */
export function installBuildSettings(): void {
  const settings = readBuildSettings();
  Configurations.configure(settings, settings.emulatorWebHost);
}
