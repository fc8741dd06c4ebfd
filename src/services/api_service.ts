import { Configurations } from '../config/configurations';
import { HostType } from '../enums/host_enum';
import { ConnectionFailedException } from '../exceptions/connection_failed_exception';
import { fieldFailureOf } from '../exceptions/field_failure';
import { FormatException } from '../exceptions/format_exception';
import { InvalidAuthException } from '../exceptions/invalid_auth_exception';
import { InvalidBidException } from '../exceptions/invalid_bid_exception';
import { InvalidMfaException } from '../exceptions/invalid_mfa_exception';
import { InvalidPasswordException } from '../exceptions/invalid_password_exception';
import { InvalidPhoneException } from '../exceptions/invalid_phone_exception';
import { UnauthorizedException } from '../exceptions/unauthorized_exception';
import { UserUpdateException } from '../exceptions/user_update_exception';
import { ValidatePhoneException } from '../exceptions/validate_phone_exception';
import { languageCodeOf } from '../helpers/helpers';
import { type ApiResponse, FetchHttpClient, type HttpClient, type HttpRequest } from './http_client';
import { splitSetCookieValues } from './set_cookie_values';
import { restUrl } from './start_settings';

export type Headers = Readonly<Record<string, string>>;
export type JsonObject = Record<string, unknown>;

/** A cookie read from a Set-Cookie value. */
export interface ParsedCookie {
  name: string;
  value: string;
  domain?: string;
  path?: string;
  expires?: Date;
  maxAge?: number;
  httpOnly?: boolean;
  secure?: boolean;
  sameSite?: string;
}

/**
 * What every request reads from the app's settings at the moment it is built: the
 * backend's host and the language of the texts.
 */
export interface RequestSettings {
  readonly state: Readonly<{ hostType: HostType; customEndpointUrl: string; locale: string }>;
}

/** What the session lends every request; the composition root installs it once the session exists. */
export interface SessionHooks {
  /** The session's access token; until it is installed no token is sent. */
  accessToken?(): string | undefined;
  /**
   * What a request that carried the session's token does when the backend
   * answers 401: the renewal gets a new access token (true) or could not (false).
   */
  renewSession?(): Promise<boolean>;
  /**
   * What every request but a sign-out waits for before it is sent: the session
   * sends a sign-out that could not reach the backend first. It never fails.
   */
  passRequestGate?(): Promise<void>;
}

let session: SessionHooks = {};
let runningRenewal: Promise<boolean> | undefined;

/** Installs the session's hooks (none: no token, no renewal, no gate). */
export function installSessionHooks(hooks: SessionHooks = {}): void {
  session = hooks;
}

const sessionToken = () => session.accessToken?.();

/** Waits for the gate; every request of the app's clients passes it. */
export function passRequestGate(): Promise<void> {
  return session.passRequestGate?.() ?? Promise.resolve();
}

/** One renewal at a time: every request that met the expired token waits for the same one. */
function renewSession(): Promise<boolean> {
  const { renewSession: renewal } = session;
  if (renewal === undefined) return Promise.resolve(false);
  runningRenewal ??= renewal
    .call(session)
    .catch(() => false)
    .finally(() => {
      runningRenewal = undefined;
    });
  return runningRenewal;
}

/** How long requests may take, in ms; absent ones come from the build settings. */
export interface RequestTimeouts {
  readTimeoutMs?: number;
  bidTimeoutMs?: number;
}

interface Send {
  method: HttpRequest['method'];
  url: string;
  headers: Headers;
  body?: string;
  /** A token of the caller's own; absent: the session's, which a 401 may renew. */
  token?: string;
  timeoutMs?: number;
  /** A sign-out: what the request gate holds other requests back for, so it does not wait itself. */
  isSignOut?: boolean;
}

/**
 * The cookies of a response's Set-Cookie values, in order; values React Native folded into one
 * are split again. The parser loads on first use: the web build meets Set-Cookie values only
 * through the development cookie bridge, so the start never needs it.
 */
export async function responseCookies(response: ApiResponse): Promise<ParsedCookie[]> {
  const values = response.headers['set-cookie'] ?? [];
  if (values.length === 0) return [];
  const { parse } = await import('set-cookie-parser');
  return values
    .flatMap(splitSetCookieValues)
    .flatMap((value): ParsedCookie[] => parse(value, { decodeValues: false }).slice(0, 1));
}

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Bad gateway, service unavailable, gateway time-out. */
export const gatewayStatuses: ReadonlySet<number> = new Set([502, 503, 504]);

const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

/**
 * The one place where backend addresses are composed, the bearer token is
 * attached and answers become a usable body, nothing, or a typed failure.
 */
export class ApiService {
  constructor(
    protected readonly settings: RequestSettings,
    protected readonly httpClient: HttpClient = new FetchHttpClient(),
    private readonly _timeouts: RequestTimeouts = {},
  ) {}

  protected timeoutMs(kind: keyof RequestTimeouts): number {
    return this._timeouts[kind] ?? Configurations.buildSettings[kind];
  }

  /** Canonical language code of the settings' locale, the first segment of every service path. */
  protected get languageCode(): string {
    return languageCodeOf(this.settings.state.locale);
  }

  getApiUrl(path: string): string {
    return restUrl(this.settings.state, path);
  }

  getImageUrl(path: string, { prod = false }: { prod?: boolean } = {}): string {
    const { hostType, customEndpointUrl } = this.settings.state;
    return `${Configurations.getEndpoint(prod ? HostType.production : hostType, { customEndpointUrl })}/${path}`;
  }

