/**
 * The process-wide service registry. Entries are keyed by a token (usually the
 * class itself) and hold one instance each; nothing is ever removed.
 */

// A token is a class or a named symbol-like object for values that have no class.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Token<T> = (abstract new (...args: any[]) => T) | InjectionKey<T>;

export class InjectionKey<T> {
  // Keeps T in the type so tokens of different values do not mix.
  private readonly _type?: () => T;
  constructor(readonly name: string) {}
}

interface Entry<T> {
  instance?: T;
  pending?: Promise<T>;
}

const nameOf = (token: Token<unknown>) => (token instanceof InjectionKey ? token.name : token.name);

export class ServiceLocator {
  private _entries = new Map<Token<unknown>, Entry<unknown>>();
  private _pending: Promise<unknown>[] = [];

  /** Runs the factory now and keeps its result. */
  registerSingleton<T>(token: Token<T>, factory: () => T): T {
    this._assertFree(token);
    const instance = factory();
    this._entries.set(token, { instance });
    return instance;
  }

  /** Starts the factory now; the entry is ready when it completes. */
  registerSingletonAsync<T>(token: Token<T>, factory: () => Promise<T>): void {
    this._assertFree(token);
    const entry: Entry<T> = {};
    entry.pending = factory().then((instance) => {
      entry.instance = instance;
      return instance;
    });
    // allReady reports the failure; keep it from also surfacing as unhandled here.
    entry.pending.catch(() => undefined);
    this._entries.set(token, entry);
    this._pending.push(entry.pending);
  }

  isRegistered<T>(token: Token<T>): boolean {
    return this._entries.has(token);
  }

  /** The instance of a ready entry; fails for an unknown or unfinished one. */
  get<T>(token: Token<T>): T {
    const entry = this._entries.get(token) as Entry<T> | undefined;
    if (!entry) throw new Error(`${nameOf(token)} is not registered`);
    if (entry.instance === undefined) throw new Error(`${nameOf(token)} is not ready yet`);
    return entry.instance;
  }

  /** The instance once its entry is ready. */
  async getAsync<T>(token: Token<T>): Promise<T> {
    const entry = this._entries.get(token) as Entry<T> | undefined;
    if (!entry) throw new Error(`${nameOf(token)} is not registered`);
    return entry.instance ?? (entry.pending as Promise<T>);
  }

  /** Completes when every asynchronous entry has completed; fails when one failed. */
  async allReady(): Promise<void> {
    let count = -1;
    // Factories may register further entries while we wait.
    while (count !== this._pending.length) {
      count = this._pending.length;
      await Promise.all(this._pending);
    }
  }

  /** Forgets every entry; for tests only. */
  reset(): void {
    this._entries.clear();
    this._pending = [];
  }

  private _assertFree(token: Token<unknown>) {
    if (this._entries.has(token)) throw new Error(`${nameOf(token)} is already registered`);
  }
}

export const locator = new ServiceLocator();
