/*
 * Shows the user's bid lots by handing a paging controller to the shared own-lots screen. The
 * choice read from the address and the scroll state go into the controller, and the screen calls
 * back with that controller for the text of an empty list.
 */
import { pushNamed } from '@/config/routes';
import { LotProvider } from '@/providers/lot/lot_provider';
import { useProvider } from '@/providers/provider_tree';
import { ScrollProvider } from '@/providers/scroll/scroll_provider';

import { useListController } from '../lot_lists/use_list_controller';
import { type EmptyListText, OwnLotsScreen, useAddressedChoice } from '../own_lots/own_lots_screen';
import { MyBidsController } from './my_bids_controller';

/** Why the list is empty: no bids at all, or none under the chosen button. */
function emptyText(controller: MyBidsController): EmptyListText {
  const active = (key: string) => controller.buttonFilters.get(key)?.active === true;
  // Tells an empty list from one the button filtered out: with three stored lots that all hold the
  // highest bid, the outbid button shows none and the hint is notOutbid; with no stored lots it
  // stays noBidsHint.
  const hasBids = controller.storedLots.length > 0;
  let hint: EmptyListText['hint'] = 'myBidsOverviewPage.noBidsHint';
  // Tested without hasBids, so the closed button gives its own hint even when no lots are stored.
  if (active('closed')) hint = 'myBidsOverviewPage.noClosedBids';
  else if (hasBids && active('over_bid')) hint = 'myBidsOverviewPage.notOutbid';
  else if (hasBids && active('highest_bid')) hint = 'myBidsOverviewPage.noHighestBids';
  return { icon: 'gavel', title: 'myBidsOverviewPage.noBidsFound', hint };
}

/** The lots the user bid on ("/bids"), outbid ones first; a lot opens in the my-bids pager. */
export function MyBidsOverviewPage() {
  const lots = useProvider(LotProvider);
  const choice = useAddressedChoice();
  const scroll = useProvider(ScrollProvider);
  const controller = useListController(
    () =>
      new MyBidsController({
        lots,
        choice,
        scroll,
        openDetails: () => pushNamed('my-bids-lot-details'),
      }),
    { refreshesOnFocus: true },
  );
  return (
    <OwnLotsScreen
      controller={controller}
      testID="my_bids_overview_page"
      title="myBidsOverviewPage.title"
      listViewTestID="my_bids_list_view"
      listTestID="my_bids_list"
      emptyText={emptyText}
    />
  );
}
