import type { HttpInterceptor } from './cookie_client';
import type { ApiResponse, HttpRequest } from './http_client';
import { splitSetCookieValues } from './set_cookie_values';

export type LogSink = (line: string) => void;

const hidden = '***';

/**
 * Names of form fields, JSON keys, query values and cookies that hold
 * passwords, codes or tokens: any name that speaks of a token, a JWT, a
 * password or a secret, and the second-factor code ("code", "mfa_code"; not
 * "postcode").
 */
const secretWord = /token|jwt|passw|wachtwoord|secret|api[-_]?key/i;
const codeName = /^(?:(?:mfa|otp|totp|2fa|verification)[-_]?)?code$/i;

export const isSecretName = (name: string) => secretWord.test(name) || codeName.test(name);

/** Header names whose whole value is a credential. */
const secretHeader = /^(authorization|proxy-authorization|x-bridge-.*)$|token|secret|api[-_]?key|auth/i;

/*
 * Every pattern below runs in time linear in the text: each regular expression
 * either consumes what it scans or fails at once, and the pieces with a choice
 * (a JWT's dots, a name's separator) are taken apart by hand. The log and the
 * error reports mask every text they keep, long ones included.
 */

// Runs of the characters a JWT is made of; a JWT's header is base64url of '{"...', so it starts with "eyJ".
const tokenRun = /[\w.-]+/g;
const bearerShape = /\b(Bearer)\s+[^\s",;]+/gi;
// Google's tokens that are no JWTs: access tokens, refresh tokens and authorisation codes.
const googleShape = /\b(?:ya29\.[\w.-]{10,}|1\/\/0[\w-]{10,}|4\/0A[\w-]{10,})/g;
// "token=…", "refresh-token: …", '"access_token":"…"', "refresh-token%3D…" in any text.
const nameRun = /[\w-]+/g;
const separator = /(?:["']|%2[27])?\s*(?:[:=]|%3[ad])\s*(?:["']|%2[27])?/iy;
// A value ends where its pair does, also at a percent-encoded end ("%26" for "&").
const pairValue = /(?:[^"'&;,\s}%]|%(?!2[0267c]|3b|7d))+/iy;

/** header.payload.signature inside one run: from "eyJ" through the two dots after it. */
function maskJwtsInRun(run: string): string {
  const parts = run.split('.');
  const kept: string[] = [];
  for (let i = 0; i < parts.length; i += 1) {
    const start = parts[i].indexOf('eyJ');
    if (start >= 0 && i + 2 < parts.length) {
      kept.push(`${parts[i].slice(0, start)}${hidden}`);
      i += 2;
    } else {
      kept.push(parts[i]);
    }
  }
  return kept.join('.');
}

function maskSecretPairs(text: string): string {
  let masked = '';
  let copiedUpTo = 0;
  nameRun.lastIndex = 0;
  for (let match = nameRun.exec(text); match !== null; match = nameRun.exec(text)) {
    if (!isSecretName(match[0])) continue;
    separator.lastIndex = nameRun.lastIndex;
    if (!separator.test(text)) continue;
    pairValue.lastIndex = separator.lastIndex;
    if (!pairValue.test(text)) continue;
    masked += `${text.slice(copiedUpTo, separator.lastIndex)}${hidden}`;
    copiedUpTo = pairValue.lastIndex;
    nameRun.lastIndex = pairValue.lastIndex;
  }
  return copiedUpTo === 0 ? text : masked + text.slice(copiedUpTo);
}

/** Anything shaped like a token, wherever it stands in a text. */
export function maskTokens(text: string): string {
  const withoutJwts = text.includes('eyJ')
    ? text.replace(tokenRun, (run) => (run.includes('eyJ') ? maskJwtsInRun(run) : run))
    : text;
  return maskSecretPairs(withoutJwts.replace(bearerShape, `$1 ${hidden}`).replace(googleShape, hidden));
}

/** Cookie texts keep their names and attributes; only the values go. */
const maskCookiePairs = (text: string) =>
  text
    .split(';')
    .map((pair) => pair.replace(/^(\s*[^=;]+=).*$/, `$1${hidden}`))
    .join(';');

const maskSetCookie = (text: string) => {
  const [first, ...attributes] = text.split(';');
  return [maskCookiePairs(first), ...attributes].join(';');
};

/** Every cookie of a Set-Cookie value, also several that React Native folded into one. */
const maskSetCookies = (text: string) => splitSetCookieValues(text).map(maskSetCookie).join(', ');

export function maskUrl(url: string): string {
  const queryStart = url.indexOf('?');
  if (queryStart < 0) return url;
  const query = url
    .slice(queryStart + 1)
    .split('&')
    .map((pair) => {
      const [key] = pair.split('=');
      return isSecretName(decodeURIComponentSafe(key)) ? `${key}=${hidden}` : pair;
    })
    .join('&');
  return `${url.slice(0, queryStart)}?${query}`;
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function maskHeaders(headers: Readonly<Record<string, string | readonly string[]>>): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    const values = typeof value === 'string' ? [value] : value;
    const key = name.toLowerCase();
    let masked: string[];
    if (key === 'cookie' || key === 'x-bridge-cookie') masked = values.map(maskCookiePairs);
    else if (key === 'set-cookie') masked = values.map(maskSetCookies);
    else if (secretHeader.test(key)) masked = values.map(() => hidden);
    else masked = values.map(maskTokens);
    result[name] = masked.join(', ');
  }
  return result;
}

function maskJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskJson);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [key, isSecretName(key) ? hidden : maskJson(inner)]),
  );
}

