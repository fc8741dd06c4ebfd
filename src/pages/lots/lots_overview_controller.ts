import {
  activateOnly,
  activeKeyOf,
  FilterConfigurations,
  type FilterEntry,
  type FilterSet,
  sortParametersOf,
} from '@/config/filter_configurations';
import type { RouteExtras } from '@/config/navigation_extras';
import type { LotDto } from '@/dto/lot_dto';
import type { AuctionProvider } from '@/providers/auction/auction_provider';
import { ChangeNotifier } from '@/providers/change_notifier';
import type { LotProvider } from '@/providers/lot/lot_provider';
import type { ScrollProvider } from '@/providers/scroll/scroll_provider';

/** The list's scroll position, as the screen's list gives it. */
export interface ScrollHost {
  /** The offset, or undefined while the list is not laid out. */
  offset(): number | undefined;
  jumpTo(offset: number): void;
}

export type LotsStatus = 'open' | 'closed';

type LotDetailsExtras = Required<RouteExtras['lot-details']>;

/** The status and sort the screen starts with (from its address); what does not fit the screen is left out. */
export type LotsChoice = {
  status?: string;
  sort?: string;
};

export interface LotsOverviewOptions {
  lots: LotProvider;
  auctions: AuctionProvider;
  scroll: ScrollProvider;
  /**
   * The status word of the auction list the auction was opened from, which decides the status
   * buttons; the auction state's last list unless given (an address names no list).
   */
  fromList?: string;
  choice?: LotsChoice;
  /** Pushes the lot details with their extras. */
  openDetails: (extras: LotDetailsExtras) => void;
  afterNextFrame?: (run: () => void) => void;
  wait?: (ms: number) => Promise<void>;
}

export const lotsPageSize = 20;
/** The next page is asked for this far before the end of the list. */
const loadAheadPx = 500;
/** A restore loads the pages for about this much list per page (rows are taller, so it loads enough). */
const restorePageExtentPx = 2000;
const restoreSettleMs = 100;

