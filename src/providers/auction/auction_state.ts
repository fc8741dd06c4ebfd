import type { AuctionDto } from '../../dto/auction_dto';

interface AuctionStateFields {
  /** The auctions of the last fetched status, in display order. */
  auctions: readonly AuctionDto[];
  /** The auction the user has opened; replaced, never cleared. */
  currentAuction: AuctionDto | undefined;
  /** Conditions (HTML) of the current auction. */
  auctionConditions: string;
  error: Error | undefined;
  isLoading: boolean;
  /** The status word of the last auctions fetch: "open", "komend" or "gesloten". */
  lastStateFetched: string;
  /** The status word `auctions` belongs to; none until a list has arrived. */
  auctionsStatus: string | undefined;
  /**
   * Why the last auctions fetch (of `lastStateFetched`) gave no list; cleared when
   * the next one starts. Unlike `error`, no other operation touches it.
   */
  auctionsError: Error | undefined;
}

export class AuctionState implements Readonly<AuctionStateFields> {
  readonly auctions: readonly AuctionDto[] = [];
  readonly currentAuction: AuctionDto | undefined = undefined;
  readonly auctionConditions: string = '';
  readonly error: Error | undefined = undefined;
  readonly isLoading: boolean = false;
  readonly lastStateFetched: string = 'open';
  readonly auctionsStatus: string | undefined = undefined;
  readonly auctionsError: Error | undefined = undefined;

  constructor(fields: Partial<AuctionStateFields> = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Replaces the fields named (one named with undefined becomes none); the others keep their values. */
  copyWith(changes: Partial<AuctionStateFields>): AuctionState {
    return new AuctionState({ ...this, ...changes });
  }
}
