/**
 * The emulator with settings pointed at it, for the integration tests of the
 * catalogue services and state. Signing in sets the bearer token that every
 * service request then carries.
 */
import { AuctionProvider } from '../src/providers/auction/auction_provider';
import { LotProvider } from '../src/providers/lot/lot_provider';
import { ScrollProvider } from '../src/providers/scroll/scroll_provider';
import type { SettingsProvider } from '../src/providers/settings/settings_provider';
import { installSessionHooks } from '../src/services/api_service';
import { AuctionService } from '../src/services/auction_service';
import type { HttpClient, HttpRequest } from '../src/services/http_client';
import { FetchHttpClient } from '../src/services/http_client';
import { LotService } from '../src/services/lot_service';
import { startEmulator, type TestEmulator } from './emulator';
import { emulatorSettings, password } from './session_stack';

/** The real client, keeping every request it sends so tests can read addresses and headers. */
export class RecordingHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private readonly _inner = new FetchHttpClient();

  send(request: HttpRequest) {
    this.requests.push(request);
    return this._inner.send(request);
  }

  /** The address of the last request below "/rest/". */
  lastPath(): string {
    const last = this.requests[this.requests.length - 1];
    return last === undefined ? '' : last.url.slice(last.url.indexOf('/rest/') + '/rest/'.length);
  }
}

export interface CatalogueBackend {
  emulator: TestEmulator;
  settings: SettingsProvider;
  signIn(email?: string): Promise<void>;
  signOut(): void;
  /** Another bidder bids, on a session of their own (the app's session stays as it is). */
  bidAs(email: string, auctionId: number, lotNumber: string, amount: number): Promise<void>;
}

export async function startCatalogueBackend(): Promise<CatalogueBackend> {
  const emulator = await startEmulator();
  const settings = await emulatorSettings(emulator.url);
  const tokenOf = async (email: string): Promise<string> => {
    const response = await fetch(`${emulator.url}/rest/jwt/j_spring_security_check`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ j_username: email, j_password: password }).toString(),
    });
    // The sign-in answer is ISO-8859-1: one byte is one character.
    const bytes = new Uint8Array(await response.arrayBuffer());
    const answer = JSON.parse(Array.from(bytes, (byte) => String.fromCharCode(byte)).join('')) as { token?: string };
    if (typeof answer.token !== 'string') throw new Error(`Sign-in of ${email} gave no token`);
    return answer.token;
  };
  return {
    emulator,
    settings,
    async signIn(email = 'bieder@example.com') {
      const token = await tokenOf(email);
      installSessionHooks({ accessToken: () => token });
    },
    signOut() {
      installSessionHooks();
    },
    async bidAs(email, auctionId, lotNumber, amount) {
      const response = await fetch(`${emulator.url}/rest/en/veilingen/${auctionId}/kavels/${lotNumber}/bod`, {
        method: 'POST',
        headers: { authorization: `Bearer ${await tokenOf(email)}`, 'content-type': 'application/json' },
        body: JSON.stringify({ bod: amount }),
      });
      const answer = (await response.json()) as { result?: string };
      if (answer.result !== 'OK') throw new Error(`The bid of ${email} was not placed: ${JSON.stringify(answer)}`);
    },
  };
}

/** The catalogue's state objects over the emulator, with one recording client for all their requests. */
export function catalogueProviders(backend: CatalogueBackend) {
  const http = new RecordingHttpClient();
  const lots = new LotProvider(new LotService(backend.settings, http));
  const auctions = new AuctionProvider(new AuctionService(backend.settings, http));
  const scroll = new ScrollProvider();
  return { http, lots, auctions, scroll };
}
