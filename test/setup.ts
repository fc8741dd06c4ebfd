/* Every native mock of the test run lives here. */

// In-memory secure store with the platform store's behaviour.
jest.mock('expo-secure-store', () => require('./mocks/secure_store').secureStoreMock);

jest.mock('expo-localization', () => ({
  getLocales: jest.fn(() => [{ languageCode: 'en', languageTag: 'en-US' }]),
}));
