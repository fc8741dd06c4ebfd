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

/** A GET sent before the app's code had loaded, kept for the app's first identical request. */
interface EarlyRequest {
  readonly response: Promise<Response>;
  readonly controller: AbortController;
  /** The server clock's send time. */
  readonly sentAt: number;
  readonly sentAtMs: number;
}

/**
 * The early requests wait on the page's global object: the web build sends them from a first
 * script of its own (`first_script.ts`), a bundle apart that runs before the app's, and this is
 * where the app's clients find them.
 */
interface EarlyRequestsHolder {
  __veilinghalEarlyRequests?: Map<string, EarlyRequest>;
}
const earlyRequests = ((globalThis as EarlyRequestsHolder).__veilinghalEarlyRequests ??= new Map());
// An early answer the app did not ask for this soon is dropped: the app's request goes itself.
const earlyAnswerLifeMs = 10_000;

const requestKey = (request: HttpRequest, credentials: FetchHttpClientOptions['credentials']) =>
  JSON.stringify([request.method, request.url, Object.entries(request.headers).sort(), credentials ?? null]);

/**
 * Sends a GET at once, before the app's clients exist. The first client request with the same
 * address and headers takes its answer as its own (its time limit, decoding and failures as
 * always); a second one, or one after `earlyAnswerLifeMs`, is sent anew.
 */
export function sendEarly(request: Pick<HttpRequest, 'url' | 'headers'>): void {
  const controller = new AbortController();
  const response = fetch(request.url, { method: 'GET', headers: request.headers, signal: controller.signal });
  // A failure belongs to the request that takes the answer; untaken, it is nobody's.
  response.catch(() => undefined);
  earlyRequests.set(requestKey({ method: 'GET', ...request }, undefined), {
    response,
    controller,
    sentAt: serverClock.startRequest(),
    sentAtMs: Date.now(),
  });
}

function takeEarly(request: HttpRequest, credentials: FetchHttpClientOptions['credentials']): EarlyRequest | undefined {
  if (earlyRequests.size === 0 || request.method !== 'GET' || request.body !== undefined) return undefined;
  const key = requestKey(request, credentials);
  const early = earlyRequests.get(key);
  if (early === undefined) return undefined;
  earlyRequests.delete(key);
  if (Date.now() - early.sentAtMs <= earlyAnswerLifeMs) return early;
  early.controller.abort();
  return undefined;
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
    const early = takeEarly(request, this._options.credentials);
    if (early !== undefined) controller.signal.addEventListener('abort', () => early.controller.abort());
    const sentAt = early?.sentAt ?? serverClock.startRequest();
    try {
      const response = await (early?.response ??
        fetch(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          signal: controller.signal,
          ...(this._options.credentials ? { credentials: this._options.credentials } : {}),
        }));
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
