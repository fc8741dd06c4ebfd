import type { LotDto } from '../../dto/lot_dto';
import { isNewOutbid, isOutbidWatchStale, type OutbidWatch, outbidWatchOf } from '../../services/outbid_rules';
import type { LotProvider } from '../lot/lot_provider';
import type { LotKey, LotRecords } from '../lot/lot_records';

export interface OutbidWatcherDeps {
  lots: LotProvider;
  now: () => number;
  /** The user was outbid on this lot: told once for each time it happens. */
  onOutbid: (lot: LotDto) => void;
  /** What was seen, to keep across runs (the background refresh starts without memory). */
  onChanged: (watches: ReadonlyMap<LotKey, OutbidWatch>) => void;
}

/**
 * Watches the one copy of each lot: whatever read a lot again (its details,
 * my bids, the lists' refresh of lots closing soon, the background refresh),
 * a lot the user led and now does not is an outbid, told once. What was seen
 * of each own-bid lot is kept, so a later run does not tell an outbid again.
 */
export class OutbidWatcher {
  private _watches = new Map<LotKey, OutbidWatch>();
  private _seen: LotRecords = new Map();
  private _isActive = false;
  private readonly _onLots = () => this._look();

  constructor(private readonly _deps: OutbidWatcherDeps) {
    _deps.lots.addListener(this._onLots);
  }

  /** Starts from what an earlier run saw, then looks at every lot held now. */
  start(watches: ReadonlyMap<LotKey, OutbidWatch>): void {
    const now = this._deps.now();
    this._watches = new Map([...watches].filter(([, watch]) => !isOutbidWatchStale(watch, now)));
    this._isActive = true;
    this._seen = new Map();
    this._look();
  }

  /** Signed out: nothing is watched, and nothing seen stays. */
  stop(): void {
    this._isActive = false;
    this._seen = new Map();
    if (this._watches.size > 0) {
      this._watches = new Map();
      this._deps.onChanged(this._watches);
    }
  }

  dispose(): void {
    this._deps.lots.removeListener(this._onLots);
  }

  private _look(): void {
    if (!this._isActive) return;
    const { records } = this._deps.lots.state;
    if (records === this._seen) return;
    let changed = false;
    for (const [key, lot] of records) {
      if (this._seen.get(key) === lot) continue;
      const previous = this._watches.get(key);
      if (isNewOutbid(previous, lot)) this._deps.onOutbid(lot);
      const next = outbidWatchOf(lot);
      if (next === undefined) {
        changed = this._watches.delete(key) || changed;
      } else if (previous?.isLeading !== next.isLeading || previous.closesAt !== next.closesAt) {
        this._watches.set(key, next);
        changed = true;
      }
    }
    this._seen = records;
    if (changed) this._deps.onChanged(this._watches);
  }
}
