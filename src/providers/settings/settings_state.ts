import { Configurations } from '../../config/configurations';
import { HostType } from '../../enums/host_enum';
import { ListViewType } from '../../enums/list_view_enum';
import type { ConnectionFailedException } from '../../exceptions/connection_failed_exception';

export interface StoreVersionInfo {
  readonly currentVersion: string;
  readonly storeVersion: string;
  readonly isUpToDate: boolean;
}

/** Country display text ("Netherlands (NL) [+31]") to ISO code, per language code. */
export type CountryMaps = Readonly<Record<string, Readonly<Record<string, string>>>>;

type Changes = Partial<Omit<SettingsStateFields, 'storeVersionInfo'>>;

interface SettingsStateFields {
  isDarkMode: boolean;
  locale: string;
  hostType: HostType;
  customEndpointUrl: string;
  listView: ListViewType;
  countries: CountryMaps;
  isDev: boolean;
  connectionError: ConnectionFailedException | undefined;
  storeVersionInfo: StoreVersionInfo;
  amountOfSlidesPerformed: number;
}

export class SettingsState implements Readonly<SettingsStateFields> {
  readonly isDarkMode: boolean = true;
  readonly locale: string = 'en';
  readonly hostType: HostType = HostType.production;
  readonly customEndpointUrl: string = '';
  readonly listView: ListViewType = ListViewType.list;
  readonly countries: CountryMaps = { en: {}, nl: {}, de: {} };
  readonly isDev: boolean = false;
  readonly connectionError: ConnectionFailedException | undefined = undefined;
  readonly storeVersionInfo: StoreVersionInfo = { currentVersion: '', storeVersion: '', isUpToDate: false };
  readonly amountOfSlidesPerformed: number = 0;

  constructor(fields: Partial<SettingsStateFields> = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Whether the chosen backend can keep the Secure refresh cookie, without
   * which no sign-in can last: false for plain HTTP to another machine than
   * this device or the local emulator. The developer settings say so.
   */
  get endpointKeepsSession(): boolean {
    try {
      return Configurations.keepsSecureCookies(Configurations.getEndpoint(this.hostType, this));
    } catch {
      return false;
    }
  }

  /** Replaces the given fields; an undefined value keeps the field, and storeVersionInfo is always kept. */
  copyWith(changes: Changes): SettingsState {
    const next: Partial<SettingsStateFields> = { ...this };
    for (const [key, value] of Object.entries(changes)) {
      if (value !== undefined) (next as Record<string, unknown>)[key] = value;
    }
    return new SettingsState(next);
  }
}
