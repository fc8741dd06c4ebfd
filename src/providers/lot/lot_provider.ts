import type { ListDtoProvider } from '../../dto/list_dto_provider';
import { LotDto } from '../../dto/lot_dto';
import { GeneralException, toException } from '../../exceptions/app_exception';
import { compareText, decodeJsonObject, RequestGenerations } from '../../helpers/helpers';
import type { LotService } from '../../services/lot_service';
import { StateNotifier } from '../change_notifier';
import { readLotsPage } from './lot_page';
import { keepOnly, keyOfLot, type LotKey, lotKey, LotRefs, withLotChanged, withLots } from './lot_records';
import { type LotListKey, type LotListQuery, LotState, type LotStateChanges, refsKeyOf } from './lot_state';

/** Pages of the lots overview, the size `refreshAllLoadedPages` asks for again. */
const overviewPageSize = 20;
/** How long a first page asked for at the tap on an auction counts as the lots overview's own. */
const prefetchReuseMs = 10_000;

interface PageRequest {
  appendData: boolean;
  page: number;
  size: number;
  status: string;
  sortBy: string;
  sortDir: string;
}

type ListKey = LotListKey;

const listKeys: readonly ListKey[] = ['lotsList', 'myBidsList', 'myFavoritesList'];

/** How a list that a screen set (with no query of its own) asks for more: the pagers' defaults. */
export interface NextPageFallback {
  auctionId?: number;
  status: string;
}

/** Lots another state object holds references to (the search results), so they stay in the records. */
export type LotReferences = () => Iterable<LotKey>;

/**
 * Every list of lots the user pages through, the lot being looked at, the
 * combination-lots explanation and the amount about to be bid.
 *
 * Each lot is kept once, by auction and lot number (`LotState.records`); the
 * lists and the current lot hold references to it, so a bid, a favourite or a
 * lot read again applies once and shows on every screen. A record that no list
 * refers to any more is let go.
 *
 * Overlapping fetches of one list: a fetch that replaces the list (page 1
 * without appending) makes the answers of every older fetch of that list
 * stale, and those are dropped; further pages of the same list all apply.
 */
export class LotProvider extends StateNotifier<LotState> {
  private readonly _requests: Record<ListKey, RequestGenerations> = {
    lotsList: new RequestGenerations(),
    myBidsList: new RequestGenerations(),
    myFavoritesList: new RequestGenerations(),
  };
  private readonly _nextPages: Partial<Record<ListKey, Promise<void>>> = {};
  private readonly _references = new Set<LotReferences>();
  /** The favourite changes on their way, by lot: a second tap waits for the first. */
  private readonly _favoriteChanges = new Map<LotKey, Promise<boolean>>();
  /** The lots overview's first page, asked for at the tap on an auction; cleared by any other list request. */
  private _prefetched:
    | { auctionId: number; status: string; sortBy: string; sortDir: string; at: number; request: Promise<void> }
    | undefined;

  constructor(private readonly _service: LotService) {
    super(new LotState());
  }

  /** Applies a change; when it changes which lots are referred to, records no one refers to go. */
  private _apply(changes: LotStateChanges, { announce = true } = {}): void {
    let next = this._state.copyWith(changes);
    const isReferenceChange =
      'currentLotKey' in changes || listKeys.some((key) => refsKeyOf(key) in changes) || 'lotsHistoryStack' in changes;
    if (isReferenceChange) {
      const records = keepOnly(next.records, this._referencedKeys(next));
      if (records !== next.records) next = next.copyWith({ records, connectionError: next.connectionError });
    }
    this.setState(next, { announce });
  }

  private _referencedKeys(state: LotState): Set<LotKey> {
    const keys = new Set<LotKey>();
    for (const list of listKeys) for (const key of state[refsKeyOf(list)]?.keys ?? []) keys.add(key);
    if (state.currentLotKey !== undefined) keys.add(state.currentLotKey);
    for (const lot of state.lotsHistoryStack ?? []) keys.add(keyOfLot(lot));
    for (const references of this._references) for (const key of references()) keys.add(key);
    return keys;
  }

  /** Another holder of references (the search results); returns how to stop. */
  holdReferences(references: LotReferences): () => void {
    this._references.add(references);
    return () => this._references.delete(references);
  }

