import type { BidStepDto } from '../../dto/bid_step_dto';

/** What became of a bid. */
export enum BidOutcome {
  /** The backend's answer says the bid was placed. */
  placed = 'placed',
  /** The backend refused it; `bidError` says why. */
  refused = 'refused',
  /** The answer did not say, and the lot read again shows the bid: placed. */
  placedAfterAll = 'placedAfterAll',
  /** The answer did not say, and the lot read again shows it cannot have been placed. */
  notPlaced = 'notPlaced',
  /** The answer did not say, and the lot is being read until it tells; no second bid is sent meanwhile. */
  checking = 'checking',
  /** The checks ran out without the lot telling: my bids will show it. */
  unknown = 'unknown',
}

/** The sentence of each outcome the bidding screen reports itself; a refusal is told by `bidError`. */
export const bidOutcomeTextKeys = {
  [BidOutcome.placed]: 'lotDetailsPage.bidOutcome.placed',
  [BidOutcome.placedAfterAll]: 'lotDetailsPage.bidOutcome.placedAfterAll',
  [BidOutcome.notPlaced]: 'lotDetailsPage.bidOutcome.notPlaced',
  [BidOutcome.checking]: 'lotDetailsPage.bidOutcome.checking',
  [BidOutcome.unknown]: 'lotDetailsPage.bidOutcome.unknown',
} as const;

export const isPlaced = (outcome: BidOutcome | undefined): boolean =>
  outcome === BidOutcome.placed || outcome === BidOutcome.placedAfterAll;

/** One bid and what became of it so far. */
export interface BidAttempt {
  readonly auctionId: number;
  readonly lotNumber: string;
  /** Whole euros. */
  readonly amount: number;
  readonly outcome: BidOutcome;
  /** The backend's code of a refusal ("BOD_TE_LAAG" …). */
  readonly refusalCode?: string;
}

/** How a lot's bid is known: a second bid on the same lot is not sent while one runs or is being checked. */
export const bidKey = (auctionId: number, lotNumber: string) => `${auctionId}/${lotNumber}`;

interface BidStateFields {
  /** The table last fetched, in the backend's order. */
  bidSteps: readonly BidStepDto[];
  /** Every table fetched, by its type, so each lot reads its own one. */
  bidStepsByType: ReadonlyMap<string, readonly BidStepDto[]>;
  /** The failure of the last bid; none when it was placed. */
  bidError: Error | undefined;
  /** The failure of the last table fetch. */
  connectionError: Error | undefined;
  /** The last bid that had an answer or an outcome. */
  lastBid: BidAttempt | undefined;
  /** The last bid on each lot (`bidKey`), also one still being checked. */
  attempts: ReadonlyMap<string, BidAttempt>;
  /** The lots (`bidKey`) with a bid under way or being checked. */
  runningBids: readonly string[];
}

export class BidState implements Readonly<BidStateFields> {
  readonly bidSteps: readonly BidStepDto[] = [];
  readonly bidStepsByType: ReadonlyMap<string, readonly BidStepDto[]> = new Map();
  readonly bidError: Error | undefined = undefined;
  readonly connectionError: Error | undefined = undefined;
  readonly lastBid: BidAttempt | undefined = undefined;
  readonly attempts: ReadonlyMap<string, BidAttempt> = new Map();
  readonly runningBids: readonly string[] = [];

  constructor(fields: Partial<BidStateFields> = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** The table of a type ("biedstapType"), once fetched. */
  bidStepsOf(type: string): readonly BidStepDto[] | undefined {
    return this.bidStepsByType.get(type);
  }

  /** The outcome of the last bid. */
  get bidOutcome(): BidOutcome | undefined {
    return this.lastBid?.outcome;
  }

  /** The last bid on a lot, also one still being checked. */
  attemptOf(auctionId: number, lotNumber: string): BidAttempt | undefined {
    return this.attempts.get(bidKey(auctionId, lotNumber));
  }

  isBidding(auctionId: number, lotNumber: string): boolean {
    return this.runningBids.includes(bidKey(auctionId, lotNumber));
  }

  /** Replaces the fields named (one named with undefined becomes none); the others keep their values. */
  copyWith(changes: Partial<BidStateFields>): BidState {
    return new BidState({ ...this, ...changes });
  }
}
