import { locator } from '../../config/injection';
import { StorageItemDto } from '../../dto/storage_item_dto';
import { appData as defaultAppData } from '../../platform/app_data';
import type { AppData } from '../../platform/app_data.types';
import { LotService } from '../../services/lot_service';
import { StorageKeys, StorageService } from '../../services/storage_service';
import { StateNotifier } from '../change_notifier';
import { addLaterEntry } from '../later_entries';
import { readWholeList } from '../lot/lot_page';

/** What a saved search looks for: a text, or a category (with its name as it was shown). */
export type SavedQuery = { kind: 'text'; text: string } | { kind: 'category'; categoryId: number; name: string };

export interface SavedSearch {
  readonly id: string;
  readonly query: SavedQuery;
  /** The lots found when the user last opened it; any other lot found is new. */
  readonly seen: readonly number[];
}

/** How many searches the device keeps. */
export const savedSearchesLimit = 10;

const document = 'saved_searches';

export const savedSearchIdOf = (query: SavedQuery) =>
  query.kind === 'text' ? `text:${query.text.trim().toLowerCase()}` : `category:${query.categoryId}`;

export class SavedSearchState {
  constructor(
    readonly searches: readonly SavedSearch[] = [],
    /** Lots found since each search was last opened, by id, as last checked. */
    readonly newCounts: ReadonlyMap<string, number> = new Map(),
    readonly isChecking = false,
    /** The last check could not ask the backend for every search. */
    readonly hasCheckFailed = false,
    readonly isLoaded = false,
    /** Whether the tab looks for new lots; off, the searches stay and no counts show. */
    readonly isCheckOn = true,
  ) {
    Object.freeze(this);
  }

  copyWith(changes: Partial<SavedSearchState>): SavedSearchState {
    const next = { ...this, ...changes };
    return new SavedSearchState(
      next.searches,
      next.newCounts,
      next.isChecking,
      next.hasCheckFailed,
      next.isLoaded,
      next.isCheckOn,
    );
  }

  savedOf(query: SavedQuery): SavedSearch | undefined {
    const id = savedSearchIdOf(query);
    return this.searches.find((search) => search.id === id);
  }
}

function readQuery(value: unknown): SavedQuery | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const query = value as Record<string, unknown>;
  if (query.kind === 'text' && typeof query.text === 'string' && query.text.trim() !== '')
    return { kind: 'text', text: query.text };
  if (query.kind === 'category' && Number.isSafeInteger(query.categoryId) && typeof query.name === 'string')
    return { kind: 'category', categoryId: query.categoryId as number, name: query.name };
  return undefined;
}

function readSearches(text: string | undefined): SavedSearch[] {
  if (text === undefined) return [];
  try {
    const stored: unknown = JSON.parse(text);
    if (!Array.isArray(stored)) return [];
    return stored
      .flatMap((entry: { query?: unknown; seen?: unknown }) => {
        const query = readQuery(entry?.query);
        if (query === undefined) return [];
        const seen = Array.isArray(entry.seen) ? entry.seen.filter((id): id is number => Number.isSafeInteger(id)) : [];
        return [{ id: savedSearchIdOf(query), query, seen }];
      })
      .slice(0, savedSearchesLimit);
  } catch {
    return [];
  }
}

export interface SavedSearchDeps {
  service: Pick<LotService, 'fetchLotsBySearchString' | 'fetchLotsOfCategory'>;
  storage: StorageService;
  appData?: AppData;
}

/**
 * The searches the user saved from the search screen, on the device. The
 * search tab says of each how many lots were found since it was last opened
 * (checked when the tab is shown); opening one makes its current lots the
 * seen ones.
 */
export class SavedSearchProvider extends StateNotifier<SavedSearchState> {
  private readonly _appData: AppData;
  /** The lots each search found at the last check, so opening it needs no second request. */
  private readonly _found = new Map<string, readonly number[]>();
  private _storing: Promise<void> = Promise.resolve();
  readonly ready: Promise<void>;

  constructor(private readonly _deps: SavedSearchDeps) {
    super(new SavedSearchState());
    this._appData = _deps.appData ?? defaultAppData;
    this.ready = this._load();
  }

  private _apply(changes: Partial<SavedSearchState>): void {
    this.setState(this._state.copyWith(changes));
  }

  private async _load(): Promise<void> {
    const [stored, checks] = await Promise.all([
      this._appData.read(document).catch(() => undefined),
      this._deps.storage.readSecureData(StorageKeys.savedSearchChecks).catch(() => undefined),
    ]);
    this._apply({ searches: readSearches(stored), isCheckOn: checks !== 'false', isLoaded: true });
  }

