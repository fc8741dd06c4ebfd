import { ApiService, type RequestSettings } from './api_service';
import type { HttpClient } from './http_client';
import { pathSegment } from './path_segment';

const combiLotsPages: Readonly<Record<string, string>> = {
  nl: 'combinatiekavels',
  de: 'kombi-lose',
  en: 'combination-lots',
};

/** The paging and sorting query of the lot lists; the values go in unchanged. */
const pageQuery = (page: number, size: number, status: string, sortBy: string, sortDir: string) =>
  `?page=${page}&size=${size}&status=${status}&sortBy=${sortBy}&sortDir=${sortDir}`;

/** The status and order of search results; by default open lots by lot number, a page of 10. */
export interface SearchOrder {
  status?: string;
  sortBy?: string;
  sortDir?: string;
  size?: number;
}

const searchQuery = (
  page: number,
  { status = 'open', sortBy = 'volgNummer', sortDir = 'asc', size = LotService.searchPageSize }: SearchOrder,
) => `&page=${page}&size=${size}&status=${status}&sortBy=${sortBy}&sortDir=${sortDir}`;

export interface LotServiceOptions {
  /** How long a lots page may take before it is given up. */
  lotsPageTimeoutMs?: number;
}

/** Every backend endpoint that returns or changes lots. Paging starts at 1. */
export class LotService extends ApiService {
  static readonly defaultLotsPageTimeoutMs = 30_000;
  /** Lots per page of a search. */
  static readonly searchPageSize = 10;

  private readonly _lotsPageTimeoutMs: number;

  constructor(settings: RequestSettings, httpClient?: HttpClient, options: LotServiceOptions = {}) {
    super(settings, httpClient);
    this._lotsPageTimeoutMs = options.lotsPageTimeoutMs ?? LotService.defaultLotsPageTimeoutMs;
  }

  /** The only lot request with a time limit of its own: it fails with "Request timed out". */
  async fetchLotsOfAuction(
    auctionId: number,
    page: number,
    size: number,
    status: string,
    sortBy: string,
    sortDir: string,
  ): Promise<string | undefined> {
    const path = `${this.languageCode}/v2/veilingen/${pathSegment(auctionId)}/kavels${pageQuery(page, size, status, sortBy, sortDir)}`;
    return this._get(path, this._lotsPageTimeoutMs);
  }

  async fetchCurrentLot(auctionId: number, lotNumber: string): Promise<string | undefined> {
    return this._get(`${this.languageCode}/v2/veilingen/${pathSegment(auctionId)}/kavels/${pathSegment(lotNumber)}`);
  }

  fetchMyBids(
    page: number,
    size: number,
    status: string,
    sortBy: string,
    sortDir: string,
  ): Promise<string | undefined> {
    return this._get(`${this.languageCode}/mijnazk/v2/mijnbiedingen${pageQuery(page, size, status, sortBy, sortDir)}`);
  }

  fetchMyFavorites(
    page: number,
    size: number,
    status: string,
    sortBy: string,
    sortDir: string,
  ): Promise<string | undefined> {
    return this._get(`${this.languageCode}/mijnazk/v2/mijnfavorieten${pageQuery(page, size, status, sortBy, sortDir)}`);
  }

  /** 10 a page, open lots by lot number unless told otherwise; the text travels as one query value. */
  fetchLotsBySearchString(searchText: string, page: number, order: SearchOrder = {}): Promise<string | undefined> {
    return this._get(
      `${this.languageCode}/v2/kavels/zoeken?zoekTerm=${encodeURIComponent(searchText)}${searchQuery(page, order)}`,
    );
  }

  fetchLotsOfCategory(categoryId: number, page: number, order: SearchOrder = {}): Promise<string | undefined> {
    return this._get(
      `${this.languageCode}/v2/kavels/zoeken?categorieIds=${encodeURIComponent(categoryId)}${searchQuery(page, order)}`,
    );
  }

  /**
   * Toggles the lot in the user's favourites. The backend is addressed with a
   * leading "/" here (two slashes after "/rest"), and that is how it expects it.
   */
  async addToMyFavorites(auctionId: number, lotNumber: string): Promise<string | undefined> {
    const response = await this.putApiCall(
      this.getApiUrl(`/${this.languageCode}/mijnazk/favorieten/${pathSegment(auctionId)}/${pathSegment(lotNumber)}`),
    );
    return this.checkStatusCode(response) ? response.body : undefined;
  }

  /** The page explaining combination lots, named in the user's language. */
  fetchCombiLotsExplanation(): Promise<string | undefined> {
    const language = this.languageCode;
    const page = combiLotsPages[language] ?? combiLotsPages.en;
    return this._get(`${language}/pagina/${page}/ZALDORA`);
  }

  private async _get(path: string, timeoutMs?: number): Promise<string | undefined> {
    const response = await this.getApiCall(this.getApiUrl(path), { timeoutMs });
    return this.checkStatusCode(response) ? response.body : undefined;
  }
}
