import type { ListDtoProvider } from '../../dto/list_dto_provider';
import type { LotDto } from '../../dto/lot_dto';
import { keyOfLot, type LotKey, lotKey, type LotRecords, type LotRefs, resolveLots } from './lot_records';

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
  /** The one copy of each lot held, by auction and lot number; every list and the current lot draw from it. */
  records: LotRecords;
  lotsListRefs: LotRefs | undefined;
  myBidsListRefs: LotRefs | undefined;
  myFavoritesListRefs: LotRefs | undefined;
  /** The lot shown in the lot details. */
  currentLotKey: LotKey | undefined;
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
  /** Grows with every favourite changed in the app, so my favourites knows to load again. */
  favoritesVersion: number;
}

export type LotStateChanges = Partial<LotStateFields>;

const refsKeys = {
  lotsList: 'lotsListRefs',
  myBidsList: 'myBidsListRefs',
  myFavoritesList: 'myFavoritesListRefs',
} as const satisfies Record<LotListKey, keyof LotStateFields>;

export const refsKeyOf = (list: LotListKey) => refsKeys[list];

const noRecords: LotRecords = new Map();

export class LotState implements Readonly<LotStateFields> {
  readonly records: LotRecords = noRecords;
  readonly lotsListRefs: LotRefs | undefined = undefined;
  readonly myBidsListRefs: LotRefs | undefined = undefined;
  readonly myFavoritesListRefs: LotRefs | undefined = undefined;
  readonly currentLotKey: LotKey | undefined = undefined;
  readonly lotsHistoryStack: readonly LotDto[] | undefined = undefined;
  readonly combiLotsExplanation: readonly [string, string] | undefined = undefined;
  readonly connectionError: Error | undefined = undefined;
  readonly currentPage: number = 1;
  readonly isLoading: boolean = false;
  readonly currentBid: number | undefined = undefined;
  readonly listQueries: Readonly<Partial<Record<LotListKey, LotListQuery>>> = {};
  readonly favoritesVersion: number = 0;

  /** The loaded lots of the current auction, with the index of the lot opened (drawn from the records). */
  readonly lotsList: LotList | undefined;
  readonly myBidsList: LotList | undefined;
  readonly myFavoritesList: LotList | undefined;
  /** The lot shown in the lot details, as the records hold it. */
  readonly currentLot: LotDto | undefined;

  /** `previous`: the state this one replaces, whose lists are kept where they show the same records. */
  constructor(fields: LotStateChanges = {}, previous?: LotState) {
    Object.assign(this, fields);
    this.lotsList = resolveLots(this.lotsListRefs, this.records, previous?.lotsList);
    this.myBidsList = resolveLots(this.myBidsListRefs, this.records, previous?.myBidsList);
    this.myFavoritesList = resolveLots(this.myFavoritesListRefs, this.records, previous?.myFavoritesList);
    this.currentLot = this.currentLotKey === undefined ? undefined : this.records.get(this.currentLotKey);
    Object.freeze(this);
  }

  /** The record of a lot, by auction and lot number. */
  lotOf(auctionId: number, lotNumber: string): LotDto | undefined {
    return this.records.get(lotKey(auctionId, lotNumber));
  }

  /** The latest record of a lot given by a list or a screen; the lot itself when it is not held. */
  latest(lot: LotDto): LotDto {
    return this.records.get(keyOfLot(lot)) ?? lot;
  }

  /**
   * Replaces the fields named (one named with undefined becomes none); the
   * others keep their values, except `connectionError`, which every change
   * that does not name it clears.
   */
  copyWith(changes: LotStateChanges): LotState {
    const { lotsList: _l, myBidsList: _b, myFavoritesList: _f, currentLot: _c, ...fields } = this;
    return new LotState({ ...fields, connectionError: undefined, ...changes }, this);
  }
}
