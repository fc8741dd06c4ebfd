/**
 * Set-Cookie values that React Native folded into one text, apart again. A comma separates two
 * cookies only where a name and "=" follow it, before any ";" or ",": the commas of an Expires
 * date do not. Each character is looked at at most twice, so a long header costs linear time.
 */
export function splitSetCookieValues(text: string): string[] {
  const values: string[] = [];
  let start = 0;
  for (let comma = text.indexOf(','); comma >= 0; comma = text.indexOf(',', comma + 1)) {
    let next = comma + 1;
    while (next < text.length && /\s/.test(text[next])) next += 1;
    let end = next;
    while (end < text.length && !'=;,'.includes(text[end])) end += 1;
    if (text[end] === '=') {
      values.push(text.slice(start, comma));
      start = next;
    }
  }
  values.push(text.slice(start));
  return values.filter((value) => value.trim() !== '');
}
