import { hasClosed } from '@/components/items/closing_rules';
import {
  activateOnly,
  activeKeyOf,
  FilterConfigurations,
  type FilterEntry,
  type FilterSet,
  sortParametersOf,
} from '@/config/filter_configurations';
import { locator } from '@/config/injection';
import type { LotDto } from '@/dto/lot_dto';
import { ConnectionFailedException } from '@/exceptions/connection_failed_exception';
import { ChangeNotifier } from '@/providers/change_notifier';
import { lotList } from '@/providers/lot/lot_page';
import type { LotProvider } from '@/providers/lot/lot_provider';
import type { LotList } from '@/providers/lot/lot_state';
import { GeneralService } from '@/services/general_service';

/** The list's scroll position, as the screen's list gives it. */
export interface ScrollHost {
  /** The offset, or undefined while the list is not laid out. */
  offset(): number | undefined;
  /** Jumps to the offset, kept within the list's extent. */
  jumpTo(offset: number): void;
}

export type OwnListKey = 'myBidsList' | 'myFavoritesList';

/** The status word the own lists send: "open" or "closed". */
export type OwnListStatus = 'open' | 'closed';

/** What the closed filters need to tell whether a lot has closed (the backend's time). */
export type ClosingClock = Pick<GeneralService, 'now' | 'getTimeObject'>;

/** The filter button and sort entry the screen starts with (from its address); unknown ones are left out. */
export type OwnLotsChoice = {
  filter?: string;
  sort?: string;
};

export interface OwnLotsOptions {
  lots: LotProvider;
  choice?: OwnLotsChoice;
  /** Pushes the screen's lot details with their extras. */
  openDetails: (extras: { onGoBack: () => void }) => void;
  closingClock?: ClosingClock;
  afterNextFrame?: (run: () => void) => void;
  wait?: (ms: number) => Promise<void>;
}

/** A failure of this screen's own request: the first page (the list does not match the choice) or a further one. */
export interface OwnListFailure {
  error: Error;
  isFirstPage: boolean;
}

export const ownListPageSize = 20;
/** The next page is asked for this far before the end of the list. */
const loadAheadPx = 500;
/** A return that the route observer does not confirm jumps back after this long anyway. */
const uncoverFallbackMs = 1000;

const nextFrame = (run: () => void) => requestAnimationFrame(() => run());
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The screen state my bids and my favourites share: their filters and sort,
 * the pages they have loaded, the lot opened and the return from it.
 *
 * Paging follows the lot state's rule for its lists: the next page is the one
 * after those loaded, asked for the way the list was loaded, and a page with
 * fewer lots than asked for ends the list until it is loaded afresh. What the
 * screen shows is a filtered view of the lot state's list, never stored in its
 * place. A request that replaces the list (a filter, a sort, a pull) makes the
 * answers of older ones stale.
 */
export abstract class OwnLotsController extends ChangeNotifier {
  abstract readonly buttonFilters: FilterSet;
  readonly sortingFilters: FilterSet = FilterConfigurations.getSortingFiltersFavouritePage();

  protected abstract readonly _listKey: OwnListKey;
  protected readonly _lots: LotProvider;
  protected readonly _closingClock: ClosingClock;
  protected readonly _afterNextFrame: (run: () => void) => void;
  protected readonly _wait: (ms: number) => Promise<void>;
  private readonly _openDetails: OwnLotsOptions['openDetails'];
  private readonly _initialChoice: OwnLotsChoice;

  protected _status: OwnListStatus = 'open';
  protected _sortBy = 'volgNummer';
  protected _sortDir = 'asc';
  protected _host: ScrollHost | undefined;
  /** Scroll events are not the user's: a refresh or a restore moves the list. */
  protected _isRestoring = false;
  /** A lot's details lie over the list. */
  protected _isCovered = false;

  private _isLoading = false;
  private _hasLoaded = false;
  private _isRefreshing = false;
  private _failure: OwnListFailure | undefined;
  private _generation = 0;
  private _filterVersion = 0;
  private _shown: { source: LotList | undefined; version: number; lots: readonly LotDto[] } | undefined;
  private _isOpening = false;
  private _awaitsReturn = false;
  private _uncovered: (() => void) | undefined;
  private _uncovering: Promise<void> | undefined;

  constructor(options: OwnLotsOptions) {
    super();
    this._lots = options.lots;
    this._openDetails = options.openDetails;
    this._initialChoice = options.choice ?? {};
    this._closingClock = options.closingClock ?? locator.get(GeneralService);
    this._afterNextFrame = options.afterNextFrame ?? nextFrame;
    this._wait = options.wait ?? sleep;
  }

