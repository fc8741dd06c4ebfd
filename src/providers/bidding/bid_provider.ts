import { locator } from '../../config/injection';
import { BidStepDto } from '../../dto/bid_step_dto';
import type { LotDto } from '../../dto/lot_dto';
import { BidRefusals } from '../../enums/bid_refusal';
import { GeneralException, toException } from '../../exceptions/app_exception';
import { decodeJsonObject, readJsonList } from '../../helpers/helpers';
import { type BidAnswer, BidService } from '../../services/bid_service';
import { FetchHttpClient } from '../../services/http_client';
import { hasOwnBid, isLotOpen } from '../../services/lot_details_rules';
import { serverClock } from '../../services/server_clock';
import { StateNotifier } from '../change_notifier';
import { addLaterEntry } from '../later_entries';
import { LotProvider } from '../lot/lot_provider';
import { SettingsProvider } from '../settings/settings_provider';
import { type BidAttempt, bidKey, BidOutcome, BidState } from './bid_state';

/** What the bidding state needs of the lot state: reading a lot afresh into the one copy every screen shows. */
export type LotReader = Pick<LotProvider, 'readLot'>;

export interface BidProviderOptions {
  /**
   * When the lot is read to settle a bid whose answer did not say: at once,
   * then this long after the answer (ms). The last one ends the checks.
   */
  checkScheduleMs?: readonly number[];
  /** The backend's time, by which a lot has closed. */
  now?: () => number;
}

const defaultCheckScheduleMs = [0, 2000, 5000, 10_000, 20_000, 40_000];

/** How a read of the lot settles a bid: placed, not placed, or not yet known (undefined). */
type Verdict = (lot: LotDto) => BidOutcome.placedAfterAll | BidOutcome.notPlaced | BidOutcome.refused | undefined;

/** The lot shows the user's bid of at least the amount. */
const showsOwnBid = (lot: LotDto, amount: number) => hasOwnBid(lot) && (lot.mijnBod ?? 0) >= amount;

/** A running bid: its first answer, its outcome, and how to stop its checks. */
interface RunningBid {
  answered: Promise<BidAttempt>;
  settled: Promise<void>;
  stop: () => void;
}

/**
 * The bid-step tables and the bids. A bid's outcome is the backend's word or
 * what the lot shows: a placed bid is "placed" only on a 200 "OK", a refusal
 * only on a "FOUT" with a code (or a 401). Any other answer is settled by
 * reading the lot once the backend is done with the request; an answer that
 * did not come (a time-out, a broken connection, a gateway's time-out) leaves
 * the bid "checking", and the lot is read again on a schedule until it shows
 * the bid (placed), shows that it cannot be placed any more (closed, or a higher
 * bid without the user's: not placed), or the checks run out ("unknown").
 * While a bid on a lot runs or is checked, no second one on it is sent. After
 * every outcome the lot and its bid steps are read again, so the screen shows
 * the figures the next bid is judged by.
 */
export class BidProvider extends StateNotifier<BidState> {
  private readonly _running = new Map<string, RunningBid>();
  private readonly _checkScheduleMs: readonly number[];
  private readonly _now: () => number;

