export interface FaultRule {
  /**
   * A plain pattern over the path after "/rest/", query included: literal
   * text where "*" stands for any run of characters, "^" at the start and "$"
   * at the end anchor it; without anchors it may match anywhere.
   */
  path: string;
  method?: string;
  status?: number;
  delayMs?: number;
  /** Raw text sent instead of the real answer. */
  body?: string;
  contentType?: string;
  /** How many requests it hits; every one when absent. */
  times?: number;
}

export interface Fault extends FaultRule {
  id: number;
  matches: (path: string) => boolean;
  hits: number;
}

/**
 * The matcher of a plain pattern. It walks the path once per "*" piece with
 * indexOf, so no pattern can make it stall, unlike a regular expression.
 */
export function plainPattern(pattern: string): (path: string) => boolean {
  const atStart = pattern.startsWith('^');
  const atEnd = pattern.length > (atStart ? 1 : 0) && pattern.endsWith('$');
  const pieces = pattern.slice(atStart ? 1 : 0, atEnd ? -1 : undefined).split('*');
  return (path) => {
    let from = 0;
    for (let i = 0; i < pieces.length; i += 1) {
      const piece = pieces[i];
      const isFirst = i === 0;
      const isLast = i === pieces.length - 1;
      if (isFirst && atStart) {
        if (!path.startsWith(piece)) return false;
        if (isLast && atEnd) return path.length === piece.length;
        from = piece.length;
      } else if (isLast && atEnd) {
        return path.endsWith(piece) && path.length - piece.length >= from;
      } else {
        const at = path.indexOf(piece, from);
        if (at < 0) return false;
        from = at + piece.length;
      }
    }
    return true;
  };
}

export class FaultInjector {
  private faults: Fault[] = [];
  private nextId = 1;

  add(definition: FaultRule): Fault {
    const fault: Fault = { ...definition, id: this.nextId++, matches: plainPattern(definition.path), hits: 0 };
    this.faults.push(fault);
    return fault;
  }

  clear(): void {
    this.faults = [];
  }

  /** The first fault that applies to the request; it counts as used. */
  take(method: string, path: string): Fault | undefined {
    const fault = this.faults.find((f) => (!f.method || f.method === method) && f.matches(path));
    if (!fault) return undefined;
    fault.hits++;
    if (fault.times !== undefined && fault.hits >= fault.times) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }

  list() {
    return this.faults.map(({ matches: _matches, ...rest }) => rest);
  }
}

const methods = new Set(['GET', 'POST', 'PUT', 'DELETE', 'PATCH']);
// Signs of a regular expression: refused, so an old-style pattern fails loudly instead of never matching.
const regexSyntax = /[\\()[\]{}|]/;
const mediaType = /^[\w!#$&^.+-]+\/[\w!#$&^.+-]+(\s*;\s*[\w-]+=[\w.-]+)*$/;
const fields = new Set(['path', 'method', 'status', 'delayMs', 'body', 'contentType', 'times']);

const isWhole = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;

/** A fault rule built from the checked fields of a control body, or what is wrong with it. */
export function parseFaultRule(body: unknown): FaultRule | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'A JSON object is required.';
  const b = body as Record<string, unknown>;
  const unknown = Object.keys(b).find((key) => !fields.has(key));
  if (unknown !== undefined) return `Unknown field "${unknown}".`;
  if (typeof b.path !== 'string' || b.path.length > 300) return '"path" must be a text of at most 300 characters.';
  if (regexSyntax.test(b.path)) return '"path" is a plain pattern: text, "*" for any text, "^" and "$" to anchor.';
  const rule: FaultRule = { path: b.path };
  if (b.method !== undefined) {
    if (typeof b.method !== 'string' || !methods.has(b.method.toUpperCase())) return '"method" must be an HTTP method.';
    rule.method = b.method.toUpperCase();
  }
  if (b.status !== undefined) {
    if (!isWhole(b.status, 100, 599)) return '"status" must be a whole number from 100 to 599.';
    rule.status = b.status;
  }
  if (b.delayMs !== undefined) {
    if (!isWhole(b.delayMs, 0, 120_000)) return '"delayMs" must be a whole number from 0 to 120000.';
    rule.delayMs = b.delayMs;
  }
  if (b.body !== undefined) {
    if (typeof b.body !== 'string') return '"body" must be a text.';
    rule.body = b.body;
  }
  if (b.contentType !== undefined) {
    if (typeof b.contentType !== 'string' || !mediaType.test(b.contentType))
      return '"contentType" must be a media type.';
    rule.contentType = b.contentType;
  }
  if (b.times !== undefined) {
    if (!isWhole(b.times, 1, 1_000_000)) return '"times" must be a whole number from 1 to 1000000.';
    rule.times = b.times;
  }
  return rule;
}
