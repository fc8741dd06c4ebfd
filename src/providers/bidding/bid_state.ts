import type { BidStepDto } from '../../dto/bid_step_dto';

interface BidStateFields {
  /** The table last fetched, in the backend's order. */
  bidSteps: readonly BidStepDto[];
  /** The failure of the last bid; the bidding screen shows its text form. */
  bidError: Error | undefined;
  /** The failure of the last table fetch. */
  connectionError: Error | undefined;
}

export class BidState implements Readonly<BidStateFields> {
  readonly bidSteps: readonly BidStepDto[] = [];
  readonly bidError: Error | undefined = undefined;
  readonly connectionError: Error | undefined = undefined;

  constructor(fields: Partial<BidStateFields> = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Replaces the fields named (one named with undefined becomes none); the others keep their values. */
  copyWith(changes: Partial<BidStateFields>): BidState {
    return new BidState({ ...this, ...changes });
  }
}
