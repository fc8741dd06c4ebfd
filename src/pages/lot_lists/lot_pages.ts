import type { LotDto } from '@/dto/lot_dto';
import type { AuctionProvider } from '@/providers/auction/auction_provider';
import { lotList } from '@/providers/lot/lot_page';
import type { LotProvider } from '@/providers/lot/lot_provider';
import type { LotListKey } from '@/providers/lot/lot_state';
import type { ScrollProvider } from '@/providers/scroll/scroll_provider';

import type { ListChoice, ListStatus, LotPages, ScrollMemory } from './lots_paging_controller';

/** The list screens load 20 lots a page. */
export const listPageSize = 20;

/** The backend's word for the lots overview's status. */
export const auctionStatusWord = (status: ListStatus) => (status === 'closed' ? 'gesloten' : 'open');

/** The choice a list of the lot state was loaded with. */
function loadedWith(lots: LotProvider, key: LotListKey): ListChoice | undefined {
  const query = lots.state.listQueries[key];
  if (query === undefined) return undefined;
  const status: ListStatus = query.status === 'gesloten' || query.status === 'closed' ? 'closed' : 'open';
  return { status, sortBy: query.sortBy, sortDir: query.sortDir };
}

/**
 * The lots of the auction the auction state holds as current. A list as long
 * as the auction's lot count has ended, also when its last page was full.
 */
export function auctionLots(lots: LotProvider, auctions: AuctionProvider): LotPages {
  const auction = () => auctions.state.currentAuction;
  return {
    get list() {
      return lots.state.lotsList;
    },
    get failure() {
      return lots.state.connectionError;
    },
    get loadedWith() {
      return loadedWith(lots, 'lotsList');
    },
    get hasMore() {
      const query = lots.state.listQueries.lotsList;
      const held = lots.state.lotsList?.data.length ?? 0;
      const current = auction();
      return query !== undefined && !query.isComplete && current !== undefined && held < current.zichtbareKavels;
    },
    async loadFirst({ status, sortBy, sortDir }) {
      const current = auction();
      if (current === undefined) return;
      await lots.fetchLots(current.id, false, 1, auctionStatusWord(status), { size: listPageSize, sortBy, sortDir });
    },
    async loadNext({ status }) {
      const current = auction();
      if (current === undefined) return;
      await lots.fetchNextPage('lotsList', { auctionId: current.id, status: auctionStatusWord(status) });
    },
    async place(lot, index) {
      const auctionId = auction()?.id;
      lots.setCurrentLot(lot);
      if (auctionId !== undefined) await lots.fetchCurrentLot(lot.volgNummer, auctionId);
      // The list as it is now: the lot just read replaced its older copy in it.
      lots.setLotsList(index, lots.state.lotsList?.data ?? [lot]);
    },
    clearFailure: () => lots.clearErrors(),
  };
}

type OwnListKey = Extract<LotListKey, 'myBidsList' | 'myFavoritesList'>;

function ownList(lots: LotProvider, key: OwnListKey, loadFirst: (choice: ListChoice) => Promise<void>): LotPages {
  return {
    get list() {
      return lots.state[key];
    },
    get failure() {
      return lots.state.connectionError;
    },
    get loadedWith() {
      return loadedWith(lots, key);
    },
    get hasMore() {
      const query = lots.state.listQueries[key];
      return query !== undefined && !query.isComplete;
    },
    loadFirst,
    loadNext: ({ status }) => lots.fetchNextPage(key, { status }),
    async place(lot: LotDto) {
      lots.setCurrentLot(lot);
      await lots.fetchCurrentLot(lot.volgNummer, lot.veiling.id);
      // The list as it is now: the lot just read replaced its older copy in it.
      const stored = lots.state[key]?.data ?? [];
      const position = stored.findIndex((candidate) => candidate.id === lot.id);
      const list = position >= 0 ? lotList(stored, position) : lotList([...stored, lot], stored.length);
      if (key === 'myBidsList') lots.setMyBidsListWithDto(list);
      else lots.setMyFavoritesListWithDto(list);
    },
    clearFailure: () => lots.clearErrors(),
  };
}

/** The lots the user bid on. */
export const myBidsLots = (lots: LotProvider): LotPages =>
  ownList(lots, 'myBidsList', ({ status, sortBy, sortDir }) =>
    lots.fetchMyBids(false, 1, sortBy, status, { size: listPageSize, sortDir }),
  );

/** The lots the user marked as favourite. */
export const myFavoriteLots = (lots: LotProvider): LotPages =>
  ownList(lots, 'myFavoritesList', ({ status, sortBy, sortDir }) =>
    lots.fetchMyFavorites({ page: 1, size: listPageSize, status, sortBy, sortDir, appendData: false }),
  );

/** Where the lots overview keeps its scroll position across visits. */
export const lotsScrollMemory = (scroll: ScrollProvider): ScrollMemory => ({
  get saved() {
    return scroll.state.lotsScrollPosition;
  },
  save: (offset) => scroll.saveLotsScrollPosition(offset),
});

/** Where my bids keeps its scroll position across visits. */
export const myBidsScrollMemory = (scroll: ScrollProvider): ScrollMemory => ({
  get saved() {
    return scroll.state.myBidsScrollPosition;
  },
  save: (offset) => scroll.saveMyBidsScrollPosition(offset),
});
