/*
 * Checks how a host type becomes a backend address, which addresses may keep the Secure refresh
 * cookie, and how environment variables replace build defaults. Configurations holds its settings
 * in module state, so the endpoint cases install their own first and put the defaults back for the
 * groups that follow. The environment cases leave that state alone, because buildSettingsFromEnv
 * returns a new object.
 */
import { HostType } from '../enums/host_enum';
import { ConnectionFailedException } from '../exceptions/connection_failed_exception';
import { buildDefaults, buildSettingsFromEnv } from './build_defaults';
import { Configurations } from './configurations';

describe('Configurations.getEndpoint', () => {
  beforeAll(() =>
    Configurations.configure({ ...buildDefaults, productionHost: 'prod.example', testHost: 'test.example' }, 'devbox'),
  );
  // With one argument the emulator address falls back to the settings' own emulatorHost, so both
  // module variables are restored.
  afterAll(() => Configurations.configure(buildDefaults));

  it.each([
    [HostType.production, '', 'https://prod.example'],
    [HostType.test, '', 'https://test.example'],
    [HostType.acceptance, '', `https://${buildDefaults.acceptanceHost}`],
    [HostType.performance, '', `https://${buildDefaults.performanceHost}`],
    [HostType.custom, '', 'https://test.example'],
    [HostType.custom, 'http://10.1.2.3:8080', 'http://10.1.2.3:8080'],
    // Not validated: a trailing slash stays.
    [HostType.custom, 'https://mine.example/', 'https://mine.example/'],
    [HostType.androidLocal, 'ignored', 'http://devbox:3000'],
  ])('%s with custom "%s" gives %s', (hostType, customEndpointUrl, expected) => {
    expect(Configurations.getEndpoint(hostType, { customEndpointUrl })).toBe(expected);
  });

  it('fails with the host message for a value outside the enumeration', () => {
    // The cast gets 9 past the compiler and into the switch's default branch.
    const attempt = () => Configurations.getEndpoint(9 as HostType);
    expect(attempt).toThrow(ConnectionFailedException);
    expect(attempt).toThrow('Failed to retrieve correct host.');
  });
});

describe('Configurations.keepsSecureCookies', () => {
  // The host is compared as a whole, without port or path, so localhost.evil.example is not
  // loopback.
  it.each([
    ['https://www.veilinghal.example', true],
    ['HTTPS://Acc.Example:8443/rest/', true],
    ['http://localhost:3000', true],
    ['http://127.0.0.1:41234/rest/jwt/refresh', true],
    ['http://[::1]:3000', true],
    // The development machine as the phone emulator sees it: the local emulator.
    [`http://${buildDefaults.emulatorHost}:3000`, true],
    ['http://192.168.1.20:3000', false],
    ['http://backend.test', false],
    ['http://localhost.evil.example', false],
    ['ftp://localhost', false],
    ['', false],
  ])('%s: %s', (url, expected) => {
    expect(Configurations.keepsSecureCookies(url)).toBe(expected);
  });
});

describe('buildSettingsFromEnv', () => {
  it('takes the settings the environment names, numbers as numbers', () => {
    // readTimeoutMs is looked up as READ_TIMEOUT_MS; OTHER matches no setting and must not appear
    // in the result.
    const settings = buildSettingsFromEnv({ READ_TIMEOUT_MS: '5000', GOOGLE_WEB_CLIENT_ID: 'web.apps', OTHER: 'x' });
    expect(settings).toEqual({ ...buildDefaults, readTimeoutMs: 5000, googleWebClientId: 'web.apps' });
  });

  // "soon" becomes NaN, but Number('') is 0, so blank text needs its own check.
  it.each(['soon', ''])('stops the build at a number setting of "%s"', (value) => {
    expect(() => buildSettingsFromEnv({ BID_TIMEOUT_MS: value })).toThrow('BID_TIMEOUT_MS must be a number');
  });
});
