import type { ScrollHost } from '@/components/views/list';
import {
  activateOnly,
  activeKeyOf,
  type FilterEntry,
  type FilterSet,
  sortParametersOf,
} from '@/config/filter_configurations';
import type { LotDto } from '@/dto/lot_dto';
import { ConnectionFailedException } from '@/exceptions/connection_failed_exception';
import { ChangeNotifier } from '@/providers/change_notifier';
import type { LotList } from '@/providers/lot/lot_state';

/** The status a list screen asks for: "open" or "closed". */
export type ListStatus = 'open' | 'closed';

/** What the user chose to see: the status and the order the backend sends the lots in. */
export interface ListChoice {
  readonly status: ListStatus;
  readonly sortBy: string;
  readonly sortDir: string;
}

export const sameChoice = (a: ListChoice | undefined, b: ListChoice) =>
  a !== undefined && a.status === b.status && a.sortBy === b.sortBy && a.sortDir === b.sortDir;

/**
 * A list of lots as a state object holds and pages it: the lots of an
 * auction, my bids, my favourites or the search results.
 */
export interface LotPages {
  /** The list as its state object holds it now. */
  readonly list: LotList | undefined;
  /** The failure of the list's last request. */
  readonly failure: Error | undefined;
  /** The choice the list held was loaded with; undefined for a list a screen set. */
  readonly loadedWith: ListChoice | undefined;
  /** The backend may have more lots after those held. */
  readonly hasMore: boolean;
  /** Page 1 of a choice, replacing the list. */
  loadFirst(choice: ListChoice): Promise<void>;
  /** The page after those held, asked for the way the list was loaded. */
  loadNext(choice: ListChoice): Promise<void>;
  /** The list the lot's pager pages through, from the tapped lot, read afresh. */
  place(lot: LotDto, index: number): Promise<void>;
  clearFailure(): void;
}

/** Where a list keeps its scroll position across visits (the scroll state). */
export interface ScrollMemory {
  readonly saved: number | undefined;
  save(offset: number): void;
}

/** A failure of a request of the screen: the first page (the list is not the choice's) or a further one. */
export interface ListFailure {
  error: Error;
  isFirstPage: boolean;
}

export interface LotsPagingOptions {
  /** Opens the screen's pager on the lot; the list it pages through is in place. */
  openDetails: (lot: LotDto) => void;
  /**
   * The filter button and the sort entry to start with (the screen's address names them); the sets'
   * own where it names none or one the screen does not offer.
   */
  initial?: InitialChoice;
  afterNextFrame?: (run: () => void) => void;
  wait?: (ms: number) => Promise<void>;
}

/** The filter button and sort entry my bids and my favourites start with (from their address). */
export type OwnLotsChoice = {
  filter?: string;
  sort?: string;
};

/** Keys of the filter button and the sort entry a screen starts with. */
export interface InitialChoice {
  button?: string;
  sort?: string;
}

/** What a screen's controller hands the paging: its list and its filters. */
export interface PagedList {
  pages: LotPages;
  buttonFilters: FilterSet;
  sortingFilters: FilterSet;
  /** Where the scroll position is kept across visits; none: it is not. */
  scrollMemory?: ScrollMemory;
}

const nextFrame = (run: () => void) => requestAnimationFrame(() => run());
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** After a jump back, the list settles this long before scroll events count again. */
const restoreSettleMs = 100;

/**
 * The one way to page a list of lots: the screen's filters and sort, the pages
 * loaded, what the screen shows of them, the lot opened and the return from it,
 * and the list's scroll position. The screen draws what it reads here and
 * tells every action; its subclass says what differs (the list, what a pull
 * and a return load, what the screen shows of the lots held).
 *
 * Pages are loaded in order and each once: the next page is the one after
 * those held, asked for the way the list was loaded, and the list ends at a
 * page shorter than asked for until it is loaded afresh. A request that
 * replaces the list (a filter, a sort, a pull) makes the answers of older ones
 * stale. What the screen shows is a view of the state object's list, never
 * stored in its place.
 */
export abstract class LotsPagingController extends ChangeNotifier {
  readonly buttonFilters: FilterSet;
  readonly sortingFilters: FilterSet;

