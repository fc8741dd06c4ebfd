/**
 * One segment of a backend path built from a value the app did not write itself
 * (a scanned or typed lot number, a number from an answer): percent-encoded, so
 * "/", "?" or "#" inside it cannot move the request to another path. Dot segments
 * cannot be encoded away (URL parsers also read "%2e%2e" as ".."), so those and the
 * empty text are refused.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') throw new RangeError(`Not a path segment: "${text}"`);
  return encodeURIComponent(text);
}
