import { FilterConfigurations } from '@/config/filter_configurations';
import type { CategoryDto } from '@/dto/category_dto';
import type { CategoryProvider } from '@/providers/category/category_provider';
import { lotList } from '@/providers/lot/lot_page';
import type { LotProvider } from '@/providers/lot/lot_provider';
import type { SearchLotProvider } from '@/providers/search/search_lot_provider';

import {
  type ListChoice,
  type LotPages,
  LotsPagingController,
  type LotsPagingOptions,
} from '../lot_lists/lots_paging_controller';

/** The pause after the last key before the text is searched for. */
export const searchDelayMs = 300;

/** What the result list shows: the lots matching a text, or those of a category. */
export type SearchQuery = { kind: 'text'; text: string } | { kind: 'category'; id: number };

/** The search an address names ("/search?q=tractor", "/search?category=6"); an unreadable category has no id. */
export interface AddressedSearch {
  text?: string;
  category?: { id: number | undefined };
}

export interface SearchOptions extends LotsPagingOptions {
  search: SearchLotProvider;
  lots: LotProvider;
  categories: CategoryProvider;
  /** The search the screen was opened with, shown once it can be (a category once the categories are there). */
  addressed?: AddressedSearch;
}

const queryKey = (query: SearchQuery, choice: ListChoice) =>
  JSON.stringify([query.kind, query.kind === 'text' ? query.text : query.id, choice]);

/** The results of the search the screen shows, page by page, in the user's status and order. */
function searchResults(search: SearchLotProvider, lots: LotProvider, query: { current?: SearchQuery }): LotPages {
  let loadedWith: ListChoice | undefined;
  const send = ({ status, sortBy, sortDir }: ListChoice, page: number): Promise<void> => {
    const current = query.current;
    if (current === undefined) return Promise.resolve();
    const order = { status: status === 'closed' ? 'gesloten' : 'open', sortBy, sortDir, page };
    return current.kind === 'text'
      ? search.fetchBySearchString(current.text, order)
      : search.fetchByCategory(current.id, order);
  };
  return {
    get list() {
      return search.state.searchList;
    },
    get failure() {
      return search.state.error;
    },
    get loadedWith() {
      return loadedWith;
    },
    get hasMore() {
      const { hasMorePages, isLoading, searchList } = search.state;
      return hasMorePages && !isLoading && (searchList?.data.length ?? 0) > 0;
    },
    loadFirst(choice) {
      loadedWith = choice;
      return send(choice, 1);
    },
    loadNext: (choice) => send(choice, search.state.currentPage + 1),
    async place(lot, index) {
      const current = query.current;
      if (current?.kind === 'text') void search.rememberSearch(current.text);
      lots.setCurrentLot(undefined);
      lots.setCurrentLot(lot);
      // The lot is read fresh from its own auction, which need not be the auction opened elsewhere.
      void lots.fetchCurrentLot(lot.volgNummer, lot.veiling.id);
      const held = search.state.searchList;
      if (held !== undefined) search.setSearchLotsListWithDto(lotList(held.data, index));
    },
    // The search state clears its failure with the next search.
    clearFailure: () => undefined,
  };
}

/**
 * The search tab: a text search or a category, across auctions, in a status
 * and an order. A text is searched for once the user pauses typing; each
 * search is sent once, and the search state drops answers that a newer search
 * has overtaken. With an empty field and no category the screen shows the
 * recent searches and the category grid.
 */
export class SearchController extends LotsPagingController {
  // About 300 points before the end on a phone.
  protected override readonly _loadAheadPx = 300;
  // A return from a lot refreshes nothing here, so the screen need not hear of it.
  protected override readonly _isCoveredByDetails = false;
  private readonly _search: SearchLotProvider;
  private readonly _lots: LotProvider;
  private readonly _categories: CategoryProvider;
  private readonly _query: { current?: SearchQuery };
  private _text = '';
  private _category: CategoryDto | undefined;
  private _isTyping = false;
  private _isRefreshingCategories = false;
  private _addressed: AddressedSearch | undefined;
  private _isCategoryMissing = false;
  private _typingTimer: ReturnType<typeof setTimeout> | undefined;
  /** The search whose results the list holds, so that the same search is not sent twice. */
  private _shownKey: string | undefined;

  constructor(options: SearchOptions) {
    const query: { current?: SearchQuery } = {};
    super(options, {
      pages: searchResults(options.search, options.lots, query),
      buttonFilters: FilterConfigurations.getSearchFilters(),
      sortingFilters: FilterConfigurations.getSortingFiltersFavouritePage(),
    });
    this._query = query;
    this._search = options.search;
    this._lots = options.lots;
    this._categories = options.categories;
    this._addressed = options.addressed;
  }

  /** What the search field holds. */
  get text(): string {
    return this._text;
  }

  get category(): CategoryDto | undefined {
    return this._category;
  }

  /** The user is still typing: the search has not been sent yet. */
  get isTyping(): boolean {
    return this._isTyping;
  }

  /** The results take the screen: a category is chosen or a text typed. */
  get showsResults(): boolean {
    return this._category !== undefined || this._text.trim() !== '';
  }

  /** The address named a category the backend does not have. */
  get isCategoryMissing(): boolean {
    return this._isCategoryMissing;
  }