  /**
   * Lots for another holder of references: fresh from the backend (they
   * replace what is held), or handed over by a screen (only lots not held are
   * added). Announced when a record changed.
   */
  putLots(lots: readonly LotDto[], { isFresh = true }: { isFresh?: boolean } = {}): void {
    const records = withLots(this._state.records, lots, { isFresh });
    if (records !== this._state.records) this._apply({ records, connectionError: this._state.connectionError });
  }

  /** The lots of an auction, page by page; a page may repeat lots of an earlier one, and they stay. */
  fetchLots(
    auctionId: number,
    appendData: boolean,
    page: number,
    status: string,
    { size = 10, sortBy = 'volgNummer', sortDir = 'asc' }: { size?: number; sortBy?: string; sortDir?: string } = {},
  ): Promise<void> {
    this._prefetched = undefined;
    return this._fetchPage(
      'lotsList',
      { appendData, page, size, status, sortBy, sortDir },
      {
        auctionId,
        fetch: (r) => this._service.fetchLotsOfAuction(auctionId, r.page, r.size, r.status, r.sortBy, r.sortDir),
        noBody: { connectionError: new GeneralException('Failed to fetch lots: null response') },
        merge: (held, page) => [...held, ...page],
      },
    );
  }

  /**
   * The first page of an auction's lots as the lots overview first asks for it (20 by lot
   * number), sent at the tap on the auction while the screen's code still loads.
   */
  prefetchLotsOverview(auctionId: number, status: string): void {
    const query = { status, sortBy: 'volgNummer', sortDir: 'asc' };
    const request = this.fetchLots(auctionId, false, 1, status, { size: overviewPageSize, ...query });
    this._prefetched = { auctionId, ...query, at: Date.now(), request };
  }

  /** The lots overview's first page when the tap has just asked for the same; undefined otherwise. */
  takePrefetchedLotsOverview(
    auctionId: number,
    { status, sortBy, sortDir }: { status: string; sortBy: string; sortDir: string },
  ): Promise<void> | undefined {
    const prefetched = this._prefetched;
    this._prefetched = undefined;
    if (
      prefetched === undefined ||
      prefetched.auctionId !== auctionId ||
      prefetched.status !== status ||
      prefetched.sortBy !== sortBy ||
      prefetched.sortDir !== sortDir
    )
      return undefined;
    return Date.now() - prefetched.at < prefetchReuseMs ? prefetched.request : undefined;
  }

  /** The user's bids; further pages skip lots already listed (by id). */
  fetchMyBids(
    appendData: boolean,
    page: number,
    sortBy: string,
    status: string,
    { size = 10, sortDir = 'asc' }: { size?: number; sortDir?: string } = {},
  ): Promise<void> {
    return this._fetchPage(
      'myBidsList',
      { appendData, page, size, status, sortBy, sortDir },
      {
        fetch: (r) => this._service.fetchMyBids(r.page, r.size, r.status, r.sortBy, r.sortDir),
        merge: (held, page) => {
          const listed = new Set(held);
          return [...held, ...page.filter((key) => !listed.has(key))];
        },
      },
    );
  }

  /** The user's favourites; the lots of a page of closed ones are put in order of closing, soonest first. */
  fetchMyFavorites({
    appendData = false,
    page = 1,
    size = 10,
    sortBy = 'volgNummer',
    sortDir = 'asc',
    status = 'open',
  }: Partial<PageRequest> = {}): Promise<void> {
    return this._fetchPage(
      'myFavoritesList',
      { appendData, page, size, status, sortBy, sortDir },
      {
        fetch: (r) => this._service.fetchMyFavorites(r.page, r.size, r.status, r.sortBy, r.sortDir),
        announceStart: false,
        prepare: (lots) =>
          status === 'closed' ? lots.sort((a, b) => compareText(a.sluitingsDatumISO, b.sluitingsDatumISO)) : lots,
        merge: (held, page) => [...held, ...page],
      },
    );
  }