/** The status buttons for the auction list the user came from; the closed list has only "closed". */
export function statusFiltersFor(lastStateFetched: string): { status: LotsStatus; buttons: FilterSet } {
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

const nextFrame = (run: () => void) => requestAnimationFrame(() => run());
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The lots overview's own state: its filters and sort, which pages it has
 * loaded, and its scroll position across a visit to a lot.
 *
 * Pages are loaded in order and each once: the next page is always the one
 * after those loaded, a page with fewer lots than asked for ends the list until
 * it is loaded afresh, and a request that replaces the list (a filter, a sort,
 * a pull) makes the answers of older ones stale.
 */
export class LotsOverviewController extends ChangeNotifier {
  readonly buttonFilters: FilterSet;
  readonly sortingFilters: FilterSet = FilterConfigurations.getSortingFilters();

  private readonly _lots: LotProvider;
  private readonly _auctions: AuctionProvider;
  private readonly _scroll: ScrollProvider;
  private readonly _openDetails: LotsOverviewOptions['openDetails'];
  private readonly _afterNextFrame: (run: () => void) => void;
  private readonly _wait: (ms: number) => Promise<void>;

  private _status: LotsStatus;
  private _sortBy = 'volgNummer';
  private _sortDir = 'asc';
  private _pagesLoaded = 0;
  private _isLoading = false;
  private _isMoreAvailable = true;
  private _isRefreshing = false;
  private _isRestoring = false;
  private _generation = 0;
  private _loading: Promise<unknown> = Promise.resolve();
  private _isOpening = false;
  private _awaitsReturn = false;
  private _host: ScrollHost | undefined;
  private _lastOffset = 0;

  constructor(options: LotsOverviewOptions) {
    super();
    this._lots = options.lots;
    this._auctions = options.auctions;
    this._scroll = options.scroll;
    this._openDetails = options.openDetails;
    this._afterNextFrame = options.afterNextFrame ?? nextFrame;
    this._wait = options.wait ?? sleep;
    const { status, buttons } = statusFiltersFor(options.fromList ?? this._auctions.state.lastStateFetched);
    this._status = status;
    this.buttonFilters = buttons;
    const { status: chosenStatus, sort } = options.choice ?? {};
    if (chosenStatus !== undefined && buttons.has(chosenStatus)) {
      activateOnly(buttons, chosenStatus);
      this._status = chosenStatus === 'open' ? 'open' : 'closed';
    }
    if (sort !== undefined && this.sortingFilters.has(sort)) {
      activateOnly(this.sortingFilters, sort);
      ({ sortBy: this._sortBy, sortDir: this._sortDir } = sortParametersOf(sort));
    }
  }

  /** The chosen status and sort as the screen's address names them. */
  get choice(): Required<LotsChoice> {
    return { status: this._status, sort: activeKeyOf(this.sortingFilters) ?? 'lot_nr' };
  }

  get status(): LotsStatus {
    return this._status;
  }

  get sortBy(): string {
    return this._sortBy;
  }

  get sortDir(): string {
    return this._sortDir;
  }

  /** A page request of this screen is running. */
  get isLoading(): boolean {
    return this._isLoading;
  }

  get isMoreAvailable(): boolean {
    return this._isMoreAvailable;
  }

  get isRefreshing(): boolean {
    return this._isRefreshing;
  }

  get isRestoring(): boolean {
    return this._isRestoring;
  }

  /** How many pages the list holds. */
  get pagesLoaded(): number {
    return this._pagesLoaded;
  }

  setScrollHost(host: ScrollHost | undefined): void {
    this._host = host;
  }

  /**
   * After the first frame: the auction is read again for the heading and the
   * first page is loaded with this screen's filters. A list left by another visit
   * (another auction, or another order) is never shown as this one's.
   */
  start(): void {
    this._afterNextFrame(() => void this._initialize());
  }

  private async _initialize(): Promise<void> {
    if (this.isDisposed) return;
    this._lots.clearErrors();
    const auction = this._auctions.state.currentAuction;
    if (auction === undefined) return;
    if ((this._lots.state.lotsList?.data.length ?? 0) > 0) this._lots.clearLotsList();
    void this._auctions.fetchCurrentAuction(auction.id, { silent: true });
    await this._requestPage(1, { replaces: true });
  }

  /** Every scroll change: remembers the offset and loads the next page near the end. */
  handleScroll(offset: number, contentLength: number, viewportLength: number): void {
    if (this.isDisposed || this._isRestoring) return;
    this._lastOffset = offset;
    if (offset > 0) {
      const saved = this._scroll.state.lotsScrollPosition;
      if (saved === undefined || Math.abs(saved - offset) > 1) this._scroll.saveLotsScrollPosition(offset);
    }
    if (!this._isLoading && this._isMoreAvailable && offset >= contentLength - viewportLength - loadAheadPx) {
      void this.loadMore();
    }
  }

  /** The page after those loaded, unless the list has ended. */
  loadMore(): Promise<boolean> {
    if (!this._isMoreAvailable) return Promise.resolve(false);
    return this._requestPage(this._pagesLoaded + 1, { replaces: false });
  }

  /** A status button or a sort entry was tapped (tapping the active one loads again). */
  handleFilterChange(key: string, _entry: FilterEntry, set: FilterSet): void {
    activateOnly(set, key);
    if (set === this.buttonFilters) {
      this._status = key === 'open' ? 'open' : 'closed';
    } else if (set === this.sortingFilters) {
      ({ sortBy: this._sortBy, sortDir: this._sortDir } = sortParametersOf(key));
    } else {
      this.notifyListeners();
      return;
    }
    this._pagesLoaded = 0;
    this._isMoreAvailable = true;
    this.notifyListeners();
    void this._requestPage(1, { replaces: true });
  }

  /** Pull to refresh: the auction and the first page again. */
  async handleRefresh(): Promise<void> {
    const auction = this._auctions.state.currentAuction;
    this._isRefreshing = true;
    this._isMoreAvailable = true;
    this.notifyListeners();
    try {
      if (auction === undefined) return;
      await this._auctions.fetchCurrentAuction(auction.id);
      await this._requestPage(1, { replaces: true });
    } finally {
      if (!this.isDisposed) {
        this._isRefreshing = false;
        this.notifyListeners();
      }
    }
  }

  /** The cards' refresh: every loaded page again, in place, with this screen's sort and status. */
  refreshLoadedPages(): Promise<void> {
    const auction = this._auctions.state.currentAuction;
    if (auction === undefined) return Promise.resolve();
    return this._lots.refreshAllLoadedPages(auction.id, this._sortBy, this._sortDir, this._status);
  }

  /** Opens a lot in the details pager, over the list from its position; a second tap meanwhile is ignored. */
  async openLot(lot: LotDto, index: number): Promise<void> {
    if (this._isOpening) return;
    this._isOpening = true;
    try {
      const auctionId = this._auctions.state.currentAuction?.id;
      this._lots.setCurrentLot(lot);
      if (auctionId !== undefined) await this._lots.fetchCurrentLot(lot.volgNummer, auctionId);
      if (this.isDisposed) return;
      // The list as it is now: the lot just read replaced its older copy in it.
      this._lots.setLotsList(index, this._lots.state.lotsList?.data ?? [lot]);
      this._awaitsReturn = true;
      this._openDetails({ onGoBack: () => this._refreshAfterReturn(), paging: this._paging() });
    } finally {
      this._isOpening = false;
    }
  }

  /** The screen pushed over this one was popped: refresh (once per visit) and restore the position. */
  didPopNext(): void {
    this._refreshAfterReturn();
    this._afterNextFrame(() => void this.restoreScrollPosition());
  }

  /**
   * Back from a lot, by its back arrow or the route observer, whichever comes
   * first: the heading and every loaded page in place, with this screen's own
   * sort and status.
   */
  private _refreshAfterReturn(): void {
    if (!this._awaitsReturn || this.isDisposed) return;
    this._awaitsReturn = false;
    this._lots.clearErrors();
    const auction = this._auctions.state.currentAuction;
    if (auction === undefined) return;
    // The pager may have loaded further pages meanwhile.
    const held = this._lots.state.lotsList?.data.length ?? 0;
    this._pagesLoaded = Math.ceil(held / lotsPageSize);
    this._isMoreAvailable = held === this._pagesLoaded * lotsPageSize && held < auction.zichtbareKavels;
    this.notifyListeners();
    if (!this._auctions.state.isLoading) void this._auctions.fetchCurrentAuction(auction.id, { silent: true });
    void this.refreshLoadedPages();
  }

  /** Loads every page up to the saved offset, in order, then jumps there. */
  async restoreScrollPosition(): Promise<void> {
    const saved = this._scroll.state.lotsScrollPosition;
    if (this._host?.offset() === undefined || saved === undefined || saved <= 0) return;
    this._isRestoring = true;
    this.notifyListeners();
    try {
      const needed = Math.ceil(saved / restorePageExtentPx);
      while (!this.isDisposed && this._pagesLoaded < needed && this._isMoreAvailable) {
        await this._loading;
        if (this._pagesLoaded >= needed || !this._isMoreAvailable) break;
        if (!(await this.loadMore())) break;
      }
      if (this.isDisposed) return;
      await new Promise<void>((resolve) => this._afterNextFrame(resolve));
      this._host?.jumpTo(saved);
      await this._wait(restoreSettleMs);
    } finally {
      if (!this.isDisposed) {
        this._isRestoring = false;
        this.notifyListeners();
      }
    }
  }

  /** The top bar's back arrow, before the screen is popped: keep the position, drop the list. */
  goBack(): void {
    const offset = this._host?.offset() ?? this._lastOffset;
    if (!this._isRestoring && offset > 0) this._scroll.saveLotsScrollPosition(offset);
    this._lots.clearLotsList();
  }

  override dispose(): void {
    if (!this._isRestoring && this._lastOffset > 0) this._scroll.saveLotsScrollPosition(this._lastOffset);
    super.dispose();
  }

  /** How the list is paged, so the details pager asks for further lots the same way. */
  private _paging(): LotDetailsExtras['paging'] {
    return { size: lotsPageSize, status: this._statusWord(), sortBy: this._sortBy, sortDir: this._sortDir };
  }

  private _statusWord(): string {
    return this._status === 'closed' ? 'gesloten' : 'open';
  }

  private async _requestPage(page: number, { replaces }: { replaces: boolean }): Promise<boolean> {
    const auction = this._auctions.state.currentAuction;
    if (auction === undefined || this.isDisposed) return false;
    if (!replaces && this._isLoading) return false;
    if (replaces) this._generation += 1;
    const generation = this._generation;
    this._isLoading = true;
    this.notifyListeners();
    const request = this._lots.fetchLots(auction.id, !replaces, page, this._statusWord(), {
      size: lotsPageSize,
      sortBy: this._sortBy,
      sortDir: this._sortDir,
    });
    this._loading = request;
    await request;
    if (this.isDisposed || generation !== this._generation) return false;
    const isLoaded = this._lots.state.connectionError === undefined;
    const held = this._lots.state.lotsList?.data.length ?? 0;
    if (isLoaded) this._pagesLoaded = page;
    // A short page is the last: the status filter may keep the list below the auction's lot count.
    this._isMoreAvailable = isLoaded && held === page * lotsPageSize && held < auction.zichtbareKavels;
    this._isLoading = false;
    this.notifyListeners();
    return isLoaded;
  }
}
