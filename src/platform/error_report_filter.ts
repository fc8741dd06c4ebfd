import { isSecretName, maskTokens } from '../services/debug_logger';

/*
 * Error reports leave the device, so nothing secret may ride along: the
 * Google ID token travels in a query string, the session in Authorization and
 * Cookie headers, passwords in request bodies. Every breadcrumb and event is
 * cleaned before it is kept or sent, in time linear in its size: the filter
 * runs on every breadcrumb, however long its texts.
 */

type Bag = Record<string, unknown>;

const hidden = '***';
const deepest = 10;

/** Keys that are dropped with their values wherever they appear. */
const droppedKeys = new Set([
  'authorization',
  'proxy-authorization',
  'x-auth-token',
  'cookie',
  'cookies',
  'set-cookie',
  'x-bridge-cookie',
  'x-bridge-set-cookie',
  'body',
  'request_body',
  'response_body',
  'query_string',
]);
const addressKeys = new Set(['url', 'to', 'from', 'href']);

/** The address without its query and fragment: a query may carry a token. */
export function scrubUrl(url: string): string {
  const end = url.search(/[?#]/);
  return maskTokens(end < 0 ? url : url.slice(0, end));
}

function scrub(value: unknown, key: string, depth: number): unknown {
  if (typeof value === 'string') {
    if (isSecretName(key)) return hidden;
    return addressKeys.has(key.toLowerCase()) ? scrubUrl(value) : maskTokens(value);
  }
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= deepest) return hidden;
  if (Array.isArray(value)) return value.map((item) => scrub(item, key, depth + 1));
  const out: Bag = {};
  for (const [name, inner] of Object.entries(value)) {
    if (droppedKeys.has(name.toLowerCase())) continue;
    // Whatever a secret's name holds is secret, also an object of tokens ("tokens": { "refresh": … }).
    out[name] = isSecretName(name) ? hidden : scrub(inner, name, depth + 1);
  }
  return out;
}

/** `beforeBreadcrumb`: the breadcrumb with addresses cut at their query and credentials and bodies gone. */
export function scrubBreadcrumb<B extends object>(breadcrumb: B): B {
  return scrub(breadcrumb, '', 0) as B;
}

/** `beforeSend`: the event with its request reduced to method and bare address, and everything else cleaned. */
export function scrubEvent<E extends object>(event: E): E {
  const { request, ...rest } = event as Bag & { request?: Bag };
  const cleaned = scrub(rest, '', 0) as Bag;
  if (request !== undefined) {
    const headers = scrub(request.headers ?? {}, 'headers', 1);
    cleaned.request = {
      ...(typeof request.method === 'string' ? { method: request.method } : {}),
      ...(typeof request.url === 'string' ? { url: scrubUrl(request.url) } : {}),
      headers,
    };
  }
  return cleaned as E;
}
