import { createContext, type ReactNode, useContext, useEffect, useMemo, useSyncExternalStore } from 'react';

import type { Token } from '../config/injection';
import type { ChangeNotifier } from './change_notifier';
import { laterEntryOf } from './later_entries';

/** One object of the tree: an instance from the registry, or a factory the tree owns. */
export type ProviderEntry<T extends ChangeNotifier = ChangeNotifier> =
  { token: Token<T>; value: T } | { token: Token<T>; create: () => T };

class ProviderScope {
  private _created = new Map<Token<ChangeNotifier>, ChangeNotifier>();

  constructor(private readonly _entries: readonly ProviderEntry[]) {}

  get<T extends ChangeNotifier>(token: Token<T>): T {
    const entry = this._entries.find((candidate) => candidate.token === token) ?? laterEntryOf(token);
    if (!entry) throw new Error(`${token.name} is not in the tree of state objects`);
    if ('value' in entry) return entry.value as T;
    // Created on first use, so a screen that never reads it costs nothing.
    let instance = this._created.get(token);
    if (!instance) {
      instance = entry.create();
      this._created.set(token, instance);
    }
    return instance as T;
  }

  disposeCreated() {
    for (const instance of this._created.values()) instance.dispose();
    this._created.clear();
  }
}

const ScopeContext = createContext<ProviderScope | undefined>(undefined);

/** Places the app's state objects above the screens; disposes the ones it created when it goes. */
export function ProviderTree({ entries, children }: { entries: readonly ProviderEntry[]; children: ReactNode }) {
  const scope = useMemo(() => new ProviderScope(entries), [entries]);
  useEffect(() => () => scope.disposeCreated(), [scope]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

function useScope(): ProviderScope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('ProviderTree is missing above this screen');
  return scope;
}

/** The state object, without listening (for actions). */
export function useProvider<T extends ChangeNotifier>(token: Token<T>): T {
  return useScope().get(token);
}

function useAnnouncements(provider: ChangeNotifier | undefined): void {
  useSyncExternalStore(
    (onChange) => {
      provider?.addListener(onChange);
      return () => provider?.removeListener(onChange);
    },
    () => provider?.version ?? 0,
  );
}

/** The state object; the caller re-renders whenever it announces. */
export function useWatch<T extends ChangeNotifier>(token: Token<T>): T {
  return useNotifier(useProvider(token));
}

/** An observable object a screen owns itself (not in the tree); the caller re-renders when it announces. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  useAnnouncements(notifier);
  return notifier;
}

/**
 * As `useWatch`, but undefined outside the tree: for the few views that also show
 * before the tree exists or after it failed (the splash, the root's failure view).
 */
export function useWatchIfPresent<T extends ChangeNotifier>(token: Token<T>): T | undefined {
  const scope = useContext(ScopeContext);
  const provider = scope?.get(token);
  useAnnouncements(provider);
  return provider;
}
