import { BidRefusals } from '../enums/bid_refusal';
import { GeneralException, toException } from '../exceptions/app_exception';
import { ConnectionFailedException } from '../exceptions/connection_failed_exception';
import { InvalidBidException } from '../exceptions/invalid_bid_exception';
import { UnauthorizedException } from '../exceptions/unauthorized_exception';
import { ValidatePhoneException } from '../exceptions/validate_phone_exception';
import { ApiService } from './api_service';
import type { ApiResponse } from './http_client';
import { pathSegment } from './path_segment';

/**
 * What the backend's answer to a bid says. Only a 200 with "result" "OK" is a
 * placed bid and only a 200 "FOUT" with a code (or a final 401) a refusal;
 * anything else leaves the bid to be settled by reading the lot:
 * - `answered`: an answer of another kind (another status, another result, a
 *   body that cannot be read, a gateway that could not reach the backend):
 *   whatever happened to the bid has happened;
 * - `lost`: no answer (the time limit, a broken connection, a gateway's
 *   time-out): the backend may have the bid and may still place it.
 */
export type BidAnswer =
  | { readonly kind: 'placed' }
  | { readonly kind: 'refused'; readonly failure: Error; readonly code?: string }
  | { readonly kind: 'answered'; readonly failure: Error }
  | { readonly kind: 'lost'; readonly failure: Error };

/** The bid-step tables and placing bids. */
export class BidService extends ApiService {
  /** `type` is the lot's "biedstapType". */
  async fetchBidSteps(type: string): Promise<string | undefined> {
    const response = await this.getApiCall(
      this.getApiUrl(`${this.languageCode}/biedstappen?type=${encodeURIComponent(type)}`),
    );
    return this.checkStatusCode(response) ? response.body : undefined;
  }

  /** Places a bid of whole euros, with the bid's own, longer time limit. */
  async bidOnLot(auctionId: number, lotNumber: string, amount: number): Promise<BidAnswer> {
    let response: ApiResponse;
    try {
      response = await this.postApiCall(
        { bod: amount },
        this.getApiUrl(`${this.languageCode}/veilingen/${pathSegment(auctionId)}/kavels/${pathSegment(lotNumber)}/bod`),
        { headers: { 'Content-Type': 'application/json' }, timeoutMs: this.timeoutMs('bidTimeoutMs') },
      );
    } catch (failure) {
      return { kind: 'lost', failure: toException(failure) };
    }
    return this._answerOf(response);
  }

  private _answerOf(response: ApiResponse): BidAnswer {
    if (response.status === 200) {
      const answer = jsonObjectOf(response.body);
      if (answer?.result === 'OK') return { kind: 'placed' };
      const code = answer?.foutcode;
      if (answer?.result === 'FOUT' && typeof code === 'string' && code !== '') {
        const message = typeof answer.foutmelding === 'string' ? answer.foutmelding : response.body;
        const failure =
          code === BidRefusals.phoneNotValidated
            ? new ValidatePhoneException(message)
            : new InvalidBidException(message, code);
        return { kind: 'refused', failure, code };
      }
    }
    // A gateway that gave up waiting for the backend leaves the bid with it.
    if (response.status === 504) return { kind: 'lost', failure: new ConnectionFailedException(response.body) };
    try {
      this.checkStatusCode(response);
    } catch (failure) {
      if (failure instanceof UnauthorizedException) return { kind: 'refused', failure };
      return { kind: 'answered', failure: toException(failure) };
    }
    return { kind: 'answered', failure: new GeneralException(`Bid answered with status ${response.status}`) };
  }
}

/** The JSON object of a body, or undefined for any other body. */
function jsonObjectOf(body: string): Record<string, unknown> | undefined {
  try {
    const decoded: unknown = JSON.parse(body);
    return typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)
      ? (decoded as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}
