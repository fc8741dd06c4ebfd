import { type ClosingClock, hasClosed } from '@/components/items/closing_rules';
import { activateOnly, FilterConfigurations, type FilterSet } from '@/config/filter_configurations';
import { locator } from '@/config/injection';
import type { LotDto } from '@/dto/lot_dto';
import type { LotProvider } from '@/providers/lot/lot_provider';
import type { ScrollProvider } from '@/providers/scroll/scroll_provider';
import { GeneralService } from '@/services/general_service';

import { myBidsLots, myBidsScrollMemory } from '../lot_lists/lot_pages';
import { LotsPagingController, type LotsPagingOptions, type OwnLotsChoice } from '../lot_lists/lots_paging_controller';

export interface MyBidsOptions extends Omit<LotsPagingOptions, 'initial'> {
  lots: LotProvider;
  scroll: ScrollProvider;
  /** What tells whether a lot has closed (the backend's time). */
  closingClock?: ClosingClock;
  choice?: OwnLotsChoice;
}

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
export class MyBidsController extends LotsPagingController {
  private readonly _closingClock: ClosingClock;

  constructor(options: MyBidsOptions) {
    super(
      { ...options, initial: { button: options.choice?.filter, sort: options.choice?.sort } },
      {
        pages: myBidsLots(options.lots),
        buttonFilters: myBidsButtonFilters(),
        sortingFilters: FilterConfigurations.getSortingFiltersFavouritePage(),
        scrollMemory: myBidsScrollMemory(options.scroll),
      },
    );
    this._closingClock = options.closingClock ?? locator.get(GeneralService);
  }

  /** The chosen filter button and sort entry, as the screen's address names them. */
  get choice(): OwnLotsChoice {
    const { button, sort } = this._chosenKeys;
    return { filter: button, sort };
  }

  /** Pull, a card's change: every loaded page again, then back to where the list stood. */
  handleRefresh(): Promise<void> {
    return this._refreshKeepingOffset(this._host?.offset() ?? this._lastOffset);
  }

  protected override _filter(lots: readonly LotDto[]): readonly LotDto[] {
    const active = (key: string) => this.buttonFilters.get(key)?.active === true;
    if (active('closed')) return lots.filter((lot) => hasClosed(lot.sluitingsDatumISO, this._closingClock));
    if (active('over_bid')) return lots.filter((lot) => !lot.isHoogsteBod);
    if (active('highest_bid')) return lots.filter((lot) => lot.isHoogsteBod);
    return lots;
  }

  /** Back from a lot: the pages again (the pager may have loaded more), and the list where the user left it. */
  protected override _refreshOnReturn(): Promise<void> {
    return this._refreshKeepingOffset(this._scrollMemory?.saved ?? 0);
  }

  /** Every loaded page again, then the offset, within the list's new extent. */
  private _refreshKeepingOffset(offset: number): Promise<void> {
    const count = this.storedLots.length;
    return this._restore(offset, () => this._reloadLoadedPages(count), { isWithinExtent: true });
  }
}
