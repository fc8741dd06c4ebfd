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
    const address = parseAddress(url);
    if (address === undefined) return false;
    return address.protocol === 'https:' || (address.protocol === 'http:' && isLocalMachine(address.hostname));
  },

  /**
   * An absolute http(s) address without a user name or password, as the
   * platform's URL parser reads it; undefined for anything else. Addresses the
   * app hands to the browser are opened as read here (`href`), so what is
   * opened is what was checked.
   */
  webAddress(text: string): URL | undefined {
    // No address the app opens holds blanks or control characters; the parser would drop some silently.
    if (/[\s\u0000-\u001f\u007f]/.test(text)) return undefined;
    const address = parseAddress(text);
    if (address === undefined || (address.protocol !== 'https:' && address.protocol !== 'http:')) return undefined;
    return address.username === '' && address.password === '' ? address : undefined;
  },

  /**
   * An outside page the app opens (a payment or registration page, a link in
   * an invoice), as it is to be opened, or undefined when it may not be: a web
   * address over https (plain http only to this device or the local emulator)
   * whose host is one of the build's openable hosts.
   */
  openableAddress(text: string): string | undefined {
    const address = Configurations.webAddress(text);
    if (address === undefined || !Configurations.keepsSecureCookies(address.href)) return undefined;
    return settings.openableHosts.includes(address.host) ? address.href : undefined;
  },
};

/** The platform's own URL parser (WHATWG); undefined for text it cannot read as an absolute address. */
function parseAddress(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** This device (loopback) or the development machine as the phone emulator sees it. */
function isLocalMachine(hostname: string): boolean {
  return (
    hostname === 'localhost' ||
    hostname === '[::1]' ||
    /^127(\.\d{1,3}){3}$/.test(hostname) ||
    hostname === settings.emulatorHost.toLowerCase()
  );
}
