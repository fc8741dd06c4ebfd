/*
 * Fetches auction data and signs the user up for an auction. The methods put the language in front
 * of the path, send the request through the inherited call helpers and let checkStatusCode choose
 * between the raw body and undefined. Bodies are returned as text, so parsing them is the caller's
 * job.
 */
import { ApiService } from './api_service';
import { pathSegment } from './path_segment';
import { firstScreenPaths } from './start_settings';

/** The backend's auction endpoints. */
export class AuctionService extends ApiService {
  /** `status` is the query's own word: "open", "komend" or "gesloten". */
  async fetchAuctions(status: string): Promise<string | undefined> {
    const response = await this.getApiCall(this.getApiUrl(firstScreenPaths.auctions(this.languageCode, status)));
    return this.checkStatusCode(response) ? response.body : undefined;
  }

  async fetchCurrentAuction(auctionId: number): Promise<string | undefined> {
    const response = await this.getApiCall(this.getApiUrl(`${this.languageCode}/veilingen/${pathSegment(auctionId)}`));
    return this.checkStatusCode(response) ? response.body : undefined;
  }

  async fetchAuctionConditions(auctionId: number): Promise<string | undefined> {
    const response = await this.getApiCall(
      this.getApiUrl(`${this.languageCode}/veilingen/${pathSegment(auctionId)}/voorwaarden`),
    );
    return this.checkStatusCode(response) ? response.body : undefined;
  }

  /** Registers the signed-in user; the backend expects a form, not JSON. */
  async postAanmelding(auctionId: number): Promise<string | undefined> {
    // No headers option is given, so the body takes postApiCall's default format; placing a bid
    // passes a JSON content type instead.
    const response = await this.postApiCall(
      { status: 'IN_BEHANDELING' },
      this.getApiUrl(`${this.languageCode}/veilingen/${pathSegment(auctionId)}/aanmelden`),
    );
    return this.checkStatusCode(response) ? response.body : undefined;
  }
}
