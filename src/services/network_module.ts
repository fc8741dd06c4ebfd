import type { FileSystem } from '../platform/file_system.types';
import { sessionPlatform } from '../platform/session_platform';
import type { RequestSettings } from './api_service';
import { AuthenticationService } from './authentication_service';
import { CookieClient, CookieManager } from './cookie_client';
import { CookieStore } from './cookie_store';
import { createCookieTransport } from './cookies/cookie_transport';
import { DebugLogger, type LogSink } from './debug_logger';
import type { HttpClient } from './http_client';

/** Builds the cookie store, the cookie-aware client and the authentication service. */
export const NetworkModule = {
  /** The store over "<documents>/.cookies/"; fails when the folder cannot be made. */
  async provideCookieJar(files: FileSystem = sessionPlatform.cookieFiles): Promise<CookieStore> {
    const folder = `${await files.documentsPath()}/.cookies/`;
    await files.makeDirectory(folder);
    return CookieStore.open(files, folder);
  },

  /** Cookie manager first, then the debug logger, so the log shows the cookies that were sent. */
  provideCookieClient(
    store: CookieStore,
    { logSink, transport = createCookieTransport() }: { logSink?: LogSink; transport?: HttpClient } = {},
  ): CookieClient {
    return new CookieClient(transport, [new CookieManager(store), new DebugLogger(logSink)]);
  },

  provideAuthenticationService(
    client: CookieClient,
    store: CookieStore,
    settings: RequestSettings,
  ): AuthenticationService {
    return new AuthenticationService(client, store, settings);
  },
};
