import { HostType } from '../enums/host_enum';
import { ConnectionFailedException } from '../exceptions/connection_failed_exception';
import { buildDefaults, type BuildSettings } from './build_defaults';

let settings: BuildSettings = buildDefaults;
let emulatorAddress = buildDefaults.emulatorHost;

/** Resolves host types to backend origins (scheme, host, port; no trailing slash). */
export const Configurations = {
  /**
   * Installs the build's settings; `emulatorAddress` is the development
   * machine as this platform sees it (differs between phone emulator and web).
   */
  configure(next: BuildSettings, nextEmulatorAddress: string = next.emulatorHost): void {
    settings = next;
    emulatorAddress = nextEmulatorAddress;
  },

  get buildSettings(): BuildSettings {
    return settings;
  },

  getEndpoint(hostType: HostType, { customEndpointUrl = '' }: { customEndpointUrl?: string } = {}): string {
    switch (hostType) {
      case HostType.production:
        return `https://${settings.productionHost}`;
      case HostType.acceptance:
        return `https://${settings.acceptanceHost}`;
      case HostType.performance:
        return `https://${settings.performanceHost}`;
      case HostType.test:
        return `https://${settings.testHost}`;
      case HostType.custom:
        return customEndpointUrl !== '' ? customEndpointUrl : `https://${settings.testHost}`;
      case HostType.androidLocal:
        return `http://${emulatorAddress}:${settings.emulatorPort}`;
      default:
        throw new ConnectionFailedException('Failed to retrieve correct host.');
    }
  },
};
