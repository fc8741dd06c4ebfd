import { locator } from '../../config/injection';
import { AuctionDto } from '../../dto/auction_dto';
import { GeneralException, toException } from '../../exceptions/app_exception';
import { JsonReadException } from '../../exceptions/json_read_exception';
import { compareText, decodeJsonObject, readJsonList, RequestGenerations } from '../../helpers/helpers';
import { AuctionService } from '../../services/auction_service';
import { StateNotifier } from '../change_notifier';
import { AuctionState } from './auction_state';

/** Soonest closing first for open auctions, latest first for closed ones; other lists keep the backend's order. */
function sortAuctions(auctions: AuctionDto[], status: string): AuctionDto[] {
  if (status === 'open') return auctions.sort((a, b) => compareText(a.sluitingsDatumISO, b.sluitingsDatumISO));
  if (status === 'gesloten') return auctions.sort((a, b) => compareText(b.sluitingsDatumISO, a.sluitingsDatumISO));
  return auctions;
}

// How long the open auctions asked for at start count as just arrived for the first screen.
const prefetchReuseMs = 10_000;

/** The auction lists, the auction the user opened and its conditions. */
export class AuctionProvider extends StateNotifier<AuctionState> {
  private readonly _lists = new RequestGenerations();
  /** When the start-up asked for the open auctions; cleared by any other list request. */
  private _prefetchedAt: number | undefined;

  constructor(private readonly _service: AuctionService = locator.get(AuctionService)) {
    super(new AuctionState());
  }

  private _apply(changes: Parameters<AuctionState['copyWith']>[0], { announce = true } = {}): void {
    this.setState(this._state.copyWith(changes), { announce });
  }

  /**
   * Fetches the auctions of one status word ("open", "komend", "gesloten").
   * When fetches overlap, the newest one's answer is kept and older answers
   * are dropped, so a slow earlier answer cannot replace the list shown.
   */
  async fetchAuctions({ status = 'open' }: { status?: string } = {}): Promise<void> {
    this._prefetchedAt = undefined;
    const ticket = this._lists.begin();
    this._apply({ lastStateFetched: status, isLoading: true, auctionsError: undefined });
    try {
      const body = await this._service.fetchAuctions(status);
      if (!ticket.isCurrent()) return;
      // A rejected answer is not a result, but the spinner must still end, and a
      // screen waiting for this status must learn that no list is coming.
      if (body === undefined) {
        this._apply({
          isLoading: false,
          auctionsError: new GeneralException(`The auctions of "${status}" had no usable answer`),
        });
        return;
      }
      const read = readJsonList(decodeJsonObject(body, 'auctions'), 'veilingen', 'auctions', (element) =>
        AuctionDto.fromJsonWithCustomLogic(element),
      );
      this._apply({ auctions: sortAuctions(read, status), auctionsStatus: status, error: undefined, isLoading: false });
    } catch (failure) {
      if (!ticket.isCurrent()) return;
      const error = toException(failure);
      this._apply({ error, auctionsError: error, isLoading: false });
    } finally {
      ticket.end();
    }
  }

  /** Asks for the open auctions while the splash still shows, so the first screen has them at once. */
  prefetchOpenAuctions(): void {
    void this.fetchAuctions();
    this._prefetchedAt = Date.now();
  }

  /** The first screen's request: skipped when the start-up has just asked for the same list. */
  fetchAuctionsOnOpen(): void {
    const prefetchedAt = this._prefetchedAt;
    this._prefetchedAt = undefined;
    if (prefetchedAt !== undefined && Date.now() - prefetchedAt < prefetchReuseMs) return;
    void this.fetchAuctions();
  }

  /**
   * A silent fetch announces nothing: its result shows at the next announcement.
   * Resolves to whether the auction is now the current one; when not, `error`
   * says why (none when the answer was rejected without a failure).
   */
  async fetchCurrentAuction(auctionId: number, { silent = false }: { silent?: boolean } = {}): Promise<boolean> {
    const announce = !silent;
    if (announce) this._apply({ isLoading: true });
    try {
      const body = await this._service.fetchCurrentAuction(auctionId);
      if (body === undefined) {
        // Only the call that raised the flag may lower it. No failure: an older one is not this answer's.
        this._apply(announce ? { isLoading: false, error: undefined } : { error: undefined }, { announce });
        return false;
      }
      const auction = AuctionDto.fromJsonWithCustomLogic(decodeJsonObject(body, 'auction'));
      this._apply({ currentAuction: auction, error: undefined, isLoading: false }, { announce });
      return true;
    } catch (failure) {
      this._apply({ error: toException(failure), isLoading: false }, { announce });
      return false;
    }
  }

  async getAuctionConditions(): Promise<void> {
    const auction = this._state.currentAuction;
    if (auction === undefined) return;
    this._apply({ isLoading: true });
    try {
      const body = await this._service.fetchAuctionConditions(auction.id);
      if (body === undefined) {
        this._apply({ isLoading: false });
        return;
      }
      const conditions = decodeJsonObject(body, 'auction conditions').voorwaarden;
      if (conditions !== undefined && conditions !== null && typeof conditions !== 'string') {
        throw new JsonReadException('auction conditions', 'voorwaarden', 'expected text');
      }
      this._apply({
        auctionConditions: conditions ?? '',
        conditionsAuctionId: auction.id,
        error: undefined,
        isLoading: false,
      });
    } catch (failure) {
      this._apply({ error: toException(failure), isLoading: false });
    }
  }

  /**
   * Registers the signed-in user, then shows the open auctions again. Tells
   * whether the backend took the registration: a refused one (an answer without
   * a usable body) is stored as a failure too, so the screen can say so.
   */
  async registerForAuction(auctionId: number): Promise<boolean> {
    this._apply({ isLoading: true });
    try {
      const body = await this._service.postAanmelding(auctionId);
      if (body === undefined) throw new GeneralException('Failed to register for auction');
    } catch (failure) {
      this._apply({ error: toException(failure), isLoading: false });
      return false;
    }
    await this.fetchAuctions();
    return true;
  }
}
