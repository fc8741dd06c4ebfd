import { FetchHttpClient, type HttpClient } from '../http_client';

/** Phones send the Cookie header and show Set-Cookie as they are. */
export function createCookieTransport(): HttpClient {
  return new FetchHttpClient();
}
