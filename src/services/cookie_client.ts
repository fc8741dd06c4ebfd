import { BadResponseException } from '../exceptions/bad_response_exception';
import { ConnectionFailedException } from '../exceptions/connection_failed_exception';
import { gatewayStatuses } from './api_service';
import type { CookieStore } from './cookie_store';
import type { ApiResponse, HttpClient, HttpRequest } from './http_client';

/** A step every request and response of the cookie-aware client passes through, in list order. */
export interface HttpInterceptor {
  onRequest?(request: HttpRequest): HttpRequest | Promise<HttpRequest>;
  onResponse?(response: ApiResponse, request: HttpRequest): void | Promise<void>;
  onError?(error: unknown, request: HttpRequest): void | Promise<void>;
}

const headerName = (headers: Readonly<Record<string, string>>, wanted: string) =>
  Object.keys(headers).find((name) => name.toLowerCase() === wanted);

/** Adds the stored cookies that match a request and keeps every cookie an answer sets. */
export class CookieManager implements HttpInterceptor {
  constructor(readonly store: CookieStore) {}

  async onRequest(request: HttpRequest): Promise<HttpRequest> {
    const stored = await this.store.loadForRequest(request.url);
    if (stored === '') return request;
    const headers = { ...request.headers };
    const existing = headerName(headers, 'cookie');
    if (existing) {
      headers[existing] = `${headers[existing]}; ${stored}`;
    } else {
      headers.Cookie = stored;
    }
    return { ...request, headers };
  }

  async onResponse(response: ApiResponse, request: HttpRequest): Promise<void> {
    const setCookies = response.headers['set-cookie'] ?? [];
    if (setCookies.length > 0) await this.store.saveFromResponse(request.url, setCookies);
  }
}

/**
 * The cookie-aware HTTP client of the session calls. Every answer below 500
 * completes, whatever its status, and is judged by the caller; a gateway's
 * answer (502, 503, 504) fails with ConnectionFailedException as it does in
 * the API client, any other status of 500 and above with BadResponseException.
 * The transport's time-out applies.
 */
export class CookieClient implements HttpClient {
  constructor(
    private readonly _transport: HttpClient,
    readonly interceptors: HttpInterceptor[] = [],
  ) {}

  validateStatus(status: number): boolean {
    return status < 500;
  }

  async send(request: HttpRequest): Promise<ApiResponse> {
    let current = request;
    for (const interceptor of this.interceptors) {
      if (interceptor.onRequest) current = await interceptor.onRequest(current);
    }
    try {
      const response = await this._transport.send(current);
      // Cookies of a failed answer are kept too, as a browser would.
      for (const interceptor of this.interceptors) await interceptor.onResponse?.(response, current);
      if (gatewayStatuses.has(response.status)) throw new ConnectionFailedException(response.body);
      if (!this.validateStatus(response.status)) throw new BadResponseException(response.status, response.body);
      return response;
    } catch (error) {
      for (const interceptor of this.interceptors) await interceptor.onError?.(error, current);
      throw error;
    }
  }
}
