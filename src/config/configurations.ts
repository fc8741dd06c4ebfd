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

  /**
   * Whether an address can keep the backend's Secure refresh cookie: HTTPS, or
   * plain HTTP to this device itself (loopback) or to the development machine
   * as the phone emulator sees it, which is the local emulator.
   */
  keepsSecureCookies(url: string): boolean {
    const address = addressOf(url);
    if (address === undefined) return false;
    if (address.scheme === 'https') return true;
    return isLoopback(address.host) || address.host === settings.emulatorHost.toLowerCase();
  },
};

/** Scheme and host of an http(s) address, lower case; by hand, as React Native's URL is partial. */
function addressOf(url: string): { scheme: 'http' | 'https'; host: string } | undefined {
  const match = /^(https?):\/\/(?:[^@/?#]*@)?(\[[^\]/?#]*\]|[^:/?#]*)/i.exec(url.trim());
  if (!match || match[2] === '') return undefined;
  return { scheme: match[1].toLowerCase() as 'http' | 'https', host: match[2].toLowerCase() };
}

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}
