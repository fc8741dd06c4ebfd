import { locator } from '../../config/injection';
import type { ListDtoProvider } from '../../dto/list_dto_provider';
import type { LotDto } from '../../dto/lot_dto';
import { StorageItemDto } from '../../dto/storage_item_dto';
import { GeneralException, toException } from '../../exceptions/app_exception';
import { RequestGenerations } from '../../helpers/helpers';
import { LotService, type SearchOrder } from '../../services/lot_service';
import { StorageKeys, StorageService } from '../../services/storage_service';
import { StateNotifier } from '../change_notifier';
import { addLaterEntry } from '../later_entries';
import { readLotsPage } from '../lot/lot_page';
import { LotProvider } from '../lot/lot_provider';
import { LotRefs, resolveLots } from '../lot/lot_records';
import { SearchLotState, type SearchLotStateChanges } from './search_lot_state';

/** How many search texts the device remembers. */
export const recentSearchesLimit = 10;

/** A page of a search, in a status and order (open lots by lot number unless given). */
export interface SearchPage extends SearchOrder {
  page?: number;
}

/**
 * Results of a text or category search, kept apart from the lot lists so a
 * search does not disturb the open auction. The results refer to the lot
 * state's one copy of each lot, so they always show the latest records. The first page of a search makes
 * the answers of every earlier search stale (typing fires searches one after
 * another, and a slow earlier answer must not replace newer results). A page
 * shorter than a full one is the last. It also keeps the last texts searched
 * for on the device.
 */
export class SearchLotProvider extends StateNotifier<SearchLotState> {
  private readonly _searches = new RequestGenerations();
  private _refs: LotRefs | undefined;

  constructor(
    private readonly _service: LotService,
    private readonly _lots: LotProvider,
    private readonly _storage?: StorageService,
  ) {
    super(new SearchLotState());
    _lots.holdReferences(() => this._refs?.keys ?? []);
    _lots.addListener(() => this._followRecords());
  }

  /** A changed record of a listed lot shows in the results (the last failure stays). */
  private _followRecords(): void {
    const searchList = resolveLots(this._refs, this._lots.state.records, this._state.searchList);
    if (searchList !== this._state.searchList)
      this.setState(this._state.copyWith({ searchList, error: this._state.error }));
  }

  private _apply(changes: SearchLotStateChanges, refs?: LotRefs): void {
    if (refs !== undefined) {
      this._refs = refs;
      changes = { ...changes, searchList: resolveLots(refs, this._lots.state.records, this._state.searchList) };
    }
    this.setState(this._state.copyWith(changes));
  }

  fetchBySearchString(searchText: string, { page = 1, ...order }: SearchPage = {}): Promise<void> {
    return this._search(page, { lastSearchString: searchText, isSearchByCategory: false }, () =>
      this._service.fetchLotsBySearchString(searchText, page, order),
    );
  }

  fetchByCategory(categoryId: number, { page = 1, ...order }: SearchPage = {}): Promise<void> {
    return this._search(page, { lastCategoryId: categoryId, isSearchByCategory: true }, () =>
      this._service.fetchLotsOfCategory(categoryId, page, order),
    );
  }

  private async _search(
    page: number,
    start: SearchLotStateChanges,
    fetch: () => Promise<string | undefined>,
  ): Promise<void> {
    const isFirstPage = page === 1;
    const ticket = this._searches.begin({ replaces: isFirstPage });
    // A new search shows an empty list with a loading sign before it is sent.
    this._apply(
      { ...start, isLoading: true, ...(isFirstPage ? { hasMorePages: true } : {}) },
      isFirstPage ? new LotRefs([]) : undefined,
    );
    let changes: SearchLotStateChanges;
    let refs: LotRefs | undefined;
    try {
      const body = await fetch();
      if (!ticket.isCurrent()) return;
      if (body === undefined) {
        changes = { isLoading: false, error: new GeneralException('No data returned') };
      } else {
        const lots = readLotsPage(body);
        this._lots.putLots(lots);
        const held = isFirstPage ? [] : (this._refs?.keys ?? []);
        refs = new LotRefs([...held, ...LotRefs.of(lots).keys]);
        changes = { currentPage: page, isLoading: false, hasMorePages: lots.length >= LotService.searchPageSize };
      }
    } catch (failure) {
      if (!ticket.isCurrent()) return;
      changes = { isLoading: false, error: toException(failure) };
    } finally {
      ticket.end();
    }
    this._apply(changes, refs);
  }

  /** Empties the results (the last text and category stay); answers still on their way are dropped. */
  clearSearch(): void {
    this._searches.invalidate();
    this._apply({ currentPage: 1, isLoading: false, hasMorePages: true }, new LotRefs([]));
  }

  /** The results a screen hands over (the index of the lot opened, a scanned lot); newer records are kept. */
  setSearchLotsListWithDto(list: ListDtoProvider<LotDto>): void {
    this._lots.putLots(list.data, { isFresh: false });
    this._apply({}, LotRefs.of(list.data, list.index));
  }

  /** Reads the remembered search texts from the device; unreadable ones count as none. */
  async loadRecentSearches(): Promise<void> {
    if (this._storage === undefined) return;
    let stored: string | undefined;
    try {
      stored = await this._storage.readSecureData(StorageKeys.recentSearches);
    } catch {
      stored = undefined;
    }
    this._apply({ recentSearches: readRecentSearches(stored) });
  }

  /** Puts a text first among the recent searches (once, whatever its capitals), keeping the last ten. */
  async rememberSearch(searchText: string): Promise<void> {
    const text = searchText.trim();
    if (text === '') return;
    const others = this._state.recentSearches.filter((recent) => recent.toLowerCase() !== text.toLowerCase());
    await this._storeRecentSearches([text, ...others].slice(0, recentSearchesLimit));
  }

  async clearRecentSearches(): Promise<void> {
    await this._storeRecentSearches([]);
  }

  private async _storeRecentSearches(recentSearches: readonly string[]): Promise<void> {
    this._apply({ recentSearches });
    try {
      await this._storage?.writeSecureData(
        new StorageItemDto({ key: StorageKeys.recentSearches, value: JSON.stringify(recentSearches) }),
      );
    } catch {
      // Only the memory across restarts is lost; the list on screen is right.
    }
  }
}

function readRecentSearches(stored: string | undefined): readonly string[] {
  if (stored === undefined) return [];
  try {
    const decoded: unknown = JSON.parse(stored);
    if (!Array.isArray(decoded)) return [];
    return decoded.filter((entry): entry is string => typeof entry === 'string').slice(0, recentSearchesLimit);
  } catch {
    return [];
  }
}

// Only the search tab and the lot pagers read it.
addLaterEntry({
  token: SearchLotProvider,
  create: () => new SearchLotProvider(locator.get(LotService), locator.get(LotProvider), locator.get(StorageService)),
});