  get status(): OwnListStatus {
    return this._status;
  }

  get sortBy(): string {
    return this._sortBy;
  }

  get sortDir(): string {
    return this._sortDir;
  }

  /** The chosen filter button and sort entry, as the screen's address names them. */
  get choice(): OwnLotsChoice {
    return { filter: activeKeyOf(this.buttonFilters), sort: activeKeyOf(this.sortingFilters) };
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

  get failure(): OwnListFailure | undefined {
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
    if (this._failure !== undefined) return false;
    const query = this._lots.state.listQueries[this._listKey];
    return query !== undefined && this._isOwnQuery(query) && !query.isComplete;
  }

  /** The lot state's list, as loaded (unfiltered). */
  get storedLots(): readonly LotDto[] {
    return this._lots.state[this._listKey]?.data ?? [];
  }

  /** What the screen shows: the stored list through the screen's filter, worked out again only when either changes. */
  get shownLots(): readonly LotDto[] {
    const source = this._lots.state[this._listKey];
    const cached = this._shown;
    if (cached !== undefined && cached.source === source && cached.version === this._filterVersion) return cached.lots;
    const lots = this._filter(source?.data ?? []);
    this._shown = { source, version: this._filterVersion, lots };
    return lots;
  }

  setScrollHost(host: ScrollHost | undefined): void {
    this._host = host;
  }

  /**
   * The choice the screen was opened with; each screen calls it at the end of its constructor,
   * once its filter buttons exist.
   */
  protected _applyInitialChoice(): void {
    const { filter, sort } = this._initialChoice;
    if (filter !== undefined && this.buttonFilters.has(filter)) {
      activateOnly(this.buttonFilters, filter);
      this._status = this._statusOfButton(filter);
    }
    if (sort !== undefined && this.sortingFilters.has(sort)) {
      activateOnly(this.sortingFilters, sort);
      ({ sortBy: this._sortBy, sortDir: this._sortDir } = sortParametersOf(sort));
    }
  }

  /** After the first frame: the first page with this screen's choice; a list left from before is never shown as this one's. */
  start(): void {
    this._afterNextFrame(() => {
      if (this.isDisposed) return;
      this._lots.clearErrors();
      void this._loadFirstPage();
    });
  }

  /** Every scroll change (and a change of the list's size): loads the next page near the end. */
  handleScroll(offset: number, contentLength: number, viewportLength: number): void {
    if (this.isDisposed || this._isRestoring || this._isCovered) return;
    this._onUserScrolled(offset);
    if (!this._isLoading && this.isMoreAvailable && offset >= contentLength - viewportLength - loadAheadPx) {
      void this.loadMore();
    }
  }

  /** The page after those loaded, unless the list has ended or a page is on its way. */
  async loadMore(): Promise<boolean> {
    if (this.isDisposed || this._isLoading || !this.isMoreAvailable) return false;
    const generation = this._generation;
    this._begin();
    await this._lots.fetchNextPage(this._listKey, { status: this._status });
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
    if (set === this.buttonFilters) this._status = this._statusOfButton(key);
    else ({ sortBy: this._sortBy, sortDir: this._sortDir } = sortParametersOf(key));
    this._filterVersion += 1;
    this._lots.clearErrors();
    // Another choice is another list: it starts at its top.
    this._host?.jumpTo(0);
    void this._loadFirstPage();
  }

  /** Pull to refresh: the indicator shows until the list is loaded again. */
  async handlePull(): Promise<void> {
    this._isRefreshing = true;
    this.notifyListeners();
    try {
      this._lots.clearErrors();
      await this.handleRefresh();
    } finally {
      if (!this.isDisposed) {
        this._isRefreshing = false;
        this.notifyListeners();
      }
    }
  }

  /** The list loaded again (pull, a card's change, the return from a lot); each screen has its own way. */
  abstract handleRefresh(): Promise<void>;

  /**
   * Opens the tapped lot in the screen's pager, also when reading it afresh
   * fails; the pager pages through the whole stored list. A second tap meanwhile is ignored.
   */
  async openLot(lot: LotDto): Promise<void> {
    if (this._isOpening || this.isDisposed) return;
    this._isOpening = true;
    try {
      this._lots.setCurrentLot(lot);
      await this._lots.fetchCurrentLot(lot.volgNummer, lot.veiling.id);
      if (this.isDisposed) return;
      // The list as it is now: the lot just read replaced its older copy in it.
      const stored = this.storedLots;
      const position = stored.findIndex((candidate) => candidate.id === lot.id);
      const list = position >= 0 ? lotList(stored, position) : lotList([...stored, lot], stored.length);
      if (this._listKey === 'myBidsList') this._lots.setMyBidsListWithDto(list);
      else this._lots.setMyFavoritesListWithDto(list);
      this._beforeOpening();
      this._isCovered = true;
      this._awaitsReturn = true;
      this._openDetails({ onGoBack: () => this._refreshAfterReturn() });
    } finally {
      this._isOpening = false;
    }
  }

  /** The lot details over this screen were popped (the route observer's return notification). */
  didPopNext(): void {
    this._isCovered = false;
    this._uncovered?.();
    this._uncovered = undefined;
    this._refreshAfterReturn();
  }

  /**
   * The screen came into view (also from another section): a list that another
   * screen loaded in its own way meanwhile, or one that changes elsewhere made
   * stale (a favourite starred on another screen), is loaded again with this screen's choice.
   */
  handleFocus(): void {
    if (this.isDisposed || this._isCovered || this._isLoading || this._isRestoring || !this._hasLoaded) return;
    const isOtherList = this._lots.state.listQueries[this._listKey] !== undefined && !this._isListOwn();
    if (isOtherList || this._isStale()) void this._loadFirstPage();
  }

  /** Replaces the list with page 1 of this screen's choice; false when it failed or was overtaken. */
  protected async _loadFirstPage(): Promise<boolean> {
    if (this.isDisposed) return false;
    this._generation += 1;
    const generation = this._generation;
    this._begin();
    await this._fetchFirstPage();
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

  /** Resolves once the lot details over the screen are gone (or after a while, should the notice never come). */
  protected _whenUncovered(): Promise<void> {
    if (!this._isCovered) return Promise.resolve();
    this._uncovering ??= Promise.race([
      new Promise<void>((resolve) => {
        this._uncovered = resolve;
      }),
      this._wait(uncoverFallbackMs),
    ]).then(() => {
      this._isCovered = false;
      this._uncovering = undefined;
    });
    return this._uncovering;
  }

  /** The next frame, as a promise. */
  protected _nextFrame(): Promise<void> {
    return new Promise((resolve) => this._afterNextFrame(resolve));
  }

  /** Page 1 of this screen's choice, replacing the list. */
  protected abstract _fetchFirstPage(): Promise<void>;

  /** The lots the screen shows of the stored ones. */
  protected abstract _filter(lots: readonly LotDto[]): readonly LotDto[];

  /** Tapping the active button of a set loads again (my bids) or does nothing (my favourites). */
  protected abstract _reloadsOnActiveTap(set: FilterSet): boolean;

  protected abstract _statusOfButton(key: string): OwnListStatus;

  /** The return from a lot; each screen has its own refresh. */
  protected abstract _refreshOnReturn(): Promise<void>;

  /** Whether changes made elsewhere since the list was loaded call for loading it again. */
  protected _isStale(): boolean {
    return false;
  }

  /** A scroll of the user's (not a restore), before any paging. */
  protected _onUserScrolled(_offset: number): void {}

  /** Just before the lot details open. */
  protected _beforeOpening(): void {}

  protected _hasClosed(lot: LotDto): boolean {
    return hasClosed(lot.sluitingsDatumISO, this._closingClock);
  }

  /** Back from the lot, by its back arrow or the route observer, whichever comes first: once per visit. */
  private _refreshAfterReturn(): void {
    if (!this._awaitsReturn || this.isDisposed) return;
    this._awaitsReturn = false;
    this._lots.clearErrors();
    void this._whenUncovered();
    void this._refreshOnReturn();
  }

  private _isListOwn(): boolean {
    const query = this._lots.state.listQueries[this._listKey];
    return query !== undefined && this._isOwnQuery(query);
  }

  private _isOwnQuery(query: { status: string; sortBy: string; sortDir: string }): boolean {
    return query.status === this._status && query.sortBy === this._sortBy && query.sortDir === this._sortDir;
  }

  private _begin(): void {
    this._isLoading = true;
    this._failure = undefined;
    this.notifyListeners();
  }

  private _settle(generation: number, isFirstPage: boolean): boolean {
    if (this.isDisposed || generation !== this._generation) return false;
    const error = this._lots.state.connectionError;
    this._failure = error === undefined ? undefined : { error, isFirstPage };
    this._isLoading = false;
    if (isFirstPage || error === undefined) this._hasLoaded = true;
    this.notifyListeners();
    return error === undefined;
  }
}
