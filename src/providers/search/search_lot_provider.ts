import type { ListDtoProvider } from '../../dto/list_dto_provider';
import type { LotDto } from '../../dto/lot_dto';
import { GeneralException, toException } from '../../exceptions/app_exception';
import { RequestGenerations } from '../../helpers/helpers';
import type { LotService } from '../../services/lot_service';
import { StateNotifier } from '../change_notifier';
import { lotList, readLotsPage, replaceLotById } from '../lot/lot_page';
import { SearchLotState, type SearchLotStateChanges } from './search_lot_state';

/**
 * Results of a text or category search, kept apart from the lot lists so a
 * search does not disturb the open auction. The first page of a search makes
 * the answers of every earlier search stale (typing fires searches one after
 * another, and a slow earlier answer must not replace newer results).
 */
export class SearchLotProvider extends StateNotifier<SearchLotState> {
  private readonly _searches = new RequestGenerations();

  constructor(private readonly _service: LotService) {
    super(new SearchLotState());
  }

  private _apply(changes: SearchLotStateChanges): void {
    this.setState(this._state.copyWith(changes));
  }

  fetchBySearchString(searchText: string, { page = 1 }: { page?: number } = {}): Promise<void> {
    return this._search(page, { lastSearchString: searchText, isSearchByCategory: false }, () =>
      this._service.fetchLotsBySearchString(searchText, page),
    );
  }

  fetchByCategory(categoryId: number, { page = 1 }: { page?: number } = {}): Promise<void> {
    return this._search(page, { lastCategoryId: categoryId, isSearchByCategory: true }, () =>
      this._service.fetchLotsOfCategory(categoryId, page),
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
    this._apply({ ...start, isLoading: true, ...(isFirstPage ? { searchList: lotList([]) } : {}) });
    let changes: SearchLotStateChanges;
    try {
      const body = await fetch();
      if (!ticket.isCurrent()) return;
      if (body === undefined) {
        changes = { isLoading: false, error: new GeneralException('No data returned') };
      } else {
        const lots = readLotsPage(body);
        const data = isFirstPage ? lots : [...(this._state.searchList?.data ?? []), ...lots];
        changes = { searchList: lotList(data), currentPage: page, isLoading: false };
      }
    } catch (failure) {
      if (!ticket.isCurrent()) return;
      changes = { isLoading: false, error: toException(failure) };
    } finally {
      ticket.end();
    }
    this._apply(changes);
  }

  /** Empties the results (the last text and category stay); answers still on their way are dropped. */
  clearSearch(): void {
    this._searches.invalidate();
    this._apply({ searchList: lotList([]), currentPage: 1, isLoading: false });
  }

  /** Puts a fresher copy of a listed lot in place; a lot that is not listed changes nothing. */
  updateLotInSearchList(lot: LotDto): void {
    const replaced = replaceLotById(this._state.searchList, lot);
    if (replaced !== undefined) this._apply({ searchList: replaced });
  }

  setSearchLotsListWithDto(list: ListDtoProvider<LotDto>): void {
    this._apply({ searchList: list });
  }
}
