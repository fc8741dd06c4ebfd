import type { BidStepDto } from '../../dto/bid_step_dto';

/** What became of a bid. */
export enum BidOutcome {
  /** The backend's answer says the bid was placed. */
  placed = 'placed',
  /** The backend refused it, or the request was never processed; `bidError` says why. */
  refused = 'refused',
  /** The answer was lost, and the lot read again shows the bid: placed. */
  placedAfterAll = 'placedAfterAll',
  /** The answer was lost, and the lot read again does not show the bid: not placed. */
  notPlaced = 'notPlaced',
  /** The answer was lost and the lot could not be read either: it counts as not placed. */
  notConfirmed = 'notConfirmed',
}

/** The sentence of each outcome the bidding screen reports itself; a refusal is told by `bidError`. */
export const bidOutcomeTextKeys = {
  [BidOutcome.placed]: 'lotDetailsPage.bidOutcome.placed',
  [BidOutcome.placedAfterAll]: 'lotDetailsPage.bidOutcome.placedAfterAll',
  [BidOutcome.notPlaced]: 'lotDetailsPage.bidOutcome.notPlaced',
  [BidOutcome.notConfirmed]: 'lotDetailsPage.bidOutcome.notConfirmed',
} as const;

export const isPlaced = (outcome: BidOutcome | undefined): boolean =>
  outcome === BidOutcome.placed || outcome === BidOutcome.placedAfterAll;

/** One bid and what became of it. */
export interface BidAttempt {
  readonly auctionId: number;
  readonly lotNumber: string;
  /** Whole euros. */
  readonly amount: number;
  readonly outcome: BidOutcome;
}

/** How a running bid is known: a second bid on the same lot is not sent while it runs. */
export const bidKey = (auctionId: number, lotNumber: string) => `${auctionId}/${lotNumber}`;

interface BidStateFields {
  /** The table last fetched, in the backend's order. */
  bidSteps: readonly BidStepDto[];
  /** The failure of the last bid; none when it was placed. */
  bidError: Error | undefined;
  /** The failure of the last table fetch. */
  connectionError: Error | undefined;
  /** The last bid that finished, with its outcome. */
  lastBid: BidAttempt | undefined;
  /** The lots (`bidKey`) with a bid under way. */
  runningBids: readonly string[];
}

export class BidState implements Readonly<BidStateFields> {
  readonly bidSteps: readonly BidStepDto[] = [];
  readonly bidError: Error | undefined = undefined;
  readonly connectionError: Error | undefined = undefined;
  readonly lastBid: BidAttempt | undefined = undefined;
  readonly runningBids: readonly string[] = [];

  constructor(fields: Partial<BidStateFields> = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** The outcome of the last bid that finished. */
  get bidOutcome(): BidOutcome | undefined {
    return this.lastBid?.outcome;
  }

  isBidding(auctionId: number, lotNumber: string): boolean {
    return this.runningBids.includes(bidKey(auctionId, lotNumber));
  }

  /** Replaces the fields named (one named with undefined becomes none); the others keep their values. */
  copyWith(changes: Partial<BidStateFields>): BidState {
    return new BidState({ ...this, ...changes });
  }
}
