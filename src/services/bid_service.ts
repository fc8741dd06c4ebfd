import { InvalidBidException } from '../exceptions/invalid_bid_exception';
import { ApiService } from './api_service';

/** The bid-step tables and placing bids. */
export class BidService extends ApiService {
  /** `type` is the lot's "biedstapType". */
  async fetchBidSteps(type: string): Promise<string | undefined> {
    const response = await this.getApiCall(this.getApiUrl(`${this.languageCode}/biedstappen?type=${type}`));
    return this.checkStatusCode(response) ? response.body : undefined;
  }

  /**
   * Places a bid of whole euros. The backend refuses a bid with a 200 "FOUT"
   * answer; the status check only singles out two of its codes and calls the
   * rest usable, so every other refusal is turned into an `InvalidBidException`
   * here, carrying the backend's message, instead of passing as a placed bid.
   * A bid has its own, longer time limit; what a lost answer means is settled
   * by `BidProvider`.
   */
  async bidOnLot(auctionId: number, lotNumber: string, amount: number): Promise<string | undefined> {
    const response = await this.postApiCall(
      { bod: amount },
      this.getApiUrl(`${this.languageCode}/veilingen/${auctionId}/kavels/${lotNumber}/bod`),
      { headers: { 'Content-Type': 'application/json' }, timeoutMs: this.timeoutMs('bidTimeoutMs') },
    );
    if (!this.checkStatusCode(response)) return undefined;
    const body = response.body;
    const refusal = refusalOf(body);
    if (refusal !== undefined) throw new InvalidBidException(refusal);
    return body;
  }
}

/** The message of a "FOUT" answer, or undefined for any other body. */
function refusalOf(body: string): string | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return undefined;
  const answer = decoded as Record<string, unknown>;
  if (answer.result !== 'FOUT') return undefined;
  return typeof answer.foutmelding === 'string' ? answer.foutmelding : body;
}
