import type { BidStepDto } from '../../dto/bid_step_dto';

interface BidStateFields {
  /** The table last fetched, in the backend's order. */
  bidSteps: readonly BidStepDto[];
  /** Every table fetched, by its type, so each lot reads its own one. */
  bidStepsByType: ReadonlyMap<string, readonly BidStepDto[]>;
  /** The failure of the last bid; the bidding screen shows its text form. */
  bidError: Error | undefined;
  /** The failure of the last table fetch. */
  connectionError: Error | undefined;
}

export class BidState implements Readonly<BidStateFields> {
  readonly bidSteps: readonly BidStepDto[] = [];
  readonly bidStepsByType: ReadonlyMap<string, readonly BidStepDto[]> = new Map();
  readonly bidError: Error | undefined = undefined;
  readonly connectionError: Error | undefined = undefined;

  constructor(fields: Partial<BidStateFields> = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** The table of a type ("biedstapType"), once fetched. */
  bidStepsOf(type: string): readonly BidStepDto[] | undefined {
    return this.bidStepsByType.get(type);
  }

  /** Replaces the fields named (one named with undefined becomes none); the others keep their values. */
  copyWith(changes: Partial<BidStateFields>): BidState {
    return new BidState({ ...this, ...changes });
  }
}
