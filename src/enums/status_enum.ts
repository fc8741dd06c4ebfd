/** The status of an auction; the wire value is the member's name. */
export enum AuctionStatus {
  open = 'open',
  upcoming = 'upcoming',
  closed = 'closed',
}

export const AuctionStatusConverter = {
  /** Only "closed" and "upcoming" are recognised; every other text is open. */
  fromJson(text: string): AuctionStatus {
    if (text === AuctionStatus.closed) return AuctionStatus.closed;
    if (text === AuctionStatus.upcoming) return AuctionStatus.upcoming;
    return AuctionStatus.open;
  },
  toJson(status: AuctionStatus): string {
    return status;
  },
};
