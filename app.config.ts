// Expo compiles this file but not what it imports; tsx lets it read the TypeScript build defaults.
import 'tsx/cjs';

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ExpoConfig } from 'expo/config';

import { buildSettingsFromEnv } from './src/config/build_defaults';

const settings = buildSettingsFromEnv(process.env);

const languages = ['en', 'nl', 'de'] as const;

/** The texts the phone's own permission dialogs show, from the app's translation files. */
function permissionTexts(language: (typeof languages)[number]): { camera: string; calendar: string; faceId: string } {
  const texts = JSON.parse(readFileSync(join(__dirname, 'assets', 'i18n', `${language}.json`), 'utf8'));
  return texts.nativePermissions;
}

// iOS shows these in the user's language (InfoPlist.strings per language). Android's permission
// dialogs have no text of the app's own.
const iosPermissionTexts = (language: (typeof languages)[number]) => {
  const { camera, calendar, faceId } = permissionTexts(language);
  return {
    NSCameraUsageDescription: camera,
    NSCalendarsUsageDescription: calendar,
    NSCalendarsWriteOnlyAccessUsageDescription: calendar,
    NSFaceIDUsageDescription: faceId,
  };
};

/** Google's iOS sign-in returns to the app through the client id reversed as a URL scheme. */
function googleIosUrlScheme(clientId: string): string {
  const suffix = '.apps.googleusercontent.com';
  if (!clientId.endsWith(suffix) || clientId.length === suffix.length)
    throw new Error(`GOOGLE_IOS_CLIENT_ID must end with "${suffix}", not be "${clientId}"`);
  return `com.googleusercontent.apps.${clientId.slice(0, -suffix.length)}`;
}

const english = permissionTexts('en');

const config: ExpoConfig = {
  name: 'Veilinghal',
  slug: 'veilinghal',
  scheme: 'veilinghal',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/images/icon.png',
  ios: { bundleIdentifier: 'example.veilinghal.app', buildNumber: '1' },
  android: {
    package: 'example.veilinghal.app',
    versionCode: 1,
    // Closing reminders and outbid alerts are local notifications, asked for when the user turns them on.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // The calendar entry is the system's own screen, opened by an intent: no calendar access. Reminders
    // take the system's inexact alarms (exact ones are for alarm clocks and calendars).
    blockedPermissions: [
      'android.permission.READ_CALENDAR',
      'android.permission.WRITE_CALENDAR',
      'android.permission.SCHEDULE_EXACT_ALARM',
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/icon.png' },
  locales: Object.fromEntries(languages.map((language) => [language, { ios: iosPermissionTexts(language) }])),
  plugins: [
    // One start-up file: with every route a chunk of its own (the router's default on the web since SDK 58), the
    // browser fetches the layouts and the first screen one after another before the first card. The lot screens
    // are split off by import() already.
    // No generated list of routes: the web build leaves its view out, and an address without a screen goes to the
    // app's own not-found route.
    ['expo-router', { asyncRoutes: false, sitemap: false }],
    'expo-secure-store',
    'expo-localization',
    'expo-sharing',
    'expo-web-browser',
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
    // The camera only reads the QR codes on lots: no sound, no recording.
    [
      'expo-camera',
      {
        cameraPermission: english.camera,
        microphonePermission: false,
        recordAudioAndroid: false,
        barcodeScannerEnabled: true,
      },
    ],
    // Viewing and collection days are only added, never read: no reminders either.
    [
      'expo-calendar',
      {
        calendarPermission: english.calendar,
        writeOnlyCalendarPermission: english.calendar,
        writeOnlyAccess: true,
        remindersPermission: false,
      },
    ],
    // Local notifications only: no push service, so no push entitlement either.
    ['expo-notifications', { enableRemoteNotifications: false }],
    // The device lock: Face ID, a fingerprint or the device code.
    ['expo-local-authentication', { faceIDPermission: english.faceId }],
    // The background refresh of the user's lots (iOS: background processing with the module's identifier).
    'expo-background-task',
    // Without an iOS client id Google sign-in is off on iPhones, and needs no URL scheme.
    ...(settings.googleIosClientId
      ? [
          [
            '@react-native-google-signin/google-signin',
            { iosUrlScheme: googleIosUrlScheme(settings.googleIosClientId) },
          ] as [string, object],
        ]
      : []),
  ],
  experiments: {
    typedRoutes: false,
    // The web export's code shared by lazily loaded chunks goes into small chunks fetched with them. The
    // default puts it all into one chunk that the entry page fetches at start, before the first card.
    chunking: { mode: 'granular' },
  },
  extra: {
    build: settings,
  },
};

export default config;
