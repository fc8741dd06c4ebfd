import type { Token } from '../config/injection';
import type { ChangeNotifier } from './change_notifier';
import type { ProviderEntry } from './provider_tree';

const entries: ProviderEntry[] = [];

/**
 * Places a state object that only lazily loaded screens read in every tree of state objects,
 * beside the ones `main` places. Its module calls this when it is first evaluated, which is
 * before any screen can ask for it, so the start bundle holds neither its code nor its entry.
 */
export function addLaterEntry<T extends ChangeNotifier>(entry: ProviderEntry<T>): void {
  if (!entries.some((each) => each.token === entry.token)) entries.push(entry as unknown as ProviderEntry);
}

export const laterEntryOf = (token: Token<ChangeNotifier>): ProviderEntry | undefined =>
  entries.find((entry) => entry.token === token);
