/* Every native mock of the test run lives here. */

// Real HTTP for the integration tests (see test/jest_environment.js).
const nodeFetch = (globalThis as unknown as { __nodeFetch: Record<string, unknown> }).__nodeFetch;
for (const [name, value] of Object.entries(nodeFetch)) {
  Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}

// Screens that wait for the emulator's answers: on a machine busy with other suites a second is too short.
require('@testing-library/react-native/pure').configure({ asyncUtilTimeout: 5000 });

// The texts are at hand at once, as if every language's chunk had loaded: tests translate at import.
jest.mock('../src/config/translation_files', () => ({
  translationFiles: {
    en: () => require('../assets/i18n/en.json'),
    nl: () => require('../assets/i18n/nl.json'),
    de: () => require('../assets/i18n/de.json'),
  },
}));

// Every glyph is at hand at once, as if the later screens' glyphs had loaded.
jest.mock('../src/components/views/icon_glyphs_chunk', () => {
  const later = require('../src/components/views/icon_glyphs_later');
  return { laterGlyphsChunk: { loaded: later, load: async () => later } };
});

// In-memory secure store with the platform store's behaviour.
jest.mock('expo-secure-store', () => require('./mocks/secure_store').secureStoreMock);

jest.mock('expo-localization', () => ({
  getLocales: jest.fn(() => [{ languageCode: 'en', languageTag: 'en-US' }]),
}));

// expo-file-system over a real temporary folder per test file.
jest.mock('expo-file-system', () => require('./mocks/expo_file_system').expoFileSystemMock);

// Reports are kept, not sent: tests read them from ./mocks/error_reporting.
jest.mock('../src/platform/error_reporting', () => require('./mocks/error_reporting').errorReportingMock);

// The system's "add event" screen: the user saves unless a test says otherwise.
jest.mock('expo-calendar/legacy', () => ({
  createEventInCalendarAsync: jest.fn(async () => ({ action: 'saved', id: '1' })),
  requestCalendarPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
}));

// Everything observed is on screen unless a test says otherwise (./mocks/visibility).
jest.mock('../src/platform/visibility', () => require('./mocks/visibility').visibilityMock);

// Notifications and the device's check at their edge: recorded, answered as a test says (./mocks).
jest.mock('../src/platform/notifications', () => require('./mocks/notifications').notificationsMock);
jest.mock(
  '../src/platform/device_authentication',
  () => require('./mocks/device_authentication').deviceAuthenticationMock,
);

// The system's background runs never come under jest; a test calls the run itself.
jest.mock('../src/platform/background_refresh', () => ({
  backgroundRefresh: {
    isAvailable: jest.fn(async () => true),
    setRun: jest.fn(),
    start: jest.fn(async () => undefined),
    stop: jest.fn(async () => undefined),
  },
}));

// The outbid buzz is recorded, not felt.
jest.mock('../src/platform/haptics', () => ({ haptics: { outbid: jest.fn() } }));

// Google sign-in's own mock of its native module is a setup file of jest.config.js.

// The safe area without the native side that measures it (the router's tabs draw nothing until they know it).
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Animations and gestures (swipe panes, sheets) without their native parts.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();
require('react-native-gesture-handler/jestSetup');
// The router's testing library puts reanimated's mock in the library's place; that mock's shared values
// have no listeners, which gesture handler 3 (a lot card's swipe) adds and removes. It gets the library as
// set up above (a copy, as the testing library writes into what it is given).
jest.mock('react-native-reanimated/mock', () => {
  const reanimated = jest.requireActual<{ default: object }>('react-native-reanimated');
  return { __esModule: true, ...reanimated, default: { ...reanimated.default } };
});
// The sheet's mock is CommonJS with a `default` key: mark it as a module so the default import finds the sheet.
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));

// react-native-pdf draws with native views only: a plain view that reports nothing.
jest.mock('react-native-pdf', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View };
});

// The share sheet of files needs the native module.
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));