  /** Looking for new lots on or off; off forgets the counts shown. */
  async setCheckOn(isOn: boolean): Promise<void> {
    await this.ready;
    this._apply(isOn ? { isCheckOn: true } : { isCheckOn: false, newCounts: new Map(), hasCheckFailed: false });
    await this._deps.storage
      .writeSecureData(new StorageItemDto({ key: StorageKeys.savedSearchChecks, value: String(isOn) }))
      .catch(() => undefined);
  }

  /** The ids of the open lots a query finds now (by lot number, pages of 100). */
  private async _lotIdsOf(query: SavedQuery): Promise<number[]> {
    const { service } = this._deps;
    const lots = await readWholeList((page, size) =>
      query.kind === 'text'
        ? service.fetchLotsBySearchString(query.text.trim(), page, { size })
        : service.fetchLotsOfCategory(query.categoryId, page, { size }),
    );
    return lots.map((lot) => lot.id);
  }

  /** Saves a search with what it finds now as seen; resolves false when it could not (the limit, no answer). */
  async save(query: SavedQuery): Promise<boolean> {
    await this.ready;
    if (this._state.savedOf(query) !== undefined) return true;
    if (this._state.searches.length >= savedSearchesLimit) return false;
    let seen: number[];
    try {
      seen = await this._lotIdsOf(query);
    } catch {
      return false;
    }
    const search: SavedSearch = { id: savedSearchIdOf(query), query, seen };
    this._found.set(search.id, seen);
    this._setSearches([...this._state.searches, search], withCount(this._state.newCounts, search.id, 0));
    return true;
  }

  async remove(id: string): Promise<void> {
    await this.ready;
    this._found.delete(id);
    this._setSearches(
      this._state.searches.filter((search) => search.id !== id),
      withCount(this._state.newCounts, id, undefined),
    );
  }

  /** Counts the new lots of every search; one that cannot be asked keeps its last count. */
  async checkForNew(): Promise<void> {
    await this.ready;
    const { isChecking, isCheckOn, searches } = this._state;
    if (isChecking || !isCheckOn || searches.length === 0) return;
    this._apply({ isChecking: true });
    let hasFailed = false;
    const counts = new Map(this._state.newCounts);
    for (const search of this._state.searches) {
      try {
        const found = await this._lotIdsOf(search.query);
        this._found.set(search.id, found);
        const seen = new Set(search.seen);
        counts.set(search.id, found.filter((id) => !seen.has(id)).length);
      } catch {
        hasFailed = true;
      }
    }
    // Turned off meanwhile: nothing of this check shows.
    if (!this._state.isCheckOn) this._apply({ isChecking: false });
    else this._apply({ isChecking: false, hasCheckFailed: hasFailed, newCounts: counts });
  }

  /** The user runs a saved search: what it finds now counts as seen. */
  async markOpened(id: string): Promise<void> {
    await this.ready;
    const search = this._state.searches.find((candidate) => candidate.id === id);
    if (search === undefined) return;
    let found = this._found.get(id);
    if (found === undefined) {
      try {
        found = await this._lotIdsOf(search.query);
      } catch {
        return;
      }
    }
    const opened: SavedSearch = { ...search, seen: found };
    this._setSearches(
      this._state.searches.map((candidate) => (candidate.id === id ? opened : candidate)),
      withCount(this._state.newCounts, id, 0),
    );
  }

  private _setSearches(searches: readonly SavedSearch[], newCounts: ReadonlyMap<string, number>): void {
    this._apply({ searches, newCounts });
    const text = JSON.stringify(searches.map(({ query, seen }) => ({ query, seen })));
    this._storing = this._storing
      .then(() => this._appData.write(document, text))
      .catch(() => {
        // Kept for this run; the device lost only its memory of them.
      });
  }

  /** Completes when the last change is on the device (tests). */
  whenStored(): Promise<void> {
    return this._storing;
  }
}

function withCount(counts: ReadonlyMap<string, number>, id: string, count: number | undefined) {
  const next = new Map(counts);
  if (count === undefined) next.delete(id);
  else next.set(id, count);
  return next;
}

// Only the search tab and the account's settings read it.
addLaterEntry({
  token: SavedSearchProvider,
  create: () => new SavedSearchProvider({ service: locator.get(LotService), storage: locator.get(StorageService) }),
});
