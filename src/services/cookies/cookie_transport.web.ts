import { sessionPlatform } from '../../platform/session_platform';
import { ApiResponse, FetchHttpClient, type HttpClient, type HttpRequest } from '../http_client';

/*
 * Browsers hide Set-Cookie from scripts and drop a Cookie request header. For
 * a backend on the page's own origin that is what we want: the browser keeps
 * the HttpOnly refresh cookie itself and sends it. For a development backend
 * elsewhere (Metro's dev server, another port) the emulator mirrors both: it
 * reads "x-bridge-cookie" as the Cookie header and, for a request that asks
 * with "x-cookie-bridge", repeats every Set-Cookie in "x-bridge-set-cookie"
 * (a JSON array).
 */

const bridgedSetCookies = (values: readonly string[]): string[] =>
  values.flatMap((value) => {
    try {
      const parsed: unknown = JSON.parse(value);
      return Array.isArray(parsed) ? parsed.filter((item): item is string => typeof item === 'string') : [];
    } catch {
      return [];
    }
  });

export class CookieBridgeTransport implements HttpClient {
  constructor(private readonly _inner: HttpClient = new FetchHttpClient()) {}

  async send(request: HttpRequest): Promise<ApiResponse> {
    const headers: Record<string, string> = { 'x-cookie-bridge': '1' };
    for (const [name, value] of Object.entries(request.headers)) {
      headers[name.toLowerCase() === 'cookie' ? 'x-bridge-cookie' : name] = value;
    }
    const response = await this._inner.send({ ...request, headers });
    const setCookies = bridgedSetCookies(response.headers['x-bridge-set-cookie'] ?? []);
    if (setCookies.length === 0) return response;
    return new ApiResponse(response.status, { ...response.headers, 'set-cookie': setCookies }, response.bodyBytes);
  }
}

const withoutCookieHeader = (headers: HttpRequest['headers']) =>
  Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'cookie'));

/** Per request: the browser's own cookies for the page's origin, the bridge for any other. */
export class WebCookieTransport implements HttpClient {
  constructor(
    private readonly _browser: HttpClient = new FetchHttpClient({ credentials: 'include' }),
    private readonly _bridge: HttpClient = new CookieBridgeTransport(),
    private readonly _browserKeepsCookies: (url: string) => boolean = sessionPlatform.browserKeepsCookies,
  ) {}

  send(request: HttpRequest): Promise<ApiResponse> {
    if (!this._browserKeepsCookies(request.url)) return this._bridge.send(request);
    return this._browser.send({ ...request, headers: withoutCookieHeader(request.headers) });
  }
}

export function createCookieTransport(): HttpClient {
  return new WebCookieTransport();
}
