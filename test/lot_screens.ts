/**
 * The state objects of the lot screens over a running emulator, as the app
 * places them in its tree: a guest session (signed in on request, without a
 * token) and the lot, auction, bidding and search states.
 */
import { AuctionProvider } from '../src/providers/auction/auction_provider';
import { AuthProvider } from '../src/providers/auth/auth_provider';
import { BidProvider } from '../src/providers/bidding/bid_provider';
import { LotProvider } from '../src/providers/lot/lot_provider';
import type { ProviderEntry } from '../src/providers/provider_tree';
import { SearchLotProvider } from '../src/providers/search/search_lot_provider';
import type { SettingsProvider } from '../src/providers/settings/settings_provider';
import { AuctionService } from '../src/services/auction_service';
import { BidService } from '../src/services/bid_service';
import type { HttpClient } from '../src/services/http_client';
import { LotService } from '../src/services/lot_service';
import { offlineSession } from './fixtures';

export function lotScreenStates(settings: SettingsProvider, { http }: { http?: HttpClient } = {}) {
  const session = offlineSession(settings);
  const auctions = new AuctionProvider(new AuctionService(settings));
  const lots = new LotProvider(new LotService(settings, http));
  const bids = new BidProvider(new BidService(settings), lots, { checkScheduleMs: [0] });
  const search = new SearchLotProvider(new LotService(settings), lots);
  const entries: ProviderEntry[] = [
    { token: AuthProvider, value: session.auth },
    { token: AuctionProvider, value: auctions },
    { token: LotProvider, value: lots },
    { token: BidProvider, value: bids },
    { token: SearchLotProvider, value: search },
  ];
  return { session, auctions, lots, bids, search, entries };
}
