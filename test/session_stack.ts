/**
 * The session's real objects wired to a running emulator, as the registry
 * wires them in the app, with the cookie client's debug log captured.
 */
import { buildDefaults } from '../src/config/build_defaults';
import { Configurations } from '../src/config/configurations';
import { configureDependencies } from '../src/config/dependencies';
import { locator } from '../src/config/injection';
import { HostType } from '../src/enums/host_enum';
import { secureStore } from '../src/platform/secure_store';
import { AuthProvider } from '../src/providers/auth/auth_provider';
import { SettingsProvider } from '../src/providers/settings/settings_provider';
import { AccountService } from '../src/services/account_service';
import { installSessionHooks } from '../src/services/api_service';
import { NetworkModule } from '../src/services/network_module';
import { StorageService } from '../src/services/storage_service';
import { startEmulator, type TestEmulator } from './emulator';
import { fileSystemControl } from './mocks/expo_file_system';
import { secureStoreControl } from './mocks/secure_store';

/** Settings pointed at the emulator, over the test run's in-memory secure store. */
export async function emulatorSettings(emulatorUrl: string, storage = new StorageService(secureStore)) {
  const settings = new SettingsProvider(storage);
  await settings.setHostType(HostType.custom);
  await settings.setCustomEndpointUrl(emulatorUrl);
  return settings;
}

/** The app's registry afresh, its settings pointed at the emulator. */
export async function registryOnEmulator(emulatorUrl: string): Promise<SettingsProvider> {
  locator.reset();
  configureDependencies();
  const settings = locator.get(SettingsProvider);
  await settings.setHostType(HostType.custom);
  await settings.setCustomEndpointUrl(emulatorUrl);
  return settings;
}

export async function sessionStack(emulatorUrl: string, { language = 'en' }: { language?: string } = {}) {
  const log: string[] = [];
  const storage = new StorageService(secureStore);
  const settings = await emulatorSettings(emulatorUrl, storage);
  await settings.setLocale(language);
  const cookieStore = await NetworkModule.provideCookieJar();
  const cookieClient = NetworkModule.provideCookieClient(cookieStore, { logSink: (line) => log.push(line) });
  const authService = NetworkModule.provideAuthenticationService(cookieClient, cookieStore, settings);
  const accountService = new AccountService(settings);
  const auth = new AuthProvider(authService, cookieStore, { storage, accountService, settings });
  installSessionHooks(auth);
  return { log, storage, settings, cookieStore, cookieClient, authService, accountService, auth };
}

export type SessionStack = Awaited<ReturnType<typeof sessionStack>>;

/** A development Google ID token the emulator accepts. */
export function googleIdToken(claims: { sub: string; email: string; given_name?: string; family_name?: string }) {
  return `dev-google.${Buffer.from(JSON.stringify(claims)).toString('base64url')}`;
}

export const password = 'Veiling!2024';
export const mfaCode = '246810';

/**
 * One emulator for the test file and, before each test, a reset backend, empty
 * stores and a fresh session stack; `quiet` silences the app's console log.
 */
export function withSessionStack({ quiet = false }: { quiet?: boolean } = {}) {
  const session = {} as { emulator: TestEmulator; stack: SessionStack };
  beforeAll(async () => {
    session.emulator = await startEmulator();
    // As a build against the emulator does: its payment and registration pages may be opened.
    const settings = Configurations.buildSettings;
    Configurations.configure({
      ...settings,
      openableHosts: [...settings.openableHosts, new URL(session.emulator.url).host],
    });
  });
  afterAll(async () => {
    Configurations.configure(buildDefaults);
    await session.emulator.stop();
  });
  beforeEach(async () => {
    await session.emulator.reset();
    secureStoreControl.clear();
    fileSystemControl.reset();
    session.stack = await sessionStack(session.emulator.url);
    if (quiet) jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  if (quiet) afterEach(() => jest.restoreAllMocks());
  return session;
}
