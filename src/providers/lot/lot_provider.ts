import type { ListDtoProvider } from '../../dto/list_dto_provider';
import { LotDto } from '../../dto/lot_dto';
import { GeneralException, toException } from '../../exceptions/app_exception';
import { compareText, decodeJsonObject, RequestGenerations } from '../../helpers/helpers';
import type { LotService } from '../../services/lot_service';
import { StateNotifier } from '../change_notifier';
import { lotList, readLotsPage, replaceLotById } from './lot_page';
import { LotState, type LotStateChanges } from './lot_state';

/** Pages of the lots overview, the size `refreshAllLoadedPages` asks for again. */
const overviewPageSize = 20;
/** The backend needs a moment before a toggled favourite shows in the list. */
const favoritesRefreshDelayMs = 300;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface LotProviderOptions {
  /** How the provider waits before it refetches the favourites; tests observe it. */
  wait?: (ms: number) => Promise<void>;
}

interface PageRequest {
  appendData: boolean;
  page: number;
  size: number;
  status: string;
  sortBy: string;
  sortDir: string;
}

type ListKey = 'lotsList' | 'myBidsList' | 'myFavoritesList';

/**
 * Every list of lots the user pages through, the lot being looked at, the
 * combination-lots explanation and the amount about to be bid.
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
  private readonly _wait: (ms: number) => Promise<void>;

  constructor(
    private readonly _service: LotService,
    { wait = sleep }: LotProviderOptions = {},
  ) {
    super(new LotState());
    this._wait = wait;
  }

  private _apply(changes: LotStateChanges, { announce = true } = {}): void {
    this.setState(this._state.copyWith(changes), { announce });
  }

  /** The lots of an auction, page by page; a page may repeat lots of an earlier one, and they stay. */
  fetchLots(
    auctionId: number,
    appendData: boolean,
    page: number,
    status: string,
    { size = 10, sortBy = 'volgNummer', sortDir = 'asc' }: { size?: number; sortBy?: string; sortDir?: string } = {},
  ): Promise<void> {
    return this._fetchPage(
      'lotsList',
      { appendData, page, size, status, sortBy, sortDir },
      {
        fetch: (r) => this._service.fetchLotsOfAuction(auctionId, r.page, r.size, r.status, r.sortBy, r.sortDir),
        noBody: { connectionError: new GeneralException('Failed to fetch lots: null response') },
        merge: (held, lots) => [...held, ...lots],
      },
    );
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
        merge: (held, lots) => {
          const listed = new Set(held.map((lot) => lot.id));
          return [...held, ...lots.filter((lot) => !listed.has(lot.id))];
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
        merge: (held, lots) => [...held, ...lots],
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
      merge: (held: readonly LotDto[], page: LotDto[]) => LotDto[];
      prepare?: (page: LotDto[]) => LotDto[];
      noBody?: LotStateChanges;
      announceStart?: boolean;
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
        const held = this._state[key];
        const data = appends ? how.merge(held?.data ?? [], page) : page;
        changes = { [key]: lotList(data, held?.index ?? 0), currentPage: request.page, isLoading: false };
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
   * Fetches the shown lot again. An unchanged lot changes nothing and is not
   * announced; a changed one also replaces its copy in every list.
   */
  async fetchCurrentLot(lotNumber: string, auctionId: number): Promise<void> {
    const remembered = this._state.currentLot;
    try {
      const body = await this._service.fetchCurrentLot(auctionId, lotNumber);
      if (body === undefined) {
        this.notifyListeners();
        return;
      }
      const lot = LotDto.fromJsonCustom(decodeJsonObject(body, 'lot'));
      if (remembered !== undefined && lot.equals(remembered)) return;
      const changes: LotStateChanges = { currentLot: lot };
      for (const key of ['lotsList', 'myBidsList', 'myFavoritesList'] as const) {
        const replaced = replaceLotById(this._state[key], lot);
        if (replaced !== undefined) changes[key] = replaced;
      }
      this._apply(changes);
    } catch (failure) {
      this._apply({ connectionError: toException(failure) });
    }
  }

  /** Whether a lot was read; a failure also drops the current lot (the QR lookup relies on it). */
  async fetchCurrentLotAsync(lotNumber: string, auctionId: number): Promise<boolean> {
    try {
      const body = await this._service.fetchCurrentLot(auctionId, lotNumber);
      if (body === undefined) return false;
      this._apply({ currentLot: LotDto.fromJsonCustom(decodeJsonObject(body, 'lot')) });
      return true;
    } catch (failure) {
      this._apply({ connectionError: toException(failure), currentLot: undefined });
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
    const old = this._state.lotsList;
    if (old === undefined || old.data.length === 0) return;
    const ticket = this._requests.lotsList.begin({ replaces: false });
    try {
      const status = statusFilter === 'closed' ? 'gesloten' : 'open';
      const pageCount = Math.ceil(old.data.length / overviewPageSize);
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
          return old.data.slice(i * overviewPageSize, (i + 1) * overviewPageSize);
        }),
      );
      // A newer first page or leaving the overview wins over this refresh.
      if (!ticket.isCurrent()) return;
      const fresh = pages.flat();
      const unchanged = fresh.length === old.data.length && fresh.every((lot, i) => lot.equals(old.data[i]));
      if (unchanged) return;
      this._apply({ lotsList: lotList(fresh, this._state.lotsList?.index ?? old.index) });
    } finally {
      ticket.end();
    }
  }

  /** The immediate local flip of a favourite mark; anything that goes wrong leaves the list as it was. */
  updateLotInList(auctionId: string, lotNumber: string, favorite: boolean): void {
    try {
      const held = this._state.lotsList;
      if (held === undefined) return;
      const position = held.data.findIndex(
        (lot) => String(lot.veiling.id) === auctionId && lot.volgNummer === lotNumber,
      );
      if (position < 0) return;
      const data = held.data.slice();
      data[position] = data[position].copyWith({ favoriet: favorite });
      this._apply({ lotsList: lotList(data, held.index) });
    } catch {
      // The mark is only a convenience; the next fetch shows the truth.
    }
  }

  /**
   * Toggles a favourite, then shows the first page of favourites again. A
   * refused toggle (an answer without a usable body) fails too, so the caller
   * flips the mark back.
   */
  async addToFavorites(auctionId: number, lotNumber: string): Promise<void> {
    try {
      const body = await this._service.addToMyFavorites(auctionId, lotNumber);
      if (body === undefined) throw new GeneralException('Failed to toggle favourite');
      await this._wait(favoritesRefreshDelayMs);
      await this.fetchMyFavorites();
    } catch (failure) {
      const error = toException(failure);
      this._apply({ connectionError: error });
      throw error;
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

  setCurrentLot(lot: LotDto | undefined): void {
    this._apply({ currentLot: lot });
  }

  setCurrentBid(amount: number | undefined): void {
    this._apply({ currentBid: amount });
  }

  updateLotsHistoryStack(lots: readonly LotDto[]): void {
    this._apply({ lotsHistoryStack: lots });
  }

  setLotsList(index: number, lots: readonly LotDto[]): void {
    this._apply({ lotsList: lotList(lots, index) });
  }

  setMyBidsListWithDto(list: ListDtoProvider<LotDto>): void {
    this._apply({ myBidsList: list });
  }

  setMyFavoritesListWithDto(list: ListDtoProvider<LotDto>): void {
    this._apply({ myFavoritesList: list });
  }

  /**
   * Leaving the overview: the list goes, and so do answers still on their way
   * for it, which would otherwise refill it with the auction just left.
   */
  clearLotsList(): void {
    const requests = this._requests.lotsList;
    requests.invalidate();
    const othersLoading = this._requests.myBidsList.pending + this._requests.myFavoritesList.pending > 0;
    const changes: LotStateChanges = { lotsList: undefined };
    if (requests.pending > 0 && !othersLoading) changes.isLoading = false;
    this._apply(changes);
  }

  clearErrors(): void {
    this._apply({ connectionError: undefined });
  }
}
