export interface FaultRule {
  /** Regular expression matched against the path after "/rest/", query included. */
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
  pattern: RegExp;
  hits: number;
}

export class FaultInjector {
  private faults: Fault[] = [];
  private nextId = 1;

  add(definition: FaultRule): Fault {
    const fault: Fault = { ...definition, id: this.nextId++, pattern: new RegExp(definition.path), hits: 0 };
    this.faults.push(fault);
    return fault;
  }

  clear(): void {
    this.faults = [];
  }

  /** The first fault that applies to the request; it counts as used. */
  take(method: string, path: string): Fault | undefined {
    const fault = this.faults.find((f) => (!f.method || f.method.toUpperCase() === method) && f.pattern.test(path));
    if (!fault) return undefined;
    fault.hits++;
    if (fault.times !== undefined && fault.hits >= fault.times) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }

  list() {
    return this.faults.map(({ pattern: _pattern, ...rest }) => rest);
  }
}

export function parseFaultRule(body: unknown): FaultRule | string {
  if (typeof body !== 'object' || body === null) return 'A JSON object is required.';
  const b = body as Record<string, unknown>;
  if (typeof b.path !== 'string') return '"path" must be a regular expression text.';
  try {
    new RegExp(b.path);
  } catch {
    return '"path" is not a valid regular expression.';
  }
  const optional: [string, string][] = [
    ['method', 'string'],
    ['status', 'number'],
    ['delayMs', 'number'],
    ['body', 'string'],
    ['contentType', 'string'],
    ['times', 'number'],
  ];
  for (const [key, type] of optional) {
    if (b[key] !== undefined && typeof b[key] !== type) return `"${key}" must be a ${type}.`;
  }
  return b as unknown as FaultRule;
}