  /**
   * A rejected answer (no body) ends the loading state in every list: a
   * spinner that never stops would be worse than an unchanged list.
   */
  private async _fetchPage(
    key: ListKey,
    request: PageRequest,
    how: {
      fetch: (request: PageRequest) => Promise<string | undefined>;
      merge: (held: readonly LotKey[], page: readonly LotKey[]) => LotKey[];
      prepare?: (page: LotDto[]) => LotDto[];
      noBody?: LotStateChanges;
      announceStart?: boolean;
      auctionId?: number;
    },
  ): Promise<void> {
    const appends = request.page > 1 || request.appendData;
    const ticket = this._requests[key].begin({ replaces: !appends });
    this._apply({ isLoading: true }, { announce: how.announceStart ?? true });
    let changes: LotStateChanges;
    try {
      const body = await how.fetch(request);
      if (!ticket.isCurrent()) return;
      if (body === undefined) {
        changes = { ...how.noBody, isLoading: false };
      } else {
        const page = (how.prepare ?? ((lots) => lots))(readLotsPage(body));
        const held = this._state[refsKeyOf(key)];
        const pageKeys = page.map(keyOfLot);
        const keys = appends ? how.merge(held?.keys ?? [], pageKeys) : pageKeys;
        const { appendData: _, ...query } = request;
        const listQuery: LotListQuery = { ...query, auctionId: how.auctionId, isComplete: page.length < request.size };
        changes = {
          records: withLots(this._state.records, page, { isFresh: true }),
          [refsKeyOf(key)]: new LotRefs(keys, held?.index ?? 0),
          currentPage: request.page,
          isLoading: false,
          listQueries: { ...this._state.listQueries, [key]: listQuery },
        };
      }
    } catch (failure) {
      if (!ticket.isCurrent()) return;
      changes = { connectionError: toException(failure), isLoading: false };
    } finally {
      ticket.end();
    }
    this._apply(changes);
  }

  /**
   * The next page of a list, asked for the way the list was loaded (its page
   * size, sort and status), so lots never arrive twice or out of order. A list
   * that a screen set asks with the defaults (10 by lot number) and the
   * fallback's status. Nothing is asked while such a request is under way or
   * once the backend had no more.
   */
  fetchNextPage(key: ListKey, fallback: NextPageFallback): Promise<void> {
    const running = this._nextPages[key];
    if (running !== undefined) return running;
    const held = this._state[refsKeyOf(key)];
    const query: LotListQuery = this._state.listQueries[key] ?? {
      auctionId: fallback.auctionId,
      page: Math.ceil((held?.keys.length ?? 0) / 10),
      size: 10,
      status: fallback.status,
      sortBy: 'volgNummer',
      sortDir: 'asc',
      isComplete: false,
    };
    if (query.isComplete) return Promise.resolve();
    const page = query.page + 1;
    const options = { size: query.size, sortBy: query.sortBy, sortDir: query.sortDir };
    let request: Promise<void>;
    if (key === 'lotsList') {
      const auctionId = query.auctionId ?? fallback.auctionId;
      if (auctionId === undefined) return Promise.resolve();
      request = this.fetchLots(auctionId, true, page, query.status, options);
    } else if (key === 'myBidsList') {
      request = this.fetchMyBids(true, page, query.sortBy, query.status, options);
    } else {
      request = this.fetchMyFavorites({ ...options, page, status: query.status, appendData: true });
    }
    const tracked = request.finally(() => {
      delete this._nextPages[key];
    });
    this._nextPages[key] = tracked;
    return tracked;
  }

  /**
   * Reads a lot afresh into the records, so every screen that shows it shows
   * it as it is now; fails with the request's failure. An unchanged lot is not announced.
   */
  async readLot(auctionId: number, lotNumber: string): Promise<LotDto> {
    const body = await this._service.fetchCurrentLot(auctionId, lotNumber);
    if (body === undefined) throw new GeneralException('Failed to fetch lot: null response');
    const lot = LotDto.fromJsonCustom(decodeJsonObject(body, 'lot'));
    this.putLots([lot]);
    return lot;
  }

  /**
   * Reads lots again (the ones of a list closing soon), each into its record;
   * one that fails keeps its record. True when every lot was read.
   */
  async readLots(lots: readonly Pick<LotDto, 'veiling' | 'volgNummer'>[]): Promise<boolean> {
    const reads = await Promise.allSettled(lots.map((lot) => this.readLot(lot.veiling.id, lot.volgNummer)));
    return reads.every((read) => read.status === 'fulfilled');
  }