  /** The next page is asked for this far before the end of the list. */
  protected readonly _loadAheadPx: number = 500;
  /** Another choice is another list, which starts at its top. */
  protected readonly _startsAtTopOnChange: boolean = true;
  /** While its lot's details lie over the list, the list's scroll events are not the user's. */
  protected readonly _isCoveredByDetails: boolean = true;
  protected readonly _pages: LotPages;
  protected readonly _scrollMemory: ScrollMemory | undefined;
  protected readonly _afterNextFrame: (run: () => void) => void;
  protected readonly _wait: (ms: number) => Promise<void>;
  private readonly _openDetails: LotsPagingOptions['openDetails'];

  protected _status: ListStatus = 'open';
  protected _sortBy = 'volgNummer';
  protected _sortDir = 'asc';
  protected _host: ScrollHost | undefined;
  /** Scroll events are not the user's: a refresh or a restore moves the list. */
  protected _isRestoring = false;
  /** A lot's details lie over the list. */
  protected _isCovered = false;
  protected _lastOffset = 0;

  private _isLoading = false;
  private _hasLoaded = false;
  private _isRefreshing = false;
  private _failure: ListFailure | undefined;
  private _generation = 0;
  private _filterVersion = 0;
  private _shown: { source: LotList | undefined; version: number; lots: readonly LotDto[] } | undefined;
  private _isOpening = false;
  private _awaitsReturn = false;

  constructor(options: LotsPagingOptions, { pages, buttonFilters, sortingFilters, scrollMemory }: PagedList) {
    super();
    this._pages = pages;
    this.buttonFilters = buttonFilters;
    this.sortingFilters = sortingFilters;
    this._scrollMemory = scrollMemory;
    this._openDetails = options.openDetails;
    this._afterNextFrame = options.afterNextFrame ?? nextFrame;
    this._wait = options.wait ?? sleep;
    const { button, sort } = options.initial ?? {};
    if (button !== undefined && buttonFilters.has(button)) activateOnly(buttonFilters, button);
    if (sort !== undefined && sortingFilters.has(sort)) activateOnly(sortingFilters, sort);
    this._status = this._statusOfButtons();
    ({ sortBy: this._sortBy, sortDir: this._sortDir } = sortParametersOf(activeKeyOf(sortingFilters) ?? ''));
  }

  /** The keys of the chosen filter button and sort entry, as a screen's address names them. */
  protected get _chosenKeys(): { button: string | undefined; sort: string | undefined } {
    return { button: activeKeyOf(this.buttonFilters), sort: activeKeyOf(this.sortingFilters) };
  }

  get status(): ListStatus {
    return this._status;
  }

  get sortBy(): string {
    return this._sortBy;
  }

  get sortDir(): string {
    return this._sortDir;
  }

  /** What the user chose: the status and the order, as the backend is asked. */
  get request(): ListChoice {
    return { status: this._status, sortBy: this._sortBy, sortDir: this._sortDir };
  }

  /** A page request of this screen is running. */
  get isLoading(): boolean {
    return this._isLoading;
  }

  /** The first answer has come, so an empty list means there are no lots. */
  get hasLoaded(): boolean {
    return this._hasLoaded;
  }

  /** A pull to refresh is running. */
  get isRefreshing(): boolean {
    return this._isRefreshing;
  }

  get isRestoring(): boolean {
    return this._isRestoring;
  }

  get failure(): ListFailure | undefined {
    return this._failure;
  }

  /**
   * Whether the failure takes the list's place: without a connection, or when
   * the list held is not one of this screen's choice (a failed first load or
   * filter change). A failed refresh keeps its list, and a failed further page
   * shows below it.
   */
  get isFailureInPlaceOfList(): boolean {
    const failure = this._failure;
    if (failure === undefined) return false;
    return failure.error instanceof ConnectionFailedException || (failure.isFirstPage && !this._isListOwn());
  }

  /** The backend may have more: the last page came back full, and it was asked for with this screen's choice. */
  get isMoreAvailable(): boolean {
    return this._failure === undefined && this._isListOwn() && this._pages.hasMore;
  }

  /** The state object's list, as loaded (unfiltered). */
  get storedLots(): readonly LotDto[] {
    return this._pages.list?.data ?? [];
  }

