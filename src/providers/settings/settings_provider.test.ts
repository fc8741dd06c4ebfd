/*
 * Checks what SettingsProvider reads from secure storage, what it falls back to when a value is
 * absent or unknown, and what it writes back. Tests plant raw strings in the store, let a new
 * provider read them, and compare its state; for writes they inspect the store's entries directly.
 * The app store is mocked, so version checks depend only on the values a test sets.
 */
import { getLocales } from 'expo-localization';

import { secureStoreControl } from '../../../test/mocks/secure_store';
import { HostType } from '../../enums/host_enum';
import { ListViewType } from '../../enums/list_view_enum';
import { ConnectionFailedException } from '../../exceptions/connection_failed_exception';
import { appStore } from '../../platform/app_store';
import { secureStore } from '../../platform/secure_store';
import { StorageKeys, StorageService } from '../../services/storage_service';
import { SettingsProvider } from './settings_provider';

// Jest hoists this call above the imports, so the provider gets the mock as well. Both version
// functions return undefined until a test gives them a value.
jest.mock('../../platform/app_store', () => ({
  appStore: { currentVersion: jest.fn(), lookupStoreVersion: jest.fn(), storePageUrl: () => 'https://store.test/app' },
}));

/**
 * Bypasses the provider, so values it would not write itself can be planted. Await it before
 * fetching, or the provider may read too early.
 */
const store = (entries: Record<string, string>) =>
  Promise.all(Object.entries(entries).map(([key, value]) => secureStore.setItem(key, value)));

function makeSettings() {
  const settings = new SettingsProvider(new StorageService(secureStore));
  const announced = jest.fn();
  settings.addListener(announced);
  return { settings, announced };
}