  constructor(
    // Its own service: bidding is the only caller, and the lot screens bring both.
    private readonly _service: BidService = new BidService(locator.get(SettingsProvider), new FetchHttpClient()),
    private readonly _lots: LotReader = locator.get(LotProvider),
    options: BidProviderOptions = {},
  ) {
    super(new BidState());
    this._checkScheduleMs = options.checkScheduleMs ?? defaultCheckScheduleMs;
    this._now = options.now ?? (() => serverClock.now());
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
        const bidStepsByType = new Map(this._state.bidStepsByType).set(type, bidSteps);
        changes = { bidSteps, bidStepsByType, connectionError: undefined };
      }
    } catch (failure) {
      changes = { connectionError: toException(failure) };
    }
    this.setState(this._state.copyWith(changes));
  }

  /**
   * Places a bid. Resolves with the attempt once its answer is known, or once
   * it is being checked (its outcome then follows in the state); a failure is
   * in `bidError`. A call for a lot whose bid still runs or is checked gets that bid's answer.
   */
  bidOnLot(amount: number, lotNumber: string, auctionId: number): Promise<BidAttempt> {
    const key = bidKey(auctionId, lotNumber);
    const running = this._running.get(key);
    if (running !== undefined) return running.answered;
    let answer: (attempt: BidAttempt) => void = () => {};
    const answered = new Promise<BidAttempt>((resolve) => (answer = resolve));
    let stop: () => void = () => {};
    const stopped = new Promise<void>((resolve) => (stop = resolve));
    const settled = this._bid({ auctionId, lotNumber, amount }, answer, stopped);
    this._running.set(key, { answered, settled, stop });
    return answered;
  }

  /** Resolves once the bid on a lot has its outcome; at once when none runs. */
  settled(auctionId: number, lotNumber: string): Promise<void> {
    return this._running.get(bidKey(auctionId, lotNumber))?.settled ?? Promise.resolve();
  }

  /** The lot's screen closed: a bid still being checked is left "unknown" (my bids will show it). */
  stopChecking(auctionId: number, lotNumber: string): void {
    this._running.get(bidKey(auctionId, lotNumber))?.stop();
  }

  private async _bid(
    bid: Pick<BidAttempt, 'auctionId' | 'lotNumber' | 'amount'>,
    answer: (attempt: BidAttempt) => void,
    stopped: Promise<void>,
  ): Promise<void> {
    const key = bidKey(bid.auctionId, bid.lotNumber);
    this.setState(this._state.copyWith({ runningBids: [...this._state.runningBids, key] }));
    let outcome: BidOutcome;
    let bidError: Error | undefined;
    let refusalCode: string | undefined;
    let lot: LotDto | undefined;
    const reply: BidAnswer = await this._service.bidOnLot(bid.auctionId, bid.lotNumber, bid.amount);
    if (reply.kind === 'placed') {
      outcome = BidOutcome.placed;
    } else {
      const verdict = this._verdictOf(reply, bid.amount);
      if (verdict === undefined) {
        bidError = reply.failure;
        refusalCode = reply.kind === 'refused' ? reply.code : undefined;
        outcome = BidOutcome.refused;
      } else {
        const onHold = () => {
          const checking: BidAttempt = { ...bid, outcome: BidOutcome.checking };
          this._publish(key, checking, { bidError: undefined, lastBid: checking });
          answer(checking);
        };
        ({ outcome, lot } = await this._check(bid, verdict, onHold, stopped));
        if (outcome === BidOutcome.refused) refusalCode = BidRefusals.alreadyHighest;
        if (outcome !== BidOutcome.placedAfterAll) bidError = reply.failure;
      }
    }
    await this._readAfterOutcome(bid, lot);
    // Settled: the next bid on the lot may go, also one asked for as this answer arrives.
    this._running.delete(key);
    const attempt: BidAttempt = { ...bid, outcome, refusalCode };
    this._publish(key, attempt, {
      bidError,
      lastBid: attempt,
      runningBids: this._state.runningBids.filter((running) => running !== key),
    });
    answer(attempt);
  }

  /** How reads of the lot settle an answer that did not place the bid; undefined for a plain refusal. */
  private _verdictOf(reply: Exclude<BidAnswer, { kind: 'placed' }>, amount: number): Verdict | undefined {
    if (reply.kind === 'refused') {
      // A request sent again after the backend took it (a broken connection) is refused as the highest
      // bidder's: the lot tells whether that highest bid is this one.
      if (reply.code !== BidRefusals.alreadyHighest) return undefined;
      return (lot) => (lot.isHoogsteBod && showsOwnBid(lot, amount) ? BidOutcome.placedAfterAll : BidOutcome.refused);
    }
    if (reply.kind === 'answered') {
      // The backend is done with the request: the lot shows whatever became of it.
      return (lot) => (showsOwnBid(lot, amount) ? BidOutcome.placedAfterAll : BidOutcome.notPlaced);
    }
    // The bid may still be on its way: only a bid shown, a closed lot or a higher bid without the user's tell.
    return (lot) => {
      if (showsOwnBid(lot, amount)) return BidOutcome.placedAfterAll;
      if (!isLotOpen(lot, this._now()) || lot.hoogsteBod > amount) return BidOutcome.notPlaced;
      return undefined;
    };
  }

  /**
   * Reads the lot on the schedule until the verdict tells; `onHold` once the
   * first read did not. The checks end early when the lot's screen closes.
   */
  private async _check(
    bid: Pick<BidAttempt, 'auctionId' | 'lotNumber'>,
    verdict: Verdict,
    onHold: () => void,
    stopped: Promise<void>,
  ): Promise<{ outcome: BidOutcome; lot?: LotDto }> {
    const start = Date.now();
    let isStopped = false;
    void stopped.then(() => (isStopped = true));
    for (const [i, at] of this._checkScheduleMs.entries()) {
      if (i === 1) onHold();
      const pause = start + at - Date.now();
      if (pause > 0) await Promise.race([new Promise((resolve) => setTimeout(resolve, pause)), stopped]);
      if (isStopped) break;
      try {
        const lot = await this._lots.readLot(bid.auctionId, bid.lotNumber);
        const outcome = verdict(lot);
        if (outcome !== undefined) return { outcome, lot };
      } catch {
        // Read again at the next check.
      }
    }
    return { outcome: BidOutcome.unknown };
  }

  /** The lot (unless a check just read it) and its bid steps, as the next bid will be judged by. */
  private async _readAfterOutcome(bid: Pick<BidAttempt, 'auctionId' | 'lotNumber'>, read?: LotDto): Promise<void> {
    let lot = read;
    try {
      lot ??= await this._lots.readLot(bid.auctionId, bid.lotNumber);
    } catch {
      // The screen keeps what it showed; its own reloads follow.
    }
    if (lot !== undefined) await this.fetchBidSteps(lot.biedstapType);
  }

  private _publish(key: string, attempt: BidAttempt, changes: Parameters<BidState['copyWith']>[0]): void {
    const attempts = new Map(this._state.attempts).set(key, attempt);
    this.setState(this._state.copyWith({ ...changes, attempts }));
  }
}

// Only the lot screens and the bid sheet read it.
addLaterEntry({ token: BidProvider, create: () => new BidProvider() });
