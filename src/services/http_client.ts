import { Configurations } from '../config/configurations';
import { TimeoutException } from '../exceptions/timeout_exception';
import { serverClock } from './server_clock';

/**
 * The plain HTTP client of the services and the response record every request
 * completes with. One client per service, over the platform's fetch. Every
 * request has a time limit, so a stalled backend gives a failure, never a wait
 * without end.
 */

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Readonly<Record<string, string>>;
  body?: string;
  /** Given up after this long with TimeoutException; absent: the build's read time-out. */
  timeoutMs?: number;
}

const utf8 = new TextDecoder('utf-8');

export class ApiResponse {
  private _body?: string;

  /**
   * `headers` has lower-case names; each name keeps all its values, so several
   * Set-Cookie headers stay separate.
   */
  constructor(
    readonly status: number,
    readonly headers: Readonly<Record<string, readonly string[]>>,
    readonly bodyBytes: Uint8Array,
  ) {}

  /** The body decoded as UTF-8. */
  get body(): string {
    this._body ??= utf8.decode(this.bodyBytes);
    return this._body;
  }

  /** All values of a header joined as HTTP folds them, or undefined. */
  header(name: string): string | undefined {
    const values = this.headers[name.toLowerCase()];
    return values && values.length > 0 ? values.join(', ') : undefined;
  }

  static text(status: number, body: string, headers: Record<string, readonly string[]> = {}): ApiResponse {
    return new ApiResponse(status, headers, new TextEncoder().encode(body));
  }
}

export interface HttpClient {
  send(request: HttpRequest): Promise<ApiResponse>;
}

type FetchHeaders = Headers & { getSetCookie?: () => string[] };

/** Reads fetch's headers into lower-case names with every Set-Cookie value kept apart. */
export function readFetchHeaders(headers: FetchHeaders): Record<string, string[]> {
  const result: Record<string, string[]> = {};
  headers.forEach((value, name) => {
    const key = name.toLowerCase();
    if (key === 'set-cookie') return;
    (result[key] ??= []).push(value);
  });
  // Node and browsers give each Set-Cookie apart; React Native folds them into one value.
  const setCookies =
    headers.getSetCookie?.() ?? (headers.get('set-cookie') ? [headers.get('set-cookie') as string] : []);
  if (setCookies.length > 0) result['set-cookie'] = setCookies;
  return result;
}

export interface FetchHttpClientOptions {
  /** "include": the browser sends and keeps the backend's cookies itself (web build, same origin). */
  credentials?: 'include';
}

export class FetchHttpClient implements HttpClient {
  constructor(private readonly _options: FetchHttpClientOptions = {}) {}

  async send(request: HttpRequest): Promise<ApiResponse> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), request.timeoutMs ?? Configurations.buildSettings.readTimeoutMs);
    const sentAt = serverClock.startRequest();
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
        ...(this._options.credentials ? { credentials: this._options.credentials } : {}),
      });
      serverClock.observe(response.headers.get('date'), sentAt);
      // The limit covers the body too: a backend may stall half-way through it.
      const bytes = new Uint8Array(await response.arrayBuffer());
      return new ApiResponse(response.status, readFetchHeaders(response.headers as FetchHeaders), bytes);
    } catch (error) {
      if (controller.signal.aborted) throw new TimeoutException('Request timed out');
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}