  /**
   * Fetches the shown lot again and makes it the current lot. An unchanged
   * lot changes nothing and is not announced.
   */
  async fetchCurrentLot(lotNumber: string, auctionId: number): Promise<void> {
    try {
      const body = await this._service.fetchCurrentLot(auctionId, lotNumber);
      if (body === undefined) {
        this.notifyListeners();
        return;
      }
      const lot = LotDto.fromJsonCustom(decodeJsonObject(body, 'lot'));
      const records = withLots(this._state.records, [lot], { isFresh: true });
      const currentLotKey = keyOfLot(lot);
      if (records === this._state.records && currentLotKey === this._state.currentLotKey) return;
      this._apply({ records, currentLotKey });
    } catch (failure) {
      this._apply({ connectionError: toException(failure) });
    }
  }

  /** Whether a lot was read; a failure also drops the current lot (the QR lookup relies on it). */
  async fetchCurrentLotAsync(lotNumber: string, auctionId: number): Promise<boolean> {
    try {
      const body = await this._service.fetchCurrentLot(auctionId, lotNumber);
      if (body === undefined) return false;
      const lot = LotDto.fromJsonCustom(decodeJsonObject(body, 'lot'));
      this._apply({ records: withLots(this._state.records, [lot], { isFresh: true }), currentLotKey: keyOfLot(lot) });
      return true;
    } catch (failure) {
      this._apply({ connectionError: toException(failure), currentLotKey: undefined });
      return false;
    }
  }

  /**
   * Brings every loaded page of the lots overview up to date at once. A page
   * that fails keeps the lots it held, so the list neither loses lots nor
   * shrinks under the pages counted as loaded; when nothing changed, nothing is
   * announced.
   */
  async refreshAllLoadedPages(auctionId: number, sortBy: string, sortDir: string, statusFilter: string): Promise<void> {
    const old = this._state.lotsListRefs;
    if (old === undefined || old.keys.length === 0) return;
    const ticket = this._requests.lotsList.begin({ replaces: false });
    try {
      const status = statusFilter === 'closed' ? 'gesloten' : 'open';
      const pageCount = Math.ceil(old.keys.length / overviewPageSize);
      const pages = await Promise.all(
        Array.from({ length: pageCount }, async (_, i) => {
          try {
            const body = await this._service.fetchLotsOfAuction(
              auctionId,
              i + 1,
              overviewPageSize,
              status,
              sortBy,
              sortDir,
            );
            if (body !== undefined) return readLotsPage(body);
          } catch {
            // kept as it was, below
          }
          return undefined;
        }),
      );
      // A newer first page or leaving the overview wins over this refresh.
      if (!ticket.isCurrent()) return;
      const records = withLots(this._state.records, pages.flat().filter(isLot), { isFresh: true });
      const keys = pages.flatMap((page, i) =>
        page === undefined ? old.keys.slice(i * overviewPageSize, (i + 1) * overviewPageSize) : page.map(keyOfLot),
      );
      const isSameList = keys.length === old.keys.length && keys.every((key, i) => key === old.keys[i]);
      if (isSameList && records === this._state.records) return;
      const index = this._state.lotsListRefs?.index ?? old.index;
      this._apply(isSameList ? { records } : { records, lotsListRefs: new LotRefs(keys, index) });
    } finally {
      ticket.end();
    }
  }

  /**
   * Toggles a lot's favourite mark. The mark flips at once on every screen that
   * shows the lot and flips back when the backend refuses; my favourites loads
   * again when it is next shown (its pager keeps the lot meanwhile). A second
   * tap while one is on its way waits for it. Resolves whether the backend took it.
   */
  addToFavorites(auctionId: number, lotNumber: string): Promise<boolean> {
    const key = lotKey(auctionId, lotNumber);
    const running = this._favoriteChanges.get(key);
    // The mark flips within this call when nothing is on its way.
    const change =
      running === undefined
        ? this._toggleFavorite(auctionId, lotNumber)
        : running.then(() => this._toggleFavorite(auctionId, lotNumber));
    const tracked = change.finally(() => {
      if (this._favoriteChanges.get(key) === tracked) this._favoriteChanges.delete(key);
    });
    this._favoriteChanges.set(key, tracked);
    return tracked;
  }