  /** What the address says of the search shown: its text or category, then its status and order. */
  get address(): { q?: string; category?: string; status?: string; sort?: string } {
    const query = this._query.current;
    if (query === undefined) return { q: undefined, category: undefined, status: undefined, sort: undefined };
    const { button, sort } = this._chosenKeys;
    return {
      q: query.kind === 'text' ? query.text : undefined,
      category: query.kind === 'category' ? String(query.id) : undefined,
      status: button,
      sort,
    };
  }

  /** What the results are of, as the page is named: the text searched for or the category's name. */
  get searchedFor(): string | undefined {
    const query = this._query.current;
    return query?.kind === 'text' ? query.text : this._category?.naam;
  }

  /** Only a first page that failed takes the list's place; a further one keeps the results above it. */
  override get isFailureInPlaceOfList(): boolean {
    return this.failure?.isFirstPage === true;
  }

  get isRefreshingCategories(): boolean {
    return this._isRefreshingCategories;
  }

  /** Every key: the text is searched for once the user pauses. */
  typeText(typed: string): void {
    this._isCategoryMissing = false;
    this._text = typed;
    this._stopTyping();
    this._isTyping = true;
    this._typingTimer = setTimeout(() => {
      this._isTyping = false;
      this._searchText(typed);
      this.notifyListeners();
    }, searchDelayMs);
    this.notifyListeners();
  }

  /** The field submitted, or a recent search chosen: searched for at once, and remembered. */
  submitText(typed = this._text): void {
    this._stopTyping();
    this._text = typed;
    this._searchText(typed);
    if (typed.trim() !== '') void this._search.rememberSearch(typed);
    this.notifyListeners();
  }

  /** The field's clear button: no text, no category, no results. */
  clearAll(): void {
    this._stopTyping();
    this._text = '';
    this._category = undefined;
    this._lots.setCurrentLot(undefined);
    this._clearResults();
  }

  chooseCategory(category: CategoryDto): void {
    this._isCategoryMissing = false;
    this._stopTyping();
    this._text = '';
    this._category = category;
    this._lots.setCurrentLot(undefined);
    this._send({ kind: 'category', id: category.id });
    this.notifyListeners();
  }

  removeCategory(): void {
    this._category = undefined;
    this._lots.setCurrentLot(undefined);
    this._clearResults();
  }

  /** A scanned or typed lot code found its lot, now the search list: the screen's own search ends. */
  showScannedLot(): void {
    this._stopTyping();
    this._text = '';
    this._category = undefined;
    this._query.current = undefined;
    this._shownKey = undefined;
    this.notifyListeners();
  }

  /**
   * Opened by an address that names a search: that search, once; a category once the categories
   * are there (called again when they come), one the backend does not have is said to be missing.
   */
  showAddressedSearch(categories: readonly CategoryDto[]): void {
    const addressed = this._addressed;
    if (addressed?.category !== undefined) {
      const { id } = addressed.category;
      if (id !== undefined && categories.length === 0) return;
      this._addressed = undefined;
      const chosen = categories.find((candidate) => candidate.id === id);
      if (chosen !== undefined) {
        this.chooseCategory(chosen);
        return;
      }
      this._isCategoryMissing = true;
      this.notifyListeners();
    } else if (addressed?.text !== undefined) {
      this._addressed = undefined;
      this._text = addressed.text;
      this._searchText(addressed.text);
      this.notifyListeners();
    }
  }

  clearRecentSearches(): Promise<void> {
    return this._search.clearRecentSearches();
  }

  /** The category grid pulled down: the categories again; resolves the failure, if any. */
  async refreshCategories(): Promise<unknown> {
    this._isRefreshingCategories = true;
    this.notifyListeners();
    try {
      await this._categories.fetchCategories();
      return undefined;
    } catch (failure) {
      return failure;
    } finally {
      if (!this.isDisposed) {
        this._isRefreshingCategories = false;
        this.notifyListeners();
      }
    }
  }

  /** Pull, a card's change, "try again": the search again from its first page. */
  async handleRefresh(): Promise<void> {
    const query = this._query.current;
    if (query === undefined) return;
    this._shownKey = queryKey(query, this.request);
    await this._loadFirstPage();
  }

  override refreshFromCard(): Promise<void> {
    return this.handlePull();
  }

  override dispose(): void {
    this._stopTyping();
    super.dispose();
  }

  /** No list to load at first: the recent searches. */
  protected override async _initialize(): Promise<void> {
    await this._search.loadRecentSearches();
  }

  protected override _choiceChanged(): void {
    if (this._query.current !== undefined) this._send(this._query.current);
  }

  protected override _reloadsOnActiveTap(): boolean {
    return false;
  }

  private _searchText(typed: string): void {
    const trimmed = typed.trim();
    if (trimmed === '') {
      if (this._query.current?.kind === 'text') this._clearResults();
      return;
    }
    this._category = undefined;
    this._send({ kind: 'text', text: trimmed });
  }

  /** Page 1 of a search, unless the list already holds exactly that search. */
  private _send(query: SearchQuery): void {
    const key = queryKey(query, this.request);
    if (this._shownKey === key) return;
    this._shownKey = key;
    this._query.current = query;
    this._host?.jumpTo(0);
    void this._loadFirstPage();
  }

  private _clearResults(): void {
    this._query.current = undefined;
    this._shownKey = undefined;
    this._search.clearSearch();
    this._abandon();
  }

  private _stopTyping(): void {
    clearTimeout(this._typingTimer);
    this._typingTimer = undefined;
    this._isTyping = false;
  }
}
