/** Small records and state objects for component tests that need no backend. */
import { locator } from '../src/config/injection';
import { AuctionDto } from '../src/dto/auction_dto';
import { LotDto } from '../src/dto/lot_dto';
import { UserDto } from '../src/dto/user_dto';
import { secureStore } from '../src/platform/secure_store';
import { AuctionProvider } from '../src/providers/auction/auction_provider';
import { AuthProvider } from '../src/providers/auth/auth_provider';
import { BidProvider } from '../src/providers/bidding/bid_provider';
import { LotProvider } from '../src/providers/lot/lot_provider';
import { SettingsProvider } from '../src/providers/settings/settings_provider';
import { AccountService } from '../src/services/account_service';
import type { AuctionService } from '../src/services/auction_service';
import type { AuthenticationService } from '../src/services/authentication_service';
import { BidService } from '../src/services/bid_service';
import type { CookieStore } from '../src/services/cookie_store';
import { GeneralService } from '../src/services/general_service';
import { ImageService } from '../src/services/image_service';
import { LotService } from '../src/services/lot_service';
import { StorageService } from '../src/services/storage_service';

/** A week from now: fixtures stay open whatever the date the tests run on. */
const inAWeekIso = () => new Date(Date.now() + 7 * 24 * 3_600_000).toISOString();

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
    sluitingsDatumISO: inAWeekIso(),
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
    sluitingsDatumISO: inAWeekIso(),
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

/** The app's store over the in-memory secure store. */
export const memoryStorage = () => new StorageService(secureStore);

/** Settings over the in-memory secure store, as a fresh install has them. */
export function memorySettings(): SettingsProvider {
  return new SettingsProvider(memoryStorage());
}

/** A bidding state object; it sends nothing unless asked to. */
export function offlineBidProvider(settings: SettingsProvider): BidProvider {
  return new BidProvider(new BidService(settings), new LotProvider(new LotService(settings)));
}

/** The general rules service in the registry, as the app has it (components take it from there). */
export function registerGeneralService(): void {
  if (!locator.isRegistered(GeneralService)) locator.registerSingleton(GeneralService, () => new GeneralService());
}

/** An auction state object whose backend knows one auction and its conditions. */
export async function offlineAuctionProvider(current?: AuctionDto, conditions = ''): Promise<AuctionProvider> {
  const service = {
    fetchCurrentAuction: async () => (current === undefined ? undefined : JSON.stringify(current.toJson())),
    fetchAuctionConditions: async () => JSON.stringify({ voorwaarden: conditions }),
  } as unknown as AuctionService;
  const provider = new AuctionProvider(service);
  if (current !== undefined) await provider.fetchCurrentAuction(current.id, { silent: true });
  return provider;
}

/** A lot state object without a backend, holding the given current lot. */
export function offlineLotProvider(currentLot?: LotDto, service: Partial<LotService> = {}): LotProvider {
  const provider = new LotProvider(service as LotService);
  if (currentLot !== undefined) provider.setCurrentLot(currentLot);
  return provider;
}

/** The picture and general rules services in the registry, as the cards take them from there. */
export function registerCardServices(settings: SettingsProvider): void {
  registerGeneralService();
  if (!locator.isRegistered(ImageService)) locator.registerSingleton(ImageService, () => new ImageService(settings));
}

/** A viewing or pickup event as the backend sends it. */
export function eventJson(start: string, end: string, plaats = 'Lindewoude') {
  return {
    id: 801,
    type: 'KIJKDAG',
    starttijdISO: start,
    eindtijdISO: end,
    adres: { straat: 'Industrieweg', huisnummer: '12a', postcode: '1234 AB', plaats, land: 'NL' },
  };
}