  private async _toggleFavorite(auctionId: number, lotNumber: string): Promise<boolean> {
    const key = lotKey(auctionId, lotNumber);
    const favorite = !(this._state.records.get(key)?.favoriet ?? false);
    return this._optimistic(key, {
      optimistic: (lot) => lot.copyWith({ favoriet: favorite }),
      rollback: (lot) => lot.copyWith({ favoriet: !favorite }),
      request: async () => {
        const body = await this._service.addToMyFavorites(auctionId, lotNumber);
        if (body === undefined) throw new GeneralException('Failed to toggle favourite');
      },
      succeeded: { favoritesVersion: this._state.favoritesVersion + 1 },
    });
  }

  /**
   * A change shown before the backend confirms it: the optimistic record at
   * once, the rollback (applied to the record as it is then, so a fresher read
   * meanwhile stays) when the request fails, whose failure is stored.
   */
  private async _optimistic(
    key: LotKey,
    how: {
      optimistic: (lot: LotDto) => LotDto;
      rollback: (lot: LotDto) => LotDto;
      request: () => Promise<void>;
      succeeded?: LotStateChanges;
    },
  ): Promise<boolean> {
    this._apply({ records: withLotChanged(this._state.records, key, how.optimistic) });
    try {
      await how.request();
      if (how.succeeded !== undefined) this._apply(how.succeeded);
      return true;
    } catch (failure) {
      this._apply({
        records: withLotChanged(this._state.records, key, how.rollback),
        connectionError: toException(failure),
      });
      return false;
    }
  }

  async fetchCombiLotsExplanation(): Promise<void> {
    try {
      const body = await this._service.fetchCombiLotsExplanation();
      if (body === undefined) {
        this.notifyListeners();
        return;
      }
      const { titel, content } = decodeJsonObject(body, 'combination lots page');
      const explanation: [string, string] | undefined =
        typeof titel === 'string' && typeof content === 'string' ? [titel, content] : undefined;
      this._apply({ combiLotsExplanation: explanation });
    } catch (failure) {
      this._apply({ connectionError: toException(failure) });
    }
  }

  /** A lot a screen hands over becomes the current one; a newer record of it is kept. */
  setCurrentLot(lot: LotDto | undefined): void {
    if (lot === undefined) {
      this._apply({ currentLotKey: undefined });
      return;
    }
    this._apply({ records: withLots(this._state.records, [lot], { isFresh: false }), currentLotKey: keyOfLot(lot) });
  }

  setCurrentBid(amount: number | undefined): void {
    this._apply({ currentBid: amount });
  }

  updateLotsHistoryStack(lots: readonly LotDto[]): void {
    this._apply({ lotsHistoryStack: lots });
  }

  setLotsList(index: number, lots: readonly LotDto[]): void {
    this._setList('lotsList', lots, index);
  }

  setMyBidsListWithDto(list: ListDtoProvider<LotDto>): void {
    this._setList('myBidsList', list.data, list.index);
  }

  setMyFavoritesListWithDto(list: ListDtoProvider<LotDto>): void {
    this._setList('myFavoritesList', list.data, list.index);
  }

  /** A list a screen hands over: it refers to the lots, whose newer records are kept. */
  private _setList(key: ListKey, lots: readonly LotDto[], index: number): void {
    this._apply({
      records: withLots(this._state.records, lots, { isFresh: false }),
      [refsKeyOf(key)]: LotRefs.of(lots, index),
    });
  }

  /**
   * Leaving the overview: the list goes, and so do answers still on their way
   * for it, which would otherwise refill it with the auction just left.
   */
  clearLotsList(): void {
    this._prefetched = undefined;
    const requests = this._requests.lotsList;
    requests.invalidate();
    const othersLoading = this._requests.myBidsList.pending + this._requests.myFavoritesList.pending > 0;
    const { lotsList: _, ...listQueries } = this._state.listQueries;
    const changes: LotStateChanges = { lotsListRefs: undefined, listQueries };
    if (requests.pending > 0 && !othersLoading) changes.isLoading = false;
    this._apply(changes);
  }

  clearErrors(): void {
    this._apply({ connectionError: undefined });
  }
}

const isLot = (lot: LotDto | undefined): lot is LotDto => lot !== undefined;
