import { locator } from '../../config/injection';
import { BidStepDto } from '../../dto/bid_step_dto';
import { LotDto } from '../../dto/lot_dto';
import { AppException, GeneralException, toException } from '../../exceptions/app_exception';
import { ConnectionFailedException } from '../../exceptions/connection_failed_exception';
import { FormatException } from '../../exceptions/format_exception';
import { TimeoutException } from '../../exceptions/timeout_exception';
import { UserUpdateException } from '../../exceptions/user_update_exception';
import { decodeJsonObject, readJsonList } from '../../helpers/helpers';
import { BidService } from '../../services/bid_service';
import { LotService } from '../../services/lot_service';
import { StateNotifier } from '../change_notifier';
import { type BidAttempt, bidKey, BidOutcome, BidState } from './bid_state';

export interface BidProviderOptions {
  /** Pause before the lot is read a second time when settling a bid. */
  settleRetryDelayMs?: number;
}

/**
 * Failures after which the bid may or may not have been processed: the
 * connection broke after sending (the platform's own failure), the answer did
 * not come in time, a gateway answered for the backend, the backend failed, or
 * the answer was unreadable.
 */
function leavesBidUncertain(failure: unknown): boolean {
  return (
    !(failure instanceof AppException) ||
    failure instanceof TimeoutException ||
    failure instanceof ConnectionFailedException ||
    failure instanceof UserUpdateException ||
    failure instanceof FormatException
  );
}

/** An answer the backend gives to a bid it placed: a JSON object with a "result" that is not "FOUT". */
function confirmsBid(body: string): boolean {
  try {
    const result = decodeJsonObject(body, 'bid answer').result;
    return result !== undefined && result !== null && result !== 'FOUT';
  } catch {
    return false;
  }
}

/**
 * The bid-step table of the lot being bid on and the outcome of the last bid.
 * A bid's outcome is the backend's word: when the answer is lost or unclear
 * the lot is read again, and the bid counts as placed exactly when the lot
 * shows the user's bid of at least that amount. While a bid on a lot runs, a
 * second one on it is not sent.
 */
export class BidProvider extends StateNotifier<BidState> {
  private readonly _running = new Map<string, Promise<void>>();
  private readonly _settleRetryDelayMs: number;

  constructor(
    private readonly _service: BidService = locator.get(BidService),
    private readonly _lotService: LotService = locator.get(LotService),
    options: BidProviderOptions = {},
  ) {
    super(new BidState());
    this._settleRetryDelayMs = options.settleRetryDelayMs ?? 1000;
  }

  /** A failed fetch keeps the previous table. */
  async fetchBidSteps(type: string): Promise<void> {
    this.setState(this._state.copyWith({}));
    let changes: Parameters<BidState['copyWith']>[0];
    try {
      const body = await this._service.fetchBidSteps(type);
      if (body === undefined) {
        changes = { connectionError: new GeneralException('Failed to fetch bid steps') };
      } else {
        const bidSteps = readJsonList(decodeJsonObject(body, 'bid steps'), 'biedstappen', 'bid steps', (element) =>
          BidStepDto.fromJson(element),
        );
        changes = { bidSteps, connectionError: undefined };
      }
    } catch (failure) {
      changes = { connectionError: toException(failure) };
    }
    this.setState(this._state.copyWith(changes));
  }

  /**
   * Places a bid; the outcome lands in `lastBid`, a failure in `bidError`. A
   * call for a lot whose bid is still running gets that bid's promise.
   */
  bidOnLot(amount: number, lotNumber: string, auctionId: number): Promise<void> {
    const key = bidKey(auctionId, lotNumber);
    const running = this._running.get(key);
    if (running) return running;
    const work = this._bid(amount, lotNumber, auctionId).finally(() => this._running.delete(key));
    this._running.set(key, work);
    return work;
  }

  private async _bid(amount: number, lotNumber: string, auctionId: number): Promise<void> {
    const key = bidKey(auctionId, lotNumber);
    this.setState(this._state.copyWith({ runningBids: [...this._state.runningBids, key] }));
    let bidError: Error | undefined;
    let outcome: BidOutcome;
    try {
      const body = await this._service.bidOnLot(auctionId, lotNumber, amount);
      if (body === undefined) {
        bidError = new GeneralException('Failed to place bid');
        outcome = BidOutcome.refused;
      } else if (confirmsBid(body)) {
        outcome = BidOutcome.placed;
      } else {
        outcome = await this._settle(auctionId, lotNumber, amount);
        if (outcome !== BidOutcome.placedAfterAll) bidError = new GeneralException('Bid not confirmed');
      }
    } catch (failure) {
      if (leavesBidUncertain(failure)) {
        outcome = await this._settle(auctionId, lotNumber, amount);
        if (outcome !== BidOutcome.placedAfterAll) bidError = toException(failure);
      } else {
        outcome = BidOutcome.refused;
        bidError = toException(failure);
      }
    }
    const lastBid: BidAttempt = { auctionId, lotNumber, amount, outcome };
    this.setState(
      this._state.copyWith({
        bidError,
        lastBid,
        runningBids: this._state.runningBids.filter((running) => running !== key),
      }),
    );
  }

  /** Reads the lot (twice when the first read fails) and tells whether it shows the user's bid. */
  private async _settle(auctionId: number, lotNumber: string, amount: number): Promise<BidOutcome> {
    for (let attempt = 0; attempt < 2; attempt += 1) {
      if (attempt > 0) await new Promise((resolve) => setTimeout(resolve, this._settleRetryDelayMs));
      try {
        const body = await this._lotService.fetchCurrentLot(auctionId, lotNumber);
        if (body === undefined) continue;
        const own = LotDto.fromJsonCustom(decodeJsonObject(body, 'lot')).mijnBod;
        return own !== null && own >= amount ? BidOutcome.placedAfterAll : BidOutcome.notPlaced;
      } catch {
        // Read again once; then the bid cannot be confirmed.
      }
    }
    return BidOutcome.notConfirmed;
  }
}
