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
    // The host is evil.test: a backslash ends the authority, so "@localhost" is part of the path.
    ['http://evil.test:3745\\@localhost:3740/rest/', false],
    ['http://localhost@evil.test/rest/', false],
    ['ftp://localhost', false],
    ['', false],
  ])('%s: %s', (url, expected) => {
    expect(Configurations.keepsSecureCookies(url)).toBe(expected);
  });
});

// Phones parse with the URL of Expo's runtime, which leaves international host names as they are.
const { URL: PhoneUrl } = jest.requireActual<{ URL: typeof URL }>('whatwg-url-minimum');

describe.each([
  ['the browser', URL],
  ['a phone', PhoneUrl],
])('Configurations.openableAddress with the URL parser of %s', (_, Parser) => {
  const platformUrl = globalThis.URL;
  beforeAll(() => {
    globalThis.URL = Parser;
    Configurations.configure({
      ...buildDefaults,
      openableHosts: ['www.veilinghal.example', 'betalen.rabobank.nl', 'localhost:3740'],
    });
  });
  afterAll(() => {
    globalThis.URL = platformUrl;
    Configurations.configure(buildDefaults);
  });

  it.each([
    ['https://betalen.rabobank.nl/omnikassa/?token=1', 'https://betalen.rabobank.nl/omnikassa/?token=1'],
    ['http://localhost:3740/betalen/VF10231', 'http://localhost:3740/betalen/VF10231'],
    // Scheme and host in capitals, the default port written out: read as the parser writes them.
    ['HTTPS://WWW.VEILINGHAL.EXAMPLE:443/nl/registreren', 'https://www.veilinghal.example/nl/registreren'],
    ['https:/\\www.veilinghal.example/en/register', 'https://www.veilinghal.example/en/register'],
    // A percent-encoded dot is a dot of the allowed host.
    ['https://www%2Eveilinghal.example/a', 'https://www.veilinghal.example/a'],
    ['http://evil.test:3745\\@localhost:3740/betalen/VF1', undefined],
    ['https:\\\\evil.test\\www.veilinghal.example', undefined],
    ['https://www.veilinghal.example@evil.test/', undefined],
    ['https://www.veilinghal.example%2f@evil.test/', undefined],
    ['https://user:secret@www.veilinghal.example/', undefined],
    ['//www.veilinghal.example/a', undefined],
    ['/nl/registreren', undefined],
    ['https://www.veilinghal.example.evil.test/', undefined],
    ['https://www.veilinghal.example./', undefined],
    ['https://evil.test%2f.www.veilinghal.example/', undefined],
    ['https://www.veilinghal.example%00.evil.test/', undefined],
    // A Cyrillic "а": punycode in the browser, the Unicode name on a phone; neither is the allowed host.
    ['https://www.veilinghаl.example/', undefined],
    ['https://www.xn--veilinghl-7yh.example/', undefined],
    ['https://www.veilinghal.example:8443/', undefined],
    ['http://www.veilinghal.example/', undefined],
    ['http://10.0.2.2:3740/betalen/VF1', undefined],
    ['javascript:alert(1)//www.veilinghal.example', undefined],
    ['intent://www.veilinghal.example#Intent;end', undefined],
    [' https://www.veilinghal.example/', undefined],
    ['https://www.veilinghal.example/\tpay', undefined],
    ['', undefined],
  ])('%j opens %j', (text, opened) => {
    expect(Configurations.openableAddress(text)).toBe(opened);
  });
});

describe('buildSettingsFromEnv', () => {
  it('takes the settings the environment names, numbers as numbers and lists by commas', () => {
    const settings = buildSettingsFromEnv({
      READ_TIMEOUT_MS: '5000',
      GOOGLE_WEB_CLIENT_ID: 'web.apps',
      OPENABLE_HOSTS: 'www.veilinghal.example, localhost:3000,',
      OTHER: 'x',
    });
    expect(settings).toEqual({
      ...buildDefaults,
      readTimeoutMs: 5000,
      googleWebClientId: 'web.apps',
      openableHosts: ['www.veilinghal.example', 'localhost:3000'],
    });
  });

  // "soon" becomes NaN, but Number('') is 0, so blank text needs its own check.
  it.each(['soon', ''])('stops the build at a number setting of "%s"', (value) => {
    expect(() => buildSettingsFromEnv({ BID_TIMEOUT_MS: value })).toThrow('BID_TIMEOUT_MS must be a number');
  });
});