  /** What the screen shows: the stored list through the screen's filter, worked out again only when either changes. */
  get shownLots(): readonly LotDto[] {
    const source = this._pages.list;
    const cached = this._shown;
    if (cached !== undefined && cached.source === source && cached.version === this._filterVersion) return cached.lots;
    const lots = this._filter(source?.data ?? []);
    this._shown = { source, version: this._filterVersion, lots };
    return lots;
  }

  setScrollHost(host: ScrollHost | undefined): void {
    this._host = host;
  }

  /** After the first frame: the first page of this screen's choice. */
  start(): void {
    this._afterNextFrame(() => {
      if (!this.isDisposed) void this._initialize();
    });
  }

  /** Every scroll change (and a change of the list's size): remembers the offset and loads the next page near the end. */
  handleScroll(offset: number, contentLength: number, viewportLength: number): void {
    if (this.isDisposed || this._isRestoring || this._isCovered) return;
    this._lastOffset = offset;
    const saved = this._scrollMemory?.saved;
    if (offset > 0 && (saved === undefined || Math.abs(saved - offset) > 1)) this._scrollMemory?.save(offset);
    if (!this._isLoading && this.isMoreAvailable && offset >= contentLength - viewportLength - this._loadAheadPx) {
      void this.loadMore();
    }
  }

  /** The page after those loaded, unless the list has ended or a page is on its way. */
  async loadMore(): Promise<boolean> {
    if (this.isDisposed || this._isLoading || !this.isMoreAvailable) return false;
    const generation = this._generation;
    this._begin();
    await this._pages.loadNext(this.request);
    return this._settle(generation, false);
  }

  /** "Try again" under a failure: the page that failed, or the whole list when it could not be loaded. */
  retry(): Promise<void> {
    const failure = this._failure;
    if (failure === undefined || failure.isFirstPage || this.isFailureInPlaceOfList) return this.handleRefresh();
    this._failure = undefined;
    return this.loadMore().then(() => undefined);
  }

  /** A filter button or a sort entry was tapped. */
  handleFilterChange(key: string, entry: FilterEntry, set: FilterSet): void {
    if (set !== this.buttonFilters && set !== this.sortingFilters) return;
    if (entry.active && !this._reloadsOnActiveTap(set)) return;
    activateOnly(set, key);
    if (set === this.buttonFilters) this._status = this._statusOfButtons();
    else ({ sortBy: this._sortBy, sortDir: this._sortDir } = sortParametersOf(key));
    this._filterVersion += 1;
    this._choiceChanged();
  }

  /** Pull to refresh: the indicator shows until the list is loaded again. */
  async handlePull(): Promise<void> {
    this._isRefreshing = true;
    this.notifyListeners();
    try {
      this._pages.clearFailure();
      await this.handleRefresh();
    } finally {
      if (!this.isDisposed) {
        this._isRefreshing = false;
        this.notifyListeners();
      }
    }
  }

  /** The list loaded again (a pull, "try again"); each screen has its own way. */
  abstract handleRefresh(): Promise<void>;

  /** A card changed something (a favourite): the list again. */
  refreshFromCard(): Promise<void> {
    return this.handleRefresh();
  }

  /**
   * Opens the tapped lot in the screen's pager, also when reading it afresh
   * fails; the pager pages through the whole list held. A second tap meanwhile is ignored.
   */
  async openLot(lot: LotDto, index: number): Promise<void> {
    if (this._isOpening || this.isDisposed) return;
    this._isOpening = true;
    try {
      await this._pages.place(lot, index);
      if (this.isDisposed) return;
      const offset = this._host?.offset() ?? this._lastOffset;
      if (offset > 0) this._scrollMemory?.save(offset);
      this._isCovered = this._isCoveredByDetails;
      this._awaitsReturn = true;
      this._openDetails(lot);
    } finally {
      this._isOpening = false;
    }
  }

  /** The lot details over this screen were popped (the route tells): the list again, once per visit. */
  didPopNext(): void {
    this._isCovered = false;
    if (!this._awaitsReturn || this.isDisposed) return;
    this._awaitsReturn = false;
    this._pages.clearFailure();
    void this._refreshOnReturn();
  }

  /**
   * The screen came into view (also from another section): a list that another
   * screen loaded in its own way meanwhile, or one that changes elsewhere made
   * stale (a favourite starred on another screen), is loaded again with this screen's choice.
   */
  handleFocus(): void {
    if (this.isDisposed || this._isCovered || this._isLoading || this._isRestoring || !this._hasLoaded) return;
    const isOtherList = this._pages.loadedWith !== undefined && !this._isListOwn();
    if (isOtherList || this._isStale()) void this._loadFirstPage();
  }

