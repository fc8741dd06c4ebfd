// Expo compiles this file but not what it imports; tsx lets it read the TypeScript build defaults.
import 'tsx/cjs';

import type { ExpoConfig } from 'expo/config';

import { buildSettingsFromEnv } from './src/config/build_defaults';

// The start-up benchmark builds its bare comparison page (bench/bare_app) from the same packages.
const routerRoot = process.env.ROUTER_ROOT;

const config: ExpoConfig = {
  name: 'Veilinghal',
  slug: 'veilinghal',
  scheme: 'veilinghal',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/images/icon.png',
  ios: { bundleIdentifier: 'example.veilinghal.app', buildNumber: '1' },
  android: { package: 'example.veilinghal.app', versionCode: 1 },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/icon.png' },
  plugins: [
    routerRoot ? ['expo-router', { root: routerRoot }] : 'expo-router',
    'expo-secure-store',
    'expo-localization',
    'expo-sharing',
    'expo-web-browser',
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
  ],
  experiments: { typedRoutes: false },
  extra: {
    build: buildSettingsFromEnv(process.env),
  },
};

export default config;
