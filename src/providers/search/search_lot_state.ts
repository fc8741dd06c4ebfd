import type { ListDtoProvider } from '../../dto/list_dto_provider';
import type { LotDto } from '../../dto/lot_dto';

interface SearchLotStateFields {
  /** The results loaded so far, with the index of the lot opened. */
  searchList: ListDtoProvider<LotDto> | undefined;
  isLoading: boolean;
  /** The failure of the last search; any change that does not set it clears it. */
  error: Error | undefined;
  currentPage: number;
  lastSearchString: string | undefined;
  lastCategoryId: number | undefined;
  isSearchByCategory: boolean;
  /** False once a page came back short or empty: the search has no further pages. */
  hasMorePages: boolean;
  /** The last texts searched for, newest first. */
  recentSearches: readonly string[];
}

export type SearchLotStateChanges = Partial<SearchLotStateFields>;

export class SearchLotState implements Readonly<SearchLotStateFields> {
  readonly searchList: ListDtoProvider<LotDto> | undefined = undefined;
  readonly isLoading: boolean = false;
  readonly error: Error | undefined = undefined;
  readonly currentPage: number = 1;
  readonly lastSearchString: string | undefined = undefined;
  readonly lastCategoryId: number | undefined = undefined;
  readonly isSearchByCategory: boolean = false;
  readonly hasMorePages: boolean = true;
  readonly recentSearches: readonly string[] = [];

  constructor(fields: SearchLotStateChanges = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Replaces the fields named; the others keep their values, except `error`, cleared unless named. */
  copyWith(changes: SearchLotStateChanges): SearchLotState {
    return new SearchLotState({ ...this, error: undefined, ...changes });
  }
}
