import { HostType } from '../enums/host_enum';
import { ConnectionFailedException } from '../exceptions/connection_failed_exception';
import { buildDefaults } from './build_defaults';
import { Configurations } from './configurations';

describe('Configurations.getEndpoint', () => {
  beforeAll(() =>
    Configurations.configure({ ...buildDefaults, productionHost: 'prod.example', testHost: 'test.example' }, 'devbox'),
  );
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
    const attempt = () => Configurations.getEndpoint(9 as HostType);
    expect(attempt).toThrow(ConnectionFailedException);
    expect(attempt).toThrow('Failed to retrieve correct host.');
  });
});