  override dispose(): void {
    if (!this._isRestoring && !this._isCovered && this._lastOffset > 0) this._scrollMemory?.save(this._lastOffset);
    super.dispose();
  }

  /** The first load, after the first frame. */
  protected async _initialize(): Promise<void> {
    this._pages.clearFailure();
    await this._loadFirstPage();
  }

  /** The choice changed: its first page, from the list's top. */
  protected _choiceChanged(): void {
    this._pages.clearFailure();
    if (this._startsAtTopOnChange) this._host?.jumpTo(0);
    void this._loadFirstPage();
  }

  /**
   * Replaces the list with page 1 of this screen's choice (or takes the request already on
   * its way for it); false when it failed or was overtaken.
   */
  protected async _loadFirstPage(underWay?: Promise<void>): Promise<boolean> {
    if (this.isDisposed) return false;
    this._generation += 1;
    const generation = this._generation;
    this._begin();
    await (underWay ?? this._pages.loadFirst(this.request));
    return this._settle(generation, true);
  }

  /**
   * Loads the list again as far as it was loaded (at least `count` lots, when
   * the backend still has them), page after page.
   */
  protected async _reloadLoadedPages(count: number): Promise<boolean> {
    if (!(await this._loadFirstPage())) return false;
    while (!this.isDisposed && this.storedLots.length < count && this.isMoreAvailable) {
      if (!(await this.loadMore())) return false;
    }
    return !this.isDisposed;
  }

  /**
   * Loads what the list needs (`load` answers whether to jump), then jumps back
   * to the offset once it is drawn (kept within the list's new extent when
   * asked); scroll events meanwhile are not the user's.
   */
  protected async _restore(
    offset: number,
    load: () => Promise<boolean>,
    { isWithinExtent = false }: { isWithinExtent?: boolean } = {},
  ): Promise<void> {
    this._isRestoring = true;
    this.notifyListeners();
    try {
      if (!(await load()) || offset <= 0) return;
      await new Promise<void>((resolve) => this._afterNextFrame(resolve));
      if (this.isDisposed) return;
      const target = isWithinExtent ? Math.min(offset, this._host?.maxOffset() ?? offset) : offset;
      this._host?.jumpTo(target);
      this._lastOffset = target;
      await this._wait(restoreSettleMs);
    } finally {
      // Also after a failed page: scrolling, saving and paging go on.
      if (!this.isDisposed) {
        this._isRestoring = false;
        this.notifyListeners();
      }
    }
  }

  /** The list is emptied: answers still on their way are not this screen's any more. */
  protected _abandon(): void {
    this._generation += 1;
    this._isLoading = false;
    this._failure = undefined;
    this.notifyListeners();
  }

  /** The lots the screen shows of the stored ones. */
  protected _filter(lots: readonly LotDto[]): readonly LotDto[] {
    return lots;
  }

  /** Tapping the active entry of a set loads again, or does nothing. */
  protected _reloadsOnActiveTap(_set: FilterSet): boolean {
    return true;
  }

  /** The return from a lot; each screen has its own refresh. */
  protected _refreshOnReturn(): Promise<void> {
    return Promise.resolve();
  }

  /** Whether changes made elsewhere since the list was loaded call for loading it again. */
  protected _isStale(): boolean {
    return false;
  }

  protected _isListOwn(): boolean {
    return sameChoice(this._pages.loadedWith, this.request);
  }

  private _statusOfButtons(): ListStatus {
    return activeKeyOf(this.buttonFilters) === 'closed' ? 'closed' : 'open';
  }

  private _begin(): void {
    this._isLoading = true;
    this._failure = undefined;
    this.notifyListeners();
  }

  private _settle(generation: number, isFirstPage: boolean): boolean {
    if (this.isDisposed || generation !== this._generation) return false;
    const error = this._pages.failure;
    this._failure = error === undefined ? undefined : { error, isFirstPage };
    this._isLoading = false;
    if (isFirstPage || error === undefined) this._hasLoaded = true;
    this.notifyListeners();
    return error === undefined;
  }
}
