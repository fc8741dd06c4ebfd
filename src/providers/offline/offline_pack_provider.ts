import { toException } from '../../exceptions/app_exception';
import { offlinePackStore as defaultStore } from '../../platform/offline_pack_store';
import type { OfflinePackStore } from '../../platform/offline_pack_store.types';
import { serverClock } from '../../services/server_clock';
import { type ChangeNotifier, StateNotifier } from '../change_notifier';
import { type OfflinePack, type OfflinePackSummary, readPackDocument, writePackDocument } from './offline_pack';
import type { PackSources } from './pack_gathering';

export class OfflinePackState {
  constructor(
    /** The packs on the device, by auction. */
    readonly packs: ReadonlyMap<number, OfflinePackSummary> = new Map(),
    /** Auctions whose pack is being saved. */
    readonly saving: ReadonlySet<number> = new Set(),
    /** The last failed save per auction (storage full, no connection …). */
    readonly failures: ReadonlyMap<number, Error> = new Map(),
    /** False where the platform keeps nothing; undefined until known. */
    readonly isAvailable: boolean | undefined = undefined,
  ) {
    Object.freeze(this);
  }

  copyWith(changes: Partial<OfflinePackState>): OfflinePackState {
    const next = { ...this, ...changes };
    return new OfflinePackState(next.packs, next.saving, next.failures, next.isAvailable);
  }
}

export interface OfflinePackDeps extends PackSources {
  store?: OfflinePackStore;
  /** The backend's time. */
  now?: () => number;
  /** The session: when its user signs out, the packs (the user's own lots) go. */
  auth?: Pick<ChangeNotifier, 'addListener'> & { readonly state: { readonly user?: unknown } };
}

const withEntry = <K, V>(map: ReadonlyMap<K, V>, key: K, value: V | undefined): ReadonlyMap<K, V> => {
  const next = new Map(map);
  if (value === undefined) next.delete(key);
  else next.set(key, value);
  return next;
};

/**
 * The viewing-day packs: an auction's lots that the user starred or bid on,
 * with their details and first pictures, and the auction's viewing and
 * pickup days with their addresses, kept on the device to open without a
 * connection. A pack is saved again whenever its auction is opened online,
 * and removed after its pickup days (or when the user signs out).
 */
export class OfflinePackProvider extends StateNotifier<OfflinePackState> {
  private readonly _store: OfflinePackStore;
  private readonly _now: () => number;
  /** Completes when the packs on the device are known (expired ones removed). */
  readonly ready: Promise<void>;

  constructor(private readonly _deps: OfflinePackDeps) {
    super(new OfflinePackState());
    this._store = _deps.store ?? defaultStore;
    this._now = _deps.now ?? (() => serverClock.now());
    this.ready = this._load();
    const { auth } = _deps;
    let wasSignedIn = auth?.state.user !== undefined;
    auth?.addListener(() => {
      const isSignedIn = auth.state.user !== undefined;
      if (wasSignedIn && !isSignedIn) void this.removeAll();
      wasSignedIn = isSignedIn;
    });
  }

  private _apply(changes: Partial<OfflinePackState>): void {
    this.setState(this._state.copyWith(changes));
  }

  private async _load(): Promise<void> {
    const isAvailable = await this._store.isAvailable().catch(() => false);
    if (!isAvailable) {
      this._apply({ isAvailable });
      return;
    }
    const packs = new Map<number, OfflinePackSummary>();
    for (const id of await this._store.ids().catch(() => [])) {
      const pack = await this._read(id);
      if (pack === undefined || pack.summary.expiresAt < this._now()) {
        await this._store.remove(id).catch(() => undefined);
      } else {
        packs.set(id, pack.summary);
      }
    }
    this._apply({ isAvailable, packs });
  }

  private async _read(auctionId: number): Promise<OfflinePack | undefined> {
    const stored = await this._store.read(auctionId).catch(() => undefined);
    return stored === undefined ? undefined : readPackDocument(stored.document, stored.pictureAddress);
  }

  /** A pack to show; none when it is not (or no longer) on the device. */
  async open(auctionId: number): Promise<OfflinePack | undefined> {
    await this.ready;
    const pack = await this._read(auctionId);
    if (pack !== undefined && pack.summary.expiresAt < this._now()) {
      await this.remove(auctionId);
      return undefined;
    }
    return pack;
  }

  /** Saves (or saves again) the pack of an auction; resolves whether it was kept. */
  async save(auctionId: number): Promise<boolean> {
    await this.ready;
    if (this._state.saving.has(auctionId) || this._state.isAvailable === false) return false;
    this._apply({
      saving: new Set([...this._state.saving, auctionId]),
      failures: withEntry(this._state.failures, auctionId, undefined),
    });
    let failure: Error | undefined;
    let summary: OfflinePackSummary | undefined;
    try {
      // Only saving reads the backend: that code loads with the first save.
      const { gatherPack } = await import('./pack_gathering');
      const { auction, lots, pictures } = await gatherPack(this._deps, auctionId);
      const savedAt = this._now();
      const document = writePackDocument(auction, lots, savedAt);
      await this._store.save(auctionId, document, pictures);
      summary = readPackDocument(document, () => undefined)?.summary;
    } catch (error) {
      failure = toException(error);
    }
    const saving = new Set(this._state.saving);
    saving.delete(auctionId);
    this._apply({
      saving,
      failures: withEntry(this._state.failures, auctionId, failure),
      packs: summary === undefined ? this._state.packs : withEntry(this._state.packs, auctionId, summary),
    });
    return summary !== undefined;
  }

  /** The auction was opened online: its pack, if there is one, is brought up to date. */
  async refreshIfSaved(auctionId: number): Promise<void> {
    await this.ready;
    if (this._state.packs.has(auctionId)) await this.save(auctionId);
  }

  async remove(auctionId: number): Promise<void> {
    await this._store.remove(auctionId).catch(() => undefined);
    this._apply({
      packs: withEntry(this._state.packs, auctionId, undefined),
      failures: withEntry(this._state.failures, auctionId, undefined),
    });
  }

  /** Signed out: the user's lots leave the device. */
  async removeAll(): Promise<void> {
    await this.ready;
    for (const id of this._state.packs.keys()) await this._store.remove(id).catch(() => undefined);
    this._apply({ packs: new Map(), failures: new Map() });
  }
}
