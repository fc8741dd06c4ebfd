import { type ClosingClock, hasClosed } from '@/components/items/closing_rules';
import { FilterConfigurations } from '@/config/filter_configurations';
import { locator } from '@/config/injection';
import type { LotDto } from '@/dto/lot_dto';
import type { LotProvider } from '@/providers/lot/lot_provider';
import { GeneralService } from '@/services/general_service';

import { myFavoriteLots } from '../lot_lists/lot_pages';
import { LotsPagingController, type LotsPagingOptions, type OwnLotsChoice } from '../lot_lists/lots_paging_controller';

export interface MyFavoritesOptions extends Omit<LotsPagingOptions, 'initial'> {
  lots: LotProvider;
  /** What tells whether a lot has closed (the backend's time). */
  closingClock?: ClosingClock;
  choice?: OwnLotsChoice;
}

/**
 * My favourites: the lots the user marked, open or closed. Sorted by highest
 * bid, the screen also orders what it shows, so lots added by a toggle fall
 * into place. A lot un-starred anywhere leaves the list at once; one starred
 * elsewhere shows when the screen is next shown, which loads the list again.
 */
export class MyFavoritesController extends LotsPagingController {
  private readonly _lots: LotProvider;
  private readonly _closingClock: ClosingClock;
  /** The lot state's count of favourite changes when the list was last asked for. */
  private _loadedVersion = 0;

  constructor(options: MyFavoritesOptions) {
    super(
      { ...options, initial: { button: options.choice?.filter, sort: options.choice?.sort } },
      {
        pages: myFavoriteLots(options.lots),
        buttonFilters: FilterConfigurations.getMyFavoritesFilters(),
        sortingFilters: FilterConfigurations.getSortingFiltersFavouritePage(),
      },
    );
    this._lots = options.lots;
    this._closingClock = options.closingClock ?? locator.get(GeneralService);
  }

  /** The chosen filter button and sort entry, as the screen's address names them. */
  get choice(): OwnLotsChoice {
    const { button, sort } = this._chosenKeys;
    return { filter: button, sort };
  }

  /** Pull, a card's change: the first page again. */
  handleRefresh(): Promise<void> {
    return this._loadFirstPage().then(() => undefined);
  }

  protected override _loadFirstPage(): Promise<boolean> {
    this._loadedVersion = this._lots.state.favoritesVersion;
    return super._loadFirstPage();
  }

  protected override _filter(lots: readonly LotDto[]): readonly LotDto[] {
    const isClosedWanted = this._status === 'closed';
    const kept = lots.filter(
      (lot) => lot.favoriet && hasClosed(lot.sluitingsDatumISO, this._closingClock) === isClosedWanted,
    );
    if (this._sortBy !== 'hoogsteBod') return kept;
    const direction = this._sortDir === 'asc' ? 1 : -1;
    return kept.sort((a, b) => direction * (a.hoogsteBod - b.hoogsteBod));
  }

  protected override _isStale(): boolean {
    return this._lots.state.favoritesVersion !== this._loadedVersion;
  }

  protected override _reloadsOnActiveTap(): boolean {
    return false;
  }

  protected override _refreshOnReturn(): Promise<void> {
    return this.handleRefresh();
  }
}
