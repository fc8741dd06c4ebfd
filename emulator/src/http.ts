/*
 * Helpers that Fastify handlers use to read path, query, header and cookie values and to build
 * JSON or HTML answers. Both JSON senders go through stringifyJson and differ only in the
 * encoding. langParam and requireUser send the error answer themselves when they return undefined,
 * so a handler must stop there and send nothing more. The access token comes from a Bearer header,
 * the refresh token from a cookie.
 */
import { type FastifyReply, type FastifyRequest } from 'fastify';

import { type UserRecord } from './accounts_seed';
import { isLang, type Lang } from './i18n';
import { message } from './messages';
import { stringifyJson } from './records';
import { type EmulatorContext } from './server';

export type Query = Record<string, string | string[] | undefined>;

export function sendJson(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(stringifyJson(body));
}

/** The sign-in answer is read by the app as ISO-8859-1 bytes, so it is sent in that encoding. */
export function sendLatin1Json(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  // A Buffer fixes the bytes to match the declared charset: "é" goes out as the single byte E9,
  // where a string would be sent as UTF-8 with two.
  return reply
    .code(status)
    .type('application/json; charset=ISO-8859-1')
    .send(Buffer.from(stringifyJson(body), 'latin1'));
}

/**
 * A key repeated in the query arrives as an array and is joined with commas, so "?id=1&id=2" reads
 * the same as "?id=1,2".
 */
export function queryValue(query: unknown, key: string): string | undefined {
  const value = (query as Query | undefined)?.[key];
  return Array.isArray(value) ? value.join(',') : value;
}

export function queryInt(query: unknown, key: string, fallback: number): number {
  // parseInt takes the leading digits, so "12abc" gives 12; a missing or non-numeric value gives
  // NaN and then the fallback. Negative numbers and zero pass, so the caller checks the range.
  const value = Number.parseInt(queryValue(query, key) ?? '', 10);
  return Number.isFinite(value) ? value : fallback;
}

/** The path language, or a 404 answer when it is not one the backend serves. */
export function langParam(request: FastifyRequest, reply: FastifyReply): Lang | undefined {
  const lang = (request.params as { lang?: string }).lang ?? '';
  if (isLang(lang)) return lang;
  sendJson(reply, 404, { melding: message('NOT_FOUND', 'nl') });
  return undefined;
}

/** The language of a path without one ("jwt"), from Accept-Language; Dutch by default. */
export function headerLang(request: FastifyRequest): Lang {
  // Just the first two characters count: "de-AT,en;q=0.8" gives "de", and later choices and
  // weights are not looked at.
  const first = (request.headers['accept-language'] ?? '').slice(0, 2).toLowerCase();
  return isLang(first) ? first : 'nl';
}

/**
 * Gives an id only when the token verifies and the user still exists in the world. It does not
 * look at `actief`; requireUser does.
 */
export function bearerUserId(ctx: EmulatorContext, request: FastifyRequest): number | undefined {
  const header = request.headers.authorization;
  if (!header || !header.startsWith('Bearer ')) return undefined;
  const id = ctx.sessions.verifyAccessToken(header.slice(7).trim());
  return id !== undefined && ctx.world.users.has(id) ? id : undefined;
}

/** The signed-in user, or a 401 answer with a JSON body. */
export function requireUser(
  ctx: EmulatorContext,
  request: FastifyRequest,
  reply: FastifyReply,
  lang: Lang,
): UserRecord | undefined {
  const id = bearerUserId(ctx, request);
  const user = id === undefined ? undefined : ctx.world.users.get(id);
  if (user && user.actief) return user;
  sendJson(reply, 401, { status: 401, code: 'AUTH/UNAUTHORIZED', foutmelding: message('UNAUTHORIZED', lang) });
  return undefined;
}

export function parseCookies(header: string | undefined): Map<string, string> {
  const cookies = new Map<string, string>();
  for (const part of (header ?? '').split(';')) {
    // Splitting at the first "=" keeps values that contain one: "a=b=c" gives "b=c". Parts without
    // a name are skipped, and a repeated name keeps its last value.
    const eq = part.indexOf('=');
    if (eq > 0) cookies.set(part.slice(0, eq).trim(), part.slice(eq + 1).trim());
  }
  return cookies;
}

export const refreshCookieName = 'refresh-token';

export function refreshCookie(token: string): string {
  return `${refreshCookieName}=${token}; Path=/rest/jwt; HttpOnly; Secure`;
}

/**
 * Name and Path must equal those in refreshCookie, since a browser would otherwise treat this as
 * another cookie and keep the old one.
 */
export function clearedRefreshCookie(): string {
  return `${refreshCookieName}=; Path=/rest/jwt; Max-Age=0; Expires=Thu, 01 Jan 1970 00:00:00 GMT; HttpOnly; Secure`;
}

export function refreshTokenOf(request: FastifyRequest): string | undefined {
  // A cleared cookie has an empty value, which `||` turns into undefined.
  return parseCookies(request.headers.cookie).get(refreshCookieName) || undefined;
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/**
 * Only the title is escaped. `body` goes in as markup, so callers must pass text inside it through
 * escapeHtml first.
 */
export function htmlPage(title: string, body: string, lang = 'nl'): string {
  return `<!doctype html><html lang="${lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title><style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;color:#222}h1{font-size:1.5rem}button{font-size:1.1rem;padding:.6rem 1.4rem;background:#e8641b;color:#fff;border:0;border-radius:.4rem}img{max-width:100%}dt{font-weight:600}</style></head><body>${body}</body></html>`;
}
