import { FilterConfigurations, type FilterSet } from '@/config/filter_configurations';
import type { LotDto } from '@/dto/lot_dto';

import {
  type OwnListKey,
  ownListPageSize,
  type OwnListStatus,
  OwnLotsController,
  type OwnLotsOptions,
} from '../own_lots/own_lots_controller';

/**
 * My favourites: the lots the user marked, open or closed. Sorted by highest
 * bid, the screen also orders what it shows, so lots added by a toggle fall
 * into place. A lot un-starred anywhere leaves the list at once; one starred
 * elsewhere shows when the screen is next shown, which loads the list again.
 */
export class MyFavoritesController extends OwnLotsController {
  readonly buttonFilters: FilterSet = FilterConfigurations.getMyFavoritesFilters();
  protected readonly _listKey: OwnListKey = 'myFavoritesList';
  /** The lot state's count of favourite changes when the list was last asked for. */
  private _loadedVersion = 0;

  constructor(options: OwnLotsOptions) {
    super(options);
    this._applyInitialChoice();
  }

  /** Pull, a card's change: the first page again. */
  handleRefresh(): Promise<void> {
    return this._loadFirstPage().then(() => undefined);
  }

  protected _fetchFirstPage(): Promise<void> {
    this._loadedVersion = this._lots.state.favoritesVersion;
    return this._lots.fetchMyFavorites({
      page: 1,
      size: ownListPageSize,
      status: this._status,
      sortBy: this._sortBy,
      sortDir: this._sortDir,
      appendData: false,
    });
  }

  protected _filter(lots: readonly LotDto[]): readonly LotDto[] {
    const isClosedWanted = this._status === 'closed';
    const kept = lots.filter((lot) => lot.favoriet && this._hasClosed(lot) === isClosedWanted);
    if (this._sortBy !== 'hoogsteBod') return kept;
    const direction = this._sortDir === 'asc' ? 1 : -1;
    return kept.sort((a, b) => direction * (a.hoogsteBod - b.hoogsteBod));
  }

  protected override _isStale(): boolean {
    return this._lots.state.favoritesVersion !== this._loadedVersion;
  }

  protected _reloadsOnActiveTap(): boolean {
    return false;
  }

  protected _statusOfButton(key: string): OwnListStatus {
    return key === 'closed' ? 'closed' : 'open';
  }

  protected _refreshOnReturn(): Promise<void> {
    return this.handleRefresh();
  }
}
