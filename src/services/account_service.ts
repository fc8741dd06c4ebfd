/*
 * Builds the account addresses for the language in the settings, sends the requests through
 * ApiService and hands back the answer unparsed. Each request method takes the same path: _path, a
 * GET or POST, then checkStatusCode, which either throws a typed failure or returns a boolean,
 * where false becomes undefined. Callers therefore have to handle both a rejection and undefined.
 */
import type { JsonObject } from './api_service';
import { ApiService } from './api_service';
import { pathSegment } from './path_segment';

/**
 * postApiCall compares this header exactly. Without it the body goes out as a form, and a value
 * that is not text throws a TypeError.
 */
const jsonHeaders = { 'Content-Type': 'application/json' };

/** The signed-in user's own account: user data, password, invoices and their payment. */
export class AccountService extends ApiService {
  static readonly invoicePageSize = 10;

  /**
   * The rest must begin with a slash: "nl" and "/mijnazk/mijngegevens" give an address ending in
   * "/rest/nl/mijnazk/mijngegevens".
   */
  private _path(rest: string): string {
    return this.getApiUrl(`${this.languageCode}${rest}`);
  }

  /** The user data as JSON text. */
  async getUserData(): Promise<string | undefined> {
    const response = await this.getApiCall(this._path('/mijnazk/mijngegevens'));
    return this.checkStatusCode(response) ? response.body : undefined;
  }

  async postUserData(user: JsonObject): Promise<string | undefined> {
    const response = await this.postApiCall(user, this._path('/mijnazk/mijngegevens'), { headers: jsonHeaders });
    return this.checkStatusCode(response) ? response.body : undefined;
  }

  async postUserPassword(password: JsonObject): Promise<string | undefined> {
    const response = await this.postApiCall(password, this._path('/mijnazk/mijngegevens/wachtwoord'), {
      headers: jsonHeaders,
    });
    return this.checkStatusCode(response) ? response.body : undefined;
  }

  /** One page of invoices as JSON text. */
  async fetchMyInvoices(page: number): Promise<string | undefined> {
    const response = await this.getApiCall(
      this._path(`/mijnazk/mijnfacturen?page=${page}&size=${AccountService.invoicePageSize}`),
    );
    return this.checkStatusCode(response) ? response.body : undefined;
  }

  /** The invoice's PDF document, bytes unchanged. */
  async fetchMyInvoice(invoiceNumber: string): Promise<Uint8Array | undefined> {
    const response = await this.getApiCall(this._path(`/mijnazk/mijnfactuur/${pathSegment(invoiceNumber)}/pdf`));
    // Takes bodyBytes because decoding to text would damage binary content. checkStatusCode skips
    // its JSON parse when the content type is exactly application/pdf.
    return this.checkStatusCode(response) ? response.bodyBytes : undefined;
  }

  /** The answer holding the payment address, as text. */
  async fetchOmniKassaUrl(invoiceNumber: string): Promise<string | undefined> {
    const response = await this.getApiCall(this._path(`/omnikassa/betaalurl/${pathSegment(invoiceNumber)}/ZALDORA`));
    return this.checkStatusCode(response) ? response.body : undefined;
  }
}
