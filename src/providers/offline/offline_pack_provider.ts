import { AuctionDto } from '../../dto/auction_dto';
import { LotDto } from '../../dto/lot_dto';
import { GeneralException, toException } from '../../exceptions/app_exception';
import { decodeJsonObject } from '../../helpers/helpers';
import { offlinePackStore as defaultStore } from '../../platform/offline_pack_store';
import type { OfflinePackStore, PackPicture } from '../../platform/offline_pack_store.types';
import type { AuctionService } from '../../services/auction_service';
import type { ImageService } from '../../services/image_service';
import type { LotService } from '../../services/lot_service';
import { serverClock } from '../../services/server_clock';
import { type ChangeNotifier, StateNotifier } from '../change_notifier';
import { readWholeList } from '../lot/lot_page';
import { keyOfLot } from '../lot/lot_records';
import {
  type OfflinePack,
  type OfflinePackSummary,
  packPictureName,
  readPackDocument,
  writePackDocument,
} from './offline_pack';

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

export interface OfflinePackDeps {
  lotService: Pick<LotService, 'fetchMyFavorites' | 'fetchMyBids' | 'fetchCurrentLot'>;
  auctionService: Pick<AuctionService, 'fetchCurrentAuction'>;
  images: Pick<ImageService, 'downloadPicture'>;
  store?: OfflinePackStore;
  /** The backend's time. */
  now?: () => number;
  /** The session: when its user signs out, the packs (the user's own lots) go. */
  auth?: Pick<ChangeNotifier, 'addListener'> & { readonly state: { readonly user?: unknown } };
}

/** Lots read at once while a pack is saved. */
const parallelReads = 4;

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
      const { auction, lots, pictures } = await this._gather(auctionId);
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

  private async _gather(auctionId: number): Promise<{ auction: AuctionDto; lots: LotDto[]; pictures: PackPicture[] }> {
    const { lotService, auctionService, images } = this._deps;
    const body = await auctionService.fetchCurrentAuction(auctionId);
    if (body === undefined) throw new GeneralException('The auction had no usable answer');
    const auction = AuctionDto.fromJsonWithCustomLogic(decodeJsonObject(body, 'auction'));
    // Closed lots count too: the pickup days come after the closing.
    const lists = await Promise.all(
      ['open', 'gesloten'].flatMap((status) => [
        readWholeList((page, size) => lotService.fetchMyFavorites(page, size, status, 'volgNummer', 'asc')),
        readWholeList((page, size) => lotService.fetchMyBids(page, size, status, 'volgNummer', 'asc')),
      ]),
    );
    const ours = new Map<string, LotDto>();
    for (const lot of lists.flat()) if (lot.veiling.id === auctionId) ours.set(keyOfLot(lot), lot);
    const listed = [...ours.values()];
    const lots = await this._inParallel(listed, async (lot) => {
      // The details as the lot screen has them; the list's copy when the read fails.
      try {
        const details = await lotService.fetchCurrentLot(auctionId, lot.volgNummer);
        return details === undefined ? lot : LotDto.fromJsonCustom(decodeJsonObject(details, 'lot'));
      } catch {
        return lot;
      }
    });
    const pictures = (
      await this._inParallel(lots, async (lot): Promise<PackPicture | undefined> => {
        const name = lot.imageList[0];
        const picture = name === undefined ? undefined : await images.downloadPicture(name);
        return picture === undefined ? undefined : { name: packPictureName(lot), ...picture };
      })
    ).filter((picture): picture is PackPicture => picture !== undefined);
    return { auction, lots, pictures };
  }

  private async _inParallel<T, R>(items: readonly T[], run: (item: T) => Promise<R>): Promise<R[]> {
    const results: R[] = new Array<R>(items.length);
    let next = 0;
    const worker = async () => {
      while (next < items.length) {
        const index = next++;
        results[index] = await run(items[index]);
      }
    };
    await Promise.all(Array.from({ length: Math.min(parallelReads, items.length) }, worker));
    return results;
  }
}
