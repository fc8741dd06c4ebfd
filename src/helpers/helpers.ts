import { FormatException } from '../exceptions/format_exception';
import { JsonReadException } from '../exceptions/json_read_exception';

type JsonObject = Record<string, unknown>;

/**
 * Tidies backend rich text before it is rendered: empty paragraphs and runs of
 * line breaks would otherwise show as large gaps.
 */
export function cleanHtmlContent(html: string): string {
  return html
    .replace(/<p[^>]*>\s*<br>\s*<\/p>/gi, '')
    .replace(/<br><\/p><br>/gi, '')
    .replace(/(<br\s*\/?>\s*){2,}/gi, '<br>')
    .replace(/>\s+</g, '><')
    .trim();
}

/** Decodes an answer body that must be a JSON object; anything else is a typed failure. */
export function decodeJsonObject(body: string, what: string): JsonObject {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    throw new FormatException(`${what}: the answer is not JSON`);
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new JsonReadException(what, undefined, 'expected an object');
  }
  return decoded as JsonObject;
}

/** The list member of a decoded answer, read element by element; absent or null gives an empty list. */
export function readJsonList<T>(object: JsonObject, key: string, what: string, read: (element: unknown) => T): T[] {
  const value = object[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonReadException(what, key, 'expected a list');
  return value.map(read);
}

/**
 * Keeps overlapping requests of one kind apart so that the newest wins. A
 * request that replaces what is shown (or `invalidate`, when the shown data is
 * cleared) makes every older answer stale; requests that only add to it, such
 * as further pages, leave each other alone.
 */
export class RequestGenerations {
  private _generation = 0;
  private _pending = 0;

  /** Requests of this kind still under way. */
  get pending(): number {
    return this._pending;
  }

  begin({ replaces = true }: { replaces?: boolean } = {}): RequestTicket {
    if (replaces) this._generation += 1;
    this._pending += 1;
    const generation = this._generation;
    let ended = false;
    return {
      isCurrent: () => generation === this._generation,
      end: () => {
        if (ended) return;
        ended = true;
        this._pending -= 1;
      },
    };
  }

  invalidate(): void {
    this._generation += 1;
  }
}

export interface RequestTicket {
  /** False once a newer replacing request started or the data was cleared. */
  isCurrent(): boolean;
  end(): void;
}

/** Plain code-unit order, so ISO-8601 texts sort by time and "" comes first. */
export function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

// Old language codes some devices still report, to the codes they became.
const deprecatedLanguageCodes: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

/** The canonical language code of a locale text: "de-DE" and "DE" give "de", the old "iw" gives "he". */
export function languageCodeOf(locale: string): string {
  const code = locale.split(/[-_]/)[0].toLowerCase();
  return deprecatedLanguageCodes[code] ?? code;
}
