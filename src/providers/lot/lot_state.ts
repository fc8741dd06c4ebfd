import type { ListDtoProvider } from '../../dto/list_dto_provider';
import type { LotDto } from '../../dto/lot_dto';

export type LotList = ListDtoProvider<LotDto>;

export type LotListKey = 'lotsList' | 'myBidsList' | 'myFavoritesList';

/** How a list was loaded: the query of the last page fetched into it, so more pages follow alike. */
export interface LotListQuery {
  /** The auction of the lots list; absent for the user's own lists. */
  readonly auctionId?: number;
  readonly page: number;
  readonly size: number;
  /** The backend's status word ("open", "gesloten", "komend"). */
  readonly status: string;
  readonly sortBy: string;
  readonly sortDir: string;
  /** The last page came back short: the backend has no more. */
  readonly isComplete: boolean;
}

interface LotStateFields {
  /** The loaded lots of the current auction, with the index of the lot opened. */
  lotsList: LotList | undefined;
  myBidsList: LotList | undefined;
  myFavoritesList: LotList | undefined;
  /** The lot shown in the lot details. */
  currentLot: LotDto | undefined;
  /** Lots visited before, for going back through combination links. */
  lotsHistoryStack: readonly LotDto[] | undefined;
  /** Title and content of the combination-lots explanation. */
  combiLotsExplanation: readonly [string, string] | undefined;
  /** The failure of the last operation; any change that does not set it clears it. */
  connectionError: Error | undefined;
  /** The page number of the last page fetched into a list. */
  currentPage: number;
  isLoading: boolean;
  /** The amount the user chose to bid, whole euros. */
  currentBid: number | undefined;
  /** The query each list was loaded with; absent for a list a screen set. */
  listQueries: Readonly<Partial<Record<LotListKey, LotListQuery>>>;
}

export type LotStateChanges = Partial<LotStateFields>;

export class LotState implements Readonly<LotStateFields> {
  readonly lotsList: LotList | undefined = undefined;
  readonly myBidsList: LotList | undefined = undefined;
  readonly myFavoritesList: LotList | undefined = undefined;
  readonly currentLot: LotDto | undefined = undefined;
  readonly lotsHistoryStack: readonly LotDto[] | undefined = undefined;
  readonly combiLotsExplanation: readonly [string, string] | undefined = undefined;
  readonly connectionError: Error | undefined = undefined;
  readonly currentPage: number = 1;
  readonly isLoading: boolean = false;
  readonly currentBid: number | undefined = undefined;
  readonly listQueries: Readonly<Partial<Record<LotListKey, LotListQuery>>> = {};

  constructor(fields: LotStateChanges = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Replaces the fields named (one named with undefined becomes none); the
   * others keep their values, except `connectionError`, which every change
   * that does not name it clears.
   */
  copyWith(changes: LotStateChanges): LotState {
    return new LotState({ ...this, connectionError: undefined, ...changes });
  }
}
