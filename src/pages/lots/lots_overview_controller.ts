import { FilterConfigurations, type FilterSet } from '@/config/filter_configurations';
import type { AuctionProvider } from '@/providers/auction/auction_provider';
import type { LotProvider } from '@/providers/lot/lot_provider';
import type { ScrollProvider } from '@/providers/scroll/scroll_provider';

import { auctionLots, auctionStatusWord, lotsScrollMemory } from '../lot_lists/lot_pages';
import { type ListStatus, LotsPagingController, type LotsPagingOptions } from '../lot_lists/lots_paging_controller';

/** The status and sort the screen starts with (from its address); what does not fit the screen is left out. */
export type LotsChoice = {
  status?: string;
  sort?: string;
};

export interface LotsOverviewOptions extends Omit<LotsPagingOptions, 'initial'> {
  lots: LotProvider;
  auctions: AuctionProvider;
  scroll: ScrollProvider;
  /**
   * The status word of the auction list the auction was opened from, which decides the status
   * buttons; the auction state's last list unless given (an address names no list).
   */
  fromList?: string;
  choice?: LotsChoice;
}

/** A restore loads the pages for about this much list per page (rows are taller, so it loads enough). */
const restorePageExtentPx = 2000;

/** The status buttons for the auction list the user came from; the closed list has only "closed". */
export function statusFiltersFor(lastStateFetched: string): { status: ListStatus; buttons: FilterSet } {
  if (lastStateFetched === 'gesloten') {
    return { status: 'closed', buttons: new Map([['closed', { text: 'filters.closed', active: true }]]) };
  }
  return {
    status: 'open',
    buttons: new Map([
      ['open', { text: 'filters.open', active: true }],
      ['closed', { text: 'filters.closed', active: false }],
    ]),
  };
}

/**
 * The lots overview: the lots of the auction the auctions overview opened,
 * under its heading. Its scroll position survives a visit to a lot, and a
 * return refreshes every page it holds in place.
 */
export class LotsOverviewController extends LotsPagingController {
  // The filter row sits in the list's heading: a new choice keeps the row in view.
  protected override readonly _startsAtTopOnChange = false;
  private readonly _lots: LotProvider;
  private readonly _auctions: AuctionProvider;

  constructor(options: LotsOverviewOptions) {
    super(
      { ...options, initial: { button: options.choice?.status, sort: options.choice?.sort } },
      {
        pages: auctionLots(options.lots, options.auctions),
        buttonFilters: statusFiltersFor(options.fromList ?? options.auctions.state.lastStateFetched).buttons,
        sortingFilters: FilterConfigurations.getSortingFilters(),
        scrollMemory: lotsScrollMemory(options.scroll),
      },
    );
    this._lots = options.lots;
    this._auctions = options.auctions;
  }

  /** The chosen status and sort as the screen's address names them. */
  get choice(): Required<LotsChoice> {
    return { status: this._status, sort: this._chosenKeys.sort ?? 'lot_nr' };
  }

  /** How many pages the list holds. */
  get pagesLoaded(): number {
    return this._isListOwn() ? (this._lots.state.listQueries.lotsList?.page ?? 0) : 0;
  }

  /**
   * The first page with this screen's filters: the one the tap on the auction asked for
   * while this screen's code loaded, taken at once; else asked for after the first frame.
   */
  override start(): void {
    const auction = this._auctions.state.currentAuction;
    const prefetched =
      auction === undefined ? undefined : this._lots.takePrefetchedLotsOverview(auction.id, this._pagesQuery());
    if (prefetched === undefined) {
      super.start();
      return;
    }
    this._lots.clearErrors();
    void this._loadFirstPage(prefetched);
  }

  /**
   * The first page with this screen's filters; the auction itself was read by the tap
   * that opened the screen (or by its address). A list left by another visit (another
   * auction, or another order) is never shown as this one's.
   */
  protected override async _initialize(): Promise<void> {
    this._lots.clearErrors();
    if (this._auctions.state.currentAuction === undefined) return;
    if ((this._lots.state.lotsList?.data.length ?? 0) > 0) this._lots.clearLotsList();
    await this._loadFirstPage();
  }

  /** The first page's query as the lot state asks for it. */
  private _pagesQuery(): { status: string; sortBy: string; sortDir: string } {
    return { status: auctionStatusWord(this._status), sortBy: this._sortBy, sortDir: this._sortDir };
  }

  /** Pull to refresh: the auction and the first page again. */
  async handleRefresh(): Promise<void> {
    const auction = this._auctions.state.currentAuction;
    if (auction === undefined) return;
    await this._auctions.fetchCurrentAuction(auction.id);
    await this._loadFirstPage();
  }

  /** The cards' refresh: every loaded page again, in place, with this screen's sort and status. */
  override refreshFromCard(): Promise<void> {
    const auction = this._auctions.state.currentAuction;
    if (auction === undefined) return Promise.resolve();
    return this._lots.refreshAllLoadedPages(auction.id, this._sortBy, this._sortDir, this._status);
  }

  /** Loads every page up to the saved offset, in order, then jumps there. */
  async restoreScrollPosition(): Promise<void> {
    const saved = this._scrollMemory?.saved;
    if (this._host?.offset() === undefined || saved === undefined || saved <= 0) return;
    await this._restore(saved, async () => {
      const needed = Math.ceil(saved / restorePageExtentPx);
      while (!this.isDisposed && this.pagesLoaded < needed && this.isMoreAvailable) {
        if (!(await this.loadMore())) break;
      }
      return !this.isDisposed;
    });
  }

  /** The top bar's back arrow, before the screen is popped: keep the position, drop the list. */
  goBack(): void {
    const offset = this._host?.offset() ?? this._lastOffset;
    if (!this._isRestoring && offset > 0) this._scrollMemory?.save(offset);
    this._lots.clearLotsList();
  }

  /**
   * Back from a lot: the heading and every loaded page in place (the pager may
   * have loaded more), with this screen's own sort and status, and the list
   * where the user left it.
   */
  protected override async _refreshOnReturn(): Promise<void> {
    const auction = this._auctions.state.currentAuction;
    if (auction !== undefined) {
      if (!this._auctions.state.isLoading) void this._auctions.fetchCurrentAuction(auction.id, { silent: true });
      void this.refreshFromCard();
    }
    this.notifyListeners();
    this._afterNextFrame(() => void this.restoreScrollPosition());
  }
}
