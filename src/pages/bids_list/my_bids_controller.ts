import { activateOnly, FilterConfigurations, type FilterSet } from '@/config/filter_configurations';
import type { LotDto } from '@/dto/lot_dto';
import type { ScrollProvider } from '@/providers/scroll/scroll_provider';

import {
  type OwnListKey,
  ownListPageSize,
  type OwnListStatus,
  OwnLotsController,
  type OwnLotsOptions,
} from '../own_lots/own_lots_controller';

export interface MyBidsOptions extends OwnLotsOptions {
  scroll: ScrollProvider;
}

/** After a jump back, the list settles this long before scroll events count again. */
const restoreSettleMs = 100;

/** The bid-status buttons: the outbid lots come first. */
export function myBidsButtonFilters(): FilterSet {
  const set = FilterConfigurations.getMyBidsFilters();
  activateOnly(set, 'over_bid');
  set.set('closed', { text: 'general.auctionOrLotStatus.closed', active: false });
  return set;
}

/**
 * My bids: the lots the user bid on, outbid ones first. The list remembers how
 * far it was scrolled: a refresh loads every page it held and jumps back there.
 */
export class MyBidsController extends OwnLotsController {
  readonly buttonFilters: FilterSet = myBidsButtonFilters();
  protected readonly _listKey: OwnListKey = 'myBidsList';
  private readonly _scroll: ScrollProvider;
  private _lastOffset = 0;

  constructor(options: MyBidsOptions) {
    super(options);
    this._scroll = options.scroll;
    this._applyInitialChoice();
  }

  /** Pull, a card's change: every loaded page again, then back to where the list stood. */
  handleRefresh(): Promise<void> {
    return this._refreshKeepingOffset(this._host?.offset() ?? this._lastOffset);
  }

  override dispose(): void {
    if (!this._isRestoring && !this._isCovered && this._lastOffset > 0) {
      this._scroll.saveMyBidsScrollPosition(this._lastOffset);
    }
    super.dispose();
  }

  protected _fetchFirstPage(): Promise<void> {
    return this._lots.fetchMyBids(false, 1, this._sortBy, this._status, {
      size: ownListPageSize,
      sortDir: this._sortDir,
    });
  }

  protected _filter(lots: readonly LotDto[]): readonly LotDto[] {
    const active = (key: string) => this.buttonFilters.get(key)?.active === true;
    if (active('closed')) return lots.filter((lot) => this._hasClosed(lot));
    if (active('over_bid')) return lots.filter((lot) => !lot.isHoogsteBod);
    if (active('highest_bid')) return lots.filter((lot) => lot.isHoogsteBod);
    return lots;
  }

  protected _reloadsOnActiveTap(): boolean {
    return true;
  }

  protected _statusOfButton(key: string): OwnListStatus {
    return key === 'closed' ? 'closed' : 'open';
  }

  protected override _onUserScrolled(offset: number): void {
    this._lastOffset = offset;
    if (offset <= 0) return;
    const saved = this._scroll.state.myBidsScrollPosition;
    if (saved === undefined || Math.abs(saved - offset) > 1) this._scroll.saveMyBidsScrollPosition(offset);
  }

  protected override _beforeOpening(): void {
    const offset = this._host?.offset() ?? this._lastOffset;
    if (offset > 0) this._scroll.saveMyBidsScrollPosition(offset);
  }

  /** Back from a lot: the pages again (the pager may have loaded more), and the list where the user left it. */
  protected _refreshOnReturn(): Promise<void> {
    return this._refreshKeepingOffset(this._scroll.state.myBidsScrollPosition ?? 0);
  }

  private async _refreshKeepingOffset(offset: number): Promise<void> {
    const count = this.storedLots.length;
    this._isRestoring = true;
    this.notifyListeners();
    try {
      if (!(await this._reloadLoadedPages(count))) return;
      if (offset <= 0) return;
      await this._whenUncovered();
      await this._nextFrame();
      if (this.isDisposed) return;
      this._host?.jumpTo(offset);
      this._lastOffset = offset;
      await this._wait(restoreSettleMs);
    } finally {
      // Also after a failed page: scrolling, saving and paging go on.
      if (!this.isDisposed) {
        this._isRestoring = false;
        this.notifyListeners();
      }
    }
  }
}