const longestBody = 2000;

/** A body for the log: JSON and form bodies with their secrets hidden, anything else shortened. */
export function maskBody(body: string | undefined, contentType: string | undefined): string {
  if (body === undefined || body === '') return '(none)';
  const type = (contentType ?? '').toLowerCase();
  if (type.includes('application/x-www-form-urlencoded')) {
    return body
      .split('&')
      .map((pair) => {
        const [key] = pair.split('=');
        return isSecretName(decodeURIComponentSafe(key)) ? `${key}=${hidden}` : pair;
      })
      .join('&');
  }
  try {
    return JSON.stringify(maskJson(JSON.parse(body)));
  } catch {
    // Not JSON: a plain text or an error page. A secret could hide anywhere in
    // unknown text, so only its length is shown unless it is clearly harmless.
    return /^[\w\s.,:;!?()'"/<>-]*$/.test(body) && body.length <= longestBody ? body : `(${body.length} characters)`;
  }
}

const contentTypeOf = (headers: Readonly<Record<string, string | readonly string[]>>) => {
  const entry = Object.entries(headers).find(([name]) => name.toLowerCase() === 'content-type')?.[1];
  return typeof entry === 'string' ? entry : entry?.join(', ');
};

/** The body in the charset the answer names; the sign-in answer is ISO-8859-1. */
function textOf(response: ApiResponse, contentType: string | undefined): string {
  if (!/charset=iso-8859-1/i.test(contentType ?? '')) return response.body;
  try {
    return new TextDecoder('latin1').decode(response.bodyBytes);
  } catch {
    return response.body;
  }
}

const defaultSink: LogSink = __DEV__ ? (line) => console.debug(line) : () => undefined;

/**
 * Logs each request, response and failure of the client it is installed in,
 * one line each. Known secrets are masked where they stand, and every line
 * passes `maskTokens` last, so a token in an unexpected place is hidden too.
 */
export class DebugLogger implements HttpInterceptor {
  private readonly _sink: LogSink;

  constructor(sink: LogSink = defaultSink) {
    this._sink = (line) => sink(maskTokens(line));
  }

  onRequest(request: HttpRequest): HttpRequest {
    this._sink(
      `🐛🔨 → ${request.method} ${maskUrl(request.url)} headers ${JSON.stringify(maskHeaders(request.headers))}` +
        ` body ${maskBody(request.body, contentTypeOf(request.headers))}`,
    );
    return request;
  }

  onResponse(response: ApiResponse, request: HttpRequest): void {
    const type = response.header('content-type');
    const body = type?.startsWith('application/pdf')
      ? `(${response.bodyBytes.length} bytes)`
      : maskBody(textOf(response, type), type);
    this._sink(
      `🐛🔨 ← ${response.status} ${request.method} ${maskUrl(request.url)}` +
        ` headers ${JSON.stringify(maskHeaders(response.headers))} body ${body}`,
    );
  }

  onError(error: unknown, request: HttpRequest): void {
    const status =
      typeof error === 'object' && error !== null && 'status' in error ? ` (status ${String(error.status)})` : '';
    this._sink(`❌ ${request.method} ${maskUrl(request.url)} failed${status}: ${String(error)}`);
  }
}
