/*
 * Shows the user's favourite lots through the same own-lots screen, with a controller that starts
 * from the choice in the address and opens a lot by pushing the favourites pager's route.
 */
import { pushNamed } from '@/config/routes';
import { LotProvider } from '@/providers/lot/lot_provider';
import { useProvider } from '@/providers/provider_tree';

import { useListController } from '../lot_lists/use_list_controller';
import { type EmptyListText, OwnLotsScreen, useAddressedChoice } from '../own_lots/own_lots_screen';
import { MyFavoritesController } from './my_favorites_controller';

function emptyText(controller: MyFavoritesController): EmptyListText {
  // Only the hint depends on the status; a status other than closed, including none, gets the
  // general hint, and the icon and title stay the same.
  const hint =
    controller.status === 'closed'
      ? 'myFavoritesOverviewPage.noClosedFavorites'
      : 'myFavoritesOverviewPage.noFavoritesHint';
  return { icon: 'star-border', title: 'myFavoritesOverviewPage.noFavorites', hint };
}

/** The lots the user marked as favourite ("/favorites"); a lot opens in the my-favourites pager. */
export function MyFavoritesOverviewPage() {
  const lots = useProvider(LotProvider);
  const choice = useAddressedChoice();
  // The controller is built in a callback, from the lot state and the addressed choice as they are
  // when it runs.
  const controller = useListController(
    () =>
      new MyFavoritesController({
        lots,
        choice,
        openDetails: () => pushNamed('my-favorites-lot-details'),
      }),
    { refreshesOnFocus: true },
  );
  return (
    <OwnLotsScreen
      controller={controller}
      testID="my_favorites_overview_page"
      title="myFavoritesOverviewPage.title"
      listViewTestID="my_favorites_list_view"
      emptyText={emptyText}
    />
  );
}