describe('SettingsProvider', () => {
  // Providers are new in each test but the store is shared, so it has to be emptied in between.
  beforeEach(() => secureStoreControl.clear());

  it('starts dark and in English, but reads light appearance when nothing is stored', async () => {
    const { settings } = makeSettings();
    expect(settings.state.isDarkMode).toBe(true);
    // Reading an empty store is a change in itself: dark mode goes from its starting value of true
    // to false.
    await settings.initializeSettings();
    expect(settings.state).toMatchObject({
      isDarkMode: false,
      locale: 'en',
      hostType: HostType.production,
      customEndpointUrl: '',
      listView: ListViewType.list,
    });
  });

  // The same "fr" gives two results: as a device language it falls back to English, as a stored
  // language it is kept.
  it.each([
    ['a French device without a stored language', undefined, 'fr', 'en'],
    ['a German device without a stored language', undefined, 'de', 'de'],
    ['a stored language, used unchanged', 'fr', 'nl', 'fr'],
  ])('fetchLocale with %s', async (_, stored, device, expected) => {
    // The cast lets an object with only a language code stand for a full locale.
    jest.mocked(getLocales).mockReturnValueOnce([{ languageCode: device } as ReturnType<typeof getLocales>[0]]);
    if (stored) await store({ [StorageKeys.language]: stored });
    const { settings } = makeSettings();
    await settings.fetchLocale();
    expect(settings.state.locale).toBe(expected);
  });

  // Only the full name with its prefix is recognised; a bare "grid" falls back to the list layout
  // without an error.
  it.each([
    ['ListViewType.grid', ListViewType.grid],
    ['grid', ListViewType.list],
    ['ListViewType.list', ListViewType.list],
  ])('reads the stored list layout %s as %s', async (stored, expected) => {
    await store({ [StorageKeys.listView]: stored });
    const { settings } = makeSettings();
    await settings.fetchListView();
    expect(settings.state.listView).toBe(expected);
  });

  // Unlike the list layout, a bad host type is an error rather than a fallback. The value 6 is one
  // past the 5 that androidLocal is stored as, and 1.5 is a number but no position.
  it.each(['6', '-1', 'custom', '1.5'])('fails on the stored host type %s', async (stored) => {
    await store({ [StorageKeys.hostType]: stored });
    await expect(makeSettings().settings.fetchHostType()).rejects.toThrow();
  });

  it('stores what it sets, by position for host types, and announces', async () => {
    const { settings, announced } = makeSettings();
    await settings.setHostType(HostType.androidLocal);
    await settings.setDarkMode(true);
    await settings.setCustomEndpointUrl('http://me:1');
    // Comparing the whole map also proves that the three setters write no other key.
    expect(secureStoreControl.entries()).toEqual(
      new Map([
        [StorageKeys.hostType, '5'],
        [StorageKeys.darkMode, 'true'],
        [StorageKeys.customEndpointUrl, 'http://me:1'],
      ]),
    );
    expect(announced).toHaveBeenCalledTimes(3);
    // A second provider shares only the store, so this shows that "5" and "true" turn back into
    // the host type and the boolean.
    const reread = makeSettings().settings;
    await reread.initializeSettings();
    expect(reread.state).toMatchObject({ hostType: HostType.androidLocal, isDarkMode: true });
  });

  it('fills the country map of a new language and keeps the others, never offering BY or RU', async () => {
    const { settings } = makeSettings();
    await settings.fetchCountriesData();
    await settings.setLocale('de');
    const { en, de, nl } = settings.state.countries;
    // The keys are the labels with country code and dialling prefix; the values are the bare
    // codes, which the checks below filter.
    expect(de['Netherlands (NL) [+31]']).toBe('NL');
    expect(en).toEqual(de);
    // Dutch was never selected, so its map exists but stays empty.
    expect(nl).toEqual({});
    expect(Object.values(de)).not.toEqual(expect.arrayContaining(['BY']));
    expect(Object.values(de).filter((code) => code === 'BY' || code === 'RU')).toEqual([]);
  });

  it('keeps connection failures as ConnectionFailedException', () => {
    const { settings } = makeSettings();
    settings.setConnectionError(new Error('offline'));
    expect(settings.state.connectionError).toBeInstanceOf(ConnectionFailedException);
    // The message is the error's string form, with the "Error: " prefix, not its bare message.
    expect(settings.state.connectionError?.message).toBe('Error: offline');
  });

  // When the store gives no version the result is undefined as a whole, so callers cannot mistake
  // it for being up to date.
  it.each([
    ['the same version', '1.2.0', '1.2.0', { currentVersion: '1.2.0', storeVersion: '1.2.0', isUpToDate: true }],
    ['a newer store version', '1.2.0', '1.3.0', { currentVersion: '1.2.0', storeVersion: '1.3.0', isUpToDate: false }],
    ['no store version', '1.2.0', undefined, undefined],
  ])('getStoreVersion with %s', async (_, current, offered, expected) => {
    jest.mocked(appStore.currentVersion).mockReturnValue(current);
    jest.mocked(appStore.lookupStoreVersion).mockResolvedValue(offered);
    expect(await makeSettings().settings.getStoreVersion()).toEqual(expected);
  });

  it('gives no store version when the lookup fails', async () => {
    // Keeps anything logged about the failed lookup out of the test output.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.mocked(appStore.lookupStoreVersion).mockRejectedValue(new Error('offline'));
    expect(await makeSettings().settings.getStoreVersion()).toBeUndefined();
  });

  // With a custom host the address decides: plain http passes for the loopback address but not for
  // one on the local network. The other two hosts pass with an empty custom address.
  it.each([
    [HostType.production, '', true],
    [HostType.androidLocal, '', true],
    [HostType.custom, 'http://127.0.0.1:3000', true],
    [HostType.custom, 'http://192.168.1.20:3000', false],
  ])('says whether host %s %s can keep a session', async (hostType, custom, expected) => {
    const settings = new SettingsProvider(new StorageService(secureStore));
    await settings.setHostType(hostType);
    await settings.setCustomEndpointUrl(custom);
    expect(settings.state.endpointKeepsSession).toBe(expected);
  });

  it('counts swipe demonstrations without storing them', () => {
    const { settings } = makeSettings();
    settings.increaseAmountOfSlidesPerformed();
    settings.increaseAmountOfSlidesPerformed();
    expect(settings.state.amountOfSlidesPerformed).toBe(2);
    expect(secureStoreControl.entries().size).toBe(0);
  });
});
