import { ApiResponse, FetchHttpClient, type HttpClient, type HttpRequest } from '../http_client';

/*
 * Browsers hide Set-Cookie from scripts and drop a Cookie request header. The
 * development backend mirrors both: it reads "x-bridge-cookie" as the Cookie
 * header and repeats every Set-Cookie in "x-bridge-set-cookie" (a JSON array).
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
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      headers[name.toLowerCase() === 'cookie' ? 'x-bridge-cookie' : name] = value;
    }
    const response = await this._inner.send({ ...request, headers });
    const setCookies = bridgedSetCookies(response.headers['x-bridge-set-cookie'] ?? []);
    if (setCookies.length === 0) return response;
    return new ApiResponse(response.status, { ...response.headers, 'set-cookie': setCookies }, response.bodyBytes);
  }
}

export function createCookieTransport(): HttpClient {
  return new CookieBridgeTransport();
}
