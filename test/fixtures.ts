/** Small records and state objects for component tests that need no backend. */
import { AuctionDto } from '../src/dto/auction_dto';
import { LotDto } from '../src/dto/lot_dto';
import { UserDto } from '../src/dto/user_dto';
import { secureStore } from '../src/platform/secure_store';
import { AuthProvider } from '../src/providers/auth/auth_provider';
import { BidProvider } from '../src/providers/bidding/bid_provider';
import { SettingsProvider } from '../src/providers/settings/settings_provider';
import { AccountService } from '../src/services/account_service';
import type { AuthenticationService } from '../src/services/authentication_service';
import { BidService } from '../src/services/bid_service';
import type { CookieStore } from '../src/services/cookie_store';
import { StorageService } from '../src/services/storage_service';

/** A lot as the backend would send it, with the given fields changed. */
export function lotFixture(json: Record<string, unknown> = {}): LotDto {
  return LotDto.fromJsonCustom({
    id: 50001,
    naam: 'Tractor Veldkamp 5100 S (2012)',
    volgNummer: '7',
    aantalBiedingen: 3,
    hoogsteBod: 1250,
    isHoogsteBod: false,
    favoriet: false,
    sluitingsDatumISO: '2030-01-01T18:00:00Z',
    imageList: [],
    veiling: { id: 4101, naam: 'Landbouwmachines', status: 'open' },
    ...json,
  });
}

export function auctionFixture(json: Record<string, unknown> = {}): AuctionDto {
  return AuctionDto.fromJson({
    id: 4101,
    naam: 'Agricultural machinery and tractors – Oosterbroek',
    zichtbareKavels: 142,
    sluitingsDatumISO: '2030-01-01T18:00:00Z',
    omschrijving: '<p>Online auction of agricultural machinery.</p>',
    status: 'open',
    ...json,
  });
}

/**
 * A session state object without a backend: it starts as a guest; `signIn`
 * gives it a user record, as a real sign-in would.
 */
export function offlineSession(settings: SettingsProvider) {
  const auth = new AuthProvider({} as AuthenticationService, {} as CookieStore, {
    storage: new StorageService(secureStore),
    accountService: new AccountService(settings),
    settings,
  });
  return {
    auth,
    signIn: () => auth.setUser(UserDto.fromCustomJson({ id: 1001, email: 'bieder@example.com' })),
    signOut: () => auth.clearUser(),
  };
}

/** Settings over the in-memory secure store, as a fresh install has them. */
export function memorySettings(): SettingsProvider {
  return new SettingsProvider(new StorageService(secureStore));
}

/** A bidding state object; it sends nothing unless asked to. */
export function offlineBidProvider(settings: SettingsProvider): BidProvider {
  return new BidProvider(new BidService(settings));
}
