import { AccountInactiveError, validateSocialLogin } from '../auth/auth_manager';
import { Configurations } from '../config/configurations';
import { GeneralException } from '../exceptions/app_exception';
import { FormatException } from '../exceptions/format_exception';
import { InsecureBackendException } from '../exceptions/insecure_backend_exception';
import { sessionPlatform } from '../platform/session_platform';
import {
  ApiService,
  type JsonObject,
  type ParsedCookie,
  passRequestGate,
  type RequestSettings,
  type RequestTimeouts,
  responseCookies,
} from './api_service';
import { type CookieClient, CookieManager } from './cookie_client';
import { type CookieStore, refreshTokenCookieName } from './cookie_store';
import { createCookieTransport } from './cookies/cookie_transport';
import type { ApiResponse, HttpClient, HttpRequest } from './http_client';

/** A session answer: the refresh-token cookie that came with it and its body. */
export interface SessionAnswer<B> {
  cookie: ParsedCookie | undefined;
  body: B;
}

const formHeaders = { 'Content-Type': 'application/x-www-form-urlencoded' };

/** The first "refresh-token" cookie among all Set-Cookie headers, in order. */
export async function findRefreshTokenCookie(response: ApiResponse): Promise<ParsedCookie | undefined> {
  return (await responseCookies(response)).find((cookie) => cookie.name === refreshTokenCookieName);
}

/** Every byte is the character with that code; the sign-in answer is not UTF-8. */
export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return text;
}

function decodeObject(text: string, what: string): JsonObject {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new FormatException(`${what} is not JSON`);
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new FormatException(`${what} is not a JSON object`);
  }
  return decoded as JsonObject;
}

/**
 * The session's backend calls. E-mail sign-in, refresh and Google sign-in go
 * through the cookie-aware client; the second factor and sign-out through the
 * plain client. None of them carries a bearer token.
 *
 * In the web build with the backend on the page's origin the browser keeps the
 * refresh cookie: answers show no cookie and requests send none by hand.
 */
export class AuthenticationService extends ApiService {
  constructor(
    readonly cookieClient: CookieClient,
    readonly cookieStore: CookieStore,
    settings: RequestSettings,
    // On web the plain calls need the browser's cookies or the bridge too (sign-out's cookie, the 2FA cookie).
    httpClient: HttpClient = createCookieTransport(),
    timeouts: RequestTimeouts = {},
  ) {
    super(settings, httpClient, timeouts);
    if (!cookieClient.interceptors.some((interceptor) => interceptor instanceof CookieManager)) {
      cookieClient.interceptors.unshift(new CookieManager(cookieStore));
    }
  }

  /** The browser, not the app, holds the refresh cookie of the current backend. */
  get browserKeepsRefreshCookie(): boolean {
    return sessionPlatform.browserKeepsCookies(this.getApiUrl('jwt/refresh'));
  }

  /**
   * Fails with InsecureBackendException when the current backend cannot keep
   * the Secure refresh cookie, so a sign-in never starts that could only end
   * half done.
   */
  ensureSessionCookieCanBeKept(endpoint: string = this.getApiUrl('')): void {
    if (!Configurations.keepsSecureCookies(endpoint)) {
      throw new InsecureBackendException(`${endpoint} cannot keep a Secure cookie over plain HTTP`);
    }
  }

  private async _sendWithCookies(request: Omit<HttpRequest, 'timeoutMs'>): Promise<ApiResponse> {
    await passRequestGate();
    return this.cookieClient.send({ ...request, timeoutMs: this.timeoutMs('readTimeoutMs') });
  }

