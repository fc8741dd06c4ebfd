/**
 * Build settings and their default values. app.config.ts copies them into the
 * Expo config's `extra`, where environment variables of the same name (upper
 * case, e.g. PRODUCTION_HOST) override them at build time.
 *
 * Pure data: read by the Expo config, by the app and by plain Node tools.
 */
export interface BuildSettings {
  /** Host names of the remote backends, without scheme. */
  productionHost: string;
  acceptanceHost: string;
  performanceHost: string;
  testHost: string;
  /** Address of the development machine as a phone emulator sees it. */
  emulatorHost: string;
  /** Same, as the web build in a browser on the development machine sees it. */
  emulatorWebHost: string;
  /** Port of the emulator (3000; browser tests run it on a free port). */
  emulatorPort: number;
  /** Position of the host type used when none is stored (0 = production). */
  defaultHostType: number;
  /** Error-reporting DSN; empty sends nothing. */
  sentryDsn: string;
  /** The app's store identifier (also sent as "clientId" on Google sign-in). */
  storeId: string;
  /** Address template of the store lookup; "{id}" is replaced by the store identifier. */
  storeLookupUrl: string;
  /** Address template of the store page; "{id}" is replaced by the store identifier. */
  storePageUrl: string;
  /** OpenID Connect issuer of Google sign-in in the web build; its discovery document names the sign-in page. */
  googleIssuer: string;
  /** The public website, sent as "redirectUrl" on Google sign-in. */
  websiteUrl: string;
  /** OAuth web client id for Google sign-in (gives the ID token its audience); empty: Google sign-in is off. */
  googleWebClientId: string;
  /** OAuth iOS client id for Google sign-in on iPhones; empty: Google sign-in is off there. */
  googleIosClientId: string;
  /** How long any request but a bid may take before it fails with a time-out, in ms. */
  readTimeoutMs: number;
  /** How long a bid may take; a bid whose answer does not come in time is settled by reading the lot. */
  bidTimeoutMs: number;
  /**
   * The hosts ("name" or "name:port", as `URL.host` writes them) whose pages the
   * app opens in the browser: the auction house's and the payment provider's.
   * The environment gives them separated by commas.
   */
  openableHosts: readonly string[];
}

export const buildDefaults: BuildSettings = {
  productionHost: 'www.veilinghal.example',
  acceptanceHost: 'acc.veilinghal.example',
  performanceHost: 'perf.veilinghal.example',
  testHost: 'test.veilinghal.example',
  emulatorHost: '10.0.2.2',
  emulatorWebHost: 'localhost',
  emulatorPort: 3000,
  defaultHostType: 0,
  sentryDsn: '',
  storeId: 'example.veilinghal.app',
  storeLookupUrl: 'https://play.google.com/store/apps/details?id={id}&hl=en',
  storePageUrl: 'https://play.google.com/store/apps/details?id={id}',
  googleIssuer: 'https://accounts.google.com',
  websiteUrl: 'https://www.veilinghal.example',
  googleWebClientId: '',
  googleIosClientId: '',
  readTimeoutMs: 15_000,
  bidTimeoutMs: 30_000,
  openableHosts: [
    'www.veilinghal.example',
    'acc.veilinghal.example',
    'perf.veilinghal.example',
    'test.veilinghal.example',
    // The payment provider's payment pages.
    'betalen.rabobank.nl',
  ],
};

const envName = (key: string) => key.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase();

/** The defaults with every setting that the environment names replaced. */
export function buildSettingsFromEnv(env: Record<string, string | undefined>): BuildSettings {
  const settings: Record<string, unknown> = { ...buildDefaults };
  for (const key of Object.keys(buildDefaults) as (keyof BuildSettings)[]) {
    const value = env[envName(key)];
    if (value === undefined) continue;
    if (Array.isArray(buildDefaults[key])) {
      settings[key] = value
        .split(',')
        .map((item) => item.trim())
        .filter((item) => item !== '');
      continue;
    }
    if (typeof buildDefaults[key] !== 'number') {
      settings[key] = value;
      continue;
    }
    // A mistyped number would give, say, a time-out of no time at all: the build stops instead.
    const number = Number(value);
    if (value.trim() === '' || !Number.isFinite(number))
      throw new Error(`${envName(key)} must be a number, not "${value}"`);
    settings[key] = number;
  }
  return settings as unknown as BuildSettings;
}