  setBearerToken(headers: Headers, token: string | undefined, url: string): Record<string, string> {
    const result = { ...headers };
    // Session addresses authenticate by cookie or form, never by bearer.
    if (url.includes('jwt')) return result;
    const bearer = token ?? sessionToken();
    if (bearer !== undefined) result.Authorization = `Bearer ${bearer}`;
    return result;
  }

  getApiCall(
    url: string,
    { headers = {}, timeoutMs }: { headers?: Headers; timeoutMs?: number } = {},
  ): Promise<ApiResponse> {
    return this._send({ method: 'GET', url, headers, timeoutMs });
  }

  postApiCall(
    body: JsonObject,
    url: string,
    { headers = {}, timeoutMs }: { headers?: Headers; timeoutMs?: number } = {},
  ): Promise<ApiResponse> {
    const token = 'token' in body ? body.token : undefined;
    if (token !== undefined && typeof token !== 'string') throw new TypeError('The body\'s "token" must be text');
    if (headers['Content-Type'] === 'application/json') {
      return this._send({ method: 'POST', url, headers, body: JSON.stringify(body), token, timeoutMs });
    }
    const form = new URLSearchParams();
    for (const [key, value] of Object.entries(body)) {
      if (typeof value !== 'string') throw new TypeError(`Form field "${key}" must be text`);
      form.append(key, value);
    }
    const formHeaders = { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8', ...headers };
    return this._send({ method: 'POST', url, headers: formHeaders, body: form.toString(), token, timeoutMs });
  }

  putApiCall(url: string): Promise<ApiResponse> {
    return this._send({ method: 'PUT', url, headers: {} });
  }

  deleteApiCall(
    headers: Headers,
    url: string,
    { isSignOut = false }: { isSignOut?: boolean } = {},
  ): Promise<ApiResponse> {
    return this._send({ method: 'DELETE', url, headers, isSignOut });
  }

  /** True: usable. False: an unhandled status. Otherwise fails with the matching typed failure. */
  checkStatusCode(response: ApiResponse): boolean {
    const raw = response.body;
    // A gateway answers for a backend it could not reach, often with an HTML page: judged by status alone.
    if (gatewayStatuses.has(response.status)) throw new ConnectionFailedException(raw);
    let decoded: unknown;
    if (response.header('content-type') === 'application/pdf') {
      decoded = {};
    } else {
      try {
        decoded = JSON.parse(raw);
      } catch {
        throw new FormatException(`Answer of status ${response.status} is not JSON`);
      }
    }
    const object = (): JsonObject => {
      if (!isObject(decoded)) throw new FormatException(`Answer of status ${response.status} is not a JSON object`);
      return decoded;
    };

    switch (response.status) {
      case 200: {
        const body = object();
        if (body.result !== 'FOUT') return true;
        if (body.foutcode === 'TELEFOON_NIET_GEVALIDEERD') {
          throw new ValidatePhoneException(textOr(body.foutmelding, raw));
        }
        if (body.foutcode === 'GEBRUIKER_REEDS_HOOGSTE_BIEDER') {
          throw new InvalidBidException(textOr(body.foutmelding, raw), body.foutcode);
        }
        return true;
      }
      case 400: {
        const body = object();
        if (body.code === 'AUTH/BAD_CREDENTIALS') throw new InvalidAuthException(textOr(body.foutmelding, raw));
        if (body.code === 'AUTH/INVALID_MFA_CODE') throw new InvalidMfaException(raw);
        if (body.melding === 'Validation failed') {
          const first = Array.isArray(body.validatieFouten) ? body.validatieFouten[0] : undefined;
          // Without a validation error to point at, the raw body is all we can show.
          if (!isObject(first)) throw new InvalidPasswordException(raw);
          if (first.veld === 'mobiel' || first.veld === 'email') {
            throw new InvalidPhoneException(textOr(first.melding, raw), fieldFailureOf(first));
          }
          if (first.veld === 'oudWachtwoord') {
            throw new InvalidPasswordException(textOr(first.melding, raw), fieldFailureOf(first));
          }
          throw new InvalidPasswordException(raw, fieldFailureOf(first));
        }
        return false;
      }
      case 401:
        throw new UnauthorizedException(raw);
      case 403: {
        const body = object();
        if (body.code === 'AUTH/ACCOUNT_INACTIVE') throw new InvalidAuthException(textOr(body.foutmelding, raw));
        return false;
      }
      case 500:
        throw new UserUpdateException(raw);
      default:
        return false;
    }
  }

  /** The first cookie of the response's Set-Cookie headers, or undefined. */
  async getCookie(response: ApiResponse): Promise<ParsedCookie | undefined> {
    const [first] = await responseCookies(response);
    return first;
  }

  /**
   * Sends with the bearer token. A 401 to the session's token renews the session
   * once and sends the request again with the new token, or without one when
   * the renewal ended the session: the backend refused the request without
   * processing it, so sending it again is safe. Once only.
   */
  private async _send({ method, url, headers, body, token, timeoutMs, isSignOut = false }: Send): Promise<ApiResponse> {
    if (!isSignOut) await passRequestGate();
    const build = (): HttpRequest => ({
      method,
      url,
      headers: this.setBearerToken(headers, token, url),
      body,
      timeoutMs: timeoutMs ?? this.timeoutMs('readTimeoutMs'),
    });
    const request = build();
    const response = await this.httpClient.send(request);
    const sentToken = request.headers.Authorization;
    if (response.status !== 401 || token !== undefined || sentToken === undefined) return response;
    // A request that waited on another one's renewal already has a new token to try.
    const current = sessionToken();
    const renewed = current !== undefined && `Bearer ${current}` !== sentToken ? true : await renewSession();
    // Renewed: with the new token. Session ended: as the guest the user now is (public data still comes).
    if (renewed || sessionToken() === undefined) return this.httpClient.send(build());
    return response;
  }
}