  /**
   * None for an answer other than 200; fails for an inactive account, for 500 and above, no network, or a body
   * that is no JSON object.
   */
  async userLogin(email: string, password: string): Promise<SessionAnswer<JsonObject> | undefined> {
    try {
      const response = await this._sendWithCookies({
        method: 'POST',
        url: this.getApiUrl('jwt/j_spring_security_check'),
        headers: formHeaders,
        body: `j_username=${encodeURIComponent(email)}&j_password=${encodeURIComponent(password)}`,
      });
      const body = decodeObject(decodeLatin1(response.bodyBytes), 'The sign-in answer');
      // An inactive account is refused with its own code; the user must not be told the password is wrong.
      if (response.status === 403 && body.code === 'AUTH/ACCOUNT_INACTIVE') throw new AccountInactiveError();
      if (response.status !== 200) return undefined;
      return { cookie: await findRefreshTokenCookie(response), body };
    } catch (error) {
      console.log(`❌ Login error: ${String(error)}`);
      throw error;
    }
  }

  /** The body stays undecoded text. */
  async handle2FA(code: string, mfaToken: string): Promise<SessionAnswer<string> | undefined> {
    const response = await this.postApiCall({ token: mfaToken, code }, this.getApiUrl('jwt/verify'), {
      headers: formHeaders,
    });
    // The refresh-token cookie, even when the backend sets other cookies before it.
    const cookie = await findRefreshTokenCookie(response);
    if (!this.checkStatusCode(response)) return undefined;
    return { cookie, body: response.body };
  }

  /** `refreshToken` is not used where the browser keeps the cookie. */
  async tokenRefresh(refreshToken: string): Promise<JsonObject | undefined> {
    const url = this.getApiUrl('jwt/refresh');
    if (!this.browserKeepsRefreshCookie) await this.cookieStore.saveRefreshToken(refreshToken, url);
    const response = await this._sendWithCookies({ method: 'GET', url, headers: {} });
    if (response.status !== 200) return undefined;
    return decodeObject(response.body, 'The refresh answer');
  }

  async postLoginSocial(endpoint: string, idToken: string, language: string): Promise<SessionAnswer<JsonObject>> {
    const { websiteUrl, storeId } = Configurations.buildSettings;
    const response = await this._sendWithCookies({
      method: 'POST',
      url: `${endpoint}/rest/${language}/login/google?accessToken=${idToken}`,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ redirectUrl: websiteUrl, clientId: storeId, code: idToken }),
    });
    const body = decodeObject(response.body, 'The Google sign-in answer');
    // An error answer says why (inactive, second factor) better than its missing cookie would.
    validateSocialLogin(body);
    if (sessionPlatform.browserKeepsCookies(endpoint)) return { cookie: undefined, body };
    if ((response.headers['set-cookie'] ?? []).length === 0) {
      throw new GeneralException('No Set-Cookie header in response');
    }
    const cookie = await findRefreshTokenCookie(response);
    if (!cookie) throw new GeneralException('No refresh-token cookie found');
    return { cookie, body };
  }

  /** Sends the refresh token as a hand-built cookie: this request does not use the cookie jar. */
  async logout(refreshToken: string): Promise<string | undefined> {
    const response = await this._signOut(refreshToken);
    return this.checkStatusCode(response) ? response.body : undefined;
  }

  /**
   * Ends the session of a refresh token at the backend. True once the backend
   * has answered, also with a refusal: a token it does not know is no session
   * either. False when the backend was not reached (no connection, a time-out,
   * a gateway's or a server's fault, a page that is not the backend's answer).
   */
  async endSession(refreshToken: string): Promise<boolean> {
    let response: ApiResponse;
    try {
      response = await this._signOut(refreshToken);
    } catch {
      return false;
    }
    if (response.status >= 500) return false;
    try {
      JSON.parse(response.body);
      return true;
    } catch {
      return false;
    }
  }

  /** Where the browser keeps the cookie it sends it itself; elsewhere it goes by hand. */
  private _signOut(refreshToken: string): Promise<ApiResponse> {
    const cookie: Record<string, string> = this.browserKeepsRefreshCookie
      ? {}
      : { Cookie: `${refreshTokenCookieName}=${refreshToken}` };
    return this.deleteApiCall({ ...formHeaders, ...cookie }, this.getApiUrl('jwt'), { isSignOut: true });
  }
}
