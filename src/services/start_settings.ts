import { Configurations } from '../config/configurations';
import { type HostType, hostTypes } from '../enums/host_enum';
import { languageCodeOf } from '../helpers/helpers';

/**
 * How the stored settings the first requests depend on are read: the backend's host and the
 * language. The settings and the requests sent before the app's code has loaded read them alike.
 */

const supportedLanguages: readonly string[] = ['en', 'nl', 'de'];

/** The stored host type position; nothing stored: the build's default (production, or the emulator for local web builds). */
export function hostTypeOfStored(stored: string | undefined): HostType {
  const text = stored ?? String(Configurations.buildSettings.defaultHostType);
  const hostType = /^-?\d+$/.test(text.trim()) ? hostTypes[Number(text.trim())] : undefined;
  if (hostType === undefined) throw new RangeError(`Stored host type "${text}" is not a host type position`);
  return hostType;
}

/** The stored language; nothing stored: the device's when the app has its texts, English otherwise. */
export function localeOfStored(stored: string | undefined, deviceCode: string | undefined): string {
  if (stored !== undefined) return stored;
  const device = languageCodeOf(deviceCode ?? 'en');
  return supportedLanguages.includes(device) ? device : 'en';
}

/** What a request address is made of: the host and the language. */
export interface AddressSettings {
  readonly hostType: HostType;
  readonly customEndpointUrl: string;
  readonly locale: string;
}

/** The backend address of a REST path. */
export function restUrl({ hostType, customEndpointUrl }: AddressSettings, path: string): string {
  return `${Configurations.getEndpoint(hostType, { customEndpointUrl })}/rest/${path}`;
}

/** The first screen's two lists. */
export const firstScreenPaths = {
  auctions: (language: string, status: string) => `${language}/veilingen?status=${status}&domein=ZALDORA`,
  categories: (language: string) => `${language}/categorieen`,
};
