/*
 * Draws the lots list and hands its events to one LotsOverviewController, which holds the paging,
 * the filters and the scroll restore. The controller announces its changes through an external
 * store subscription, which redraws the screen. Scroll events go into a ref that the controller
 * reads back through the scroll host, so the host is set before the controller starts.
 */
import { useCallback, useEffect, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import { type FlatList, StyleSheet, View } from 'react-native';

import { AppBarBackButton } from '@/components/navigation/app_bar_back_button';
import { CustomAppBar } from '@/components/navigation/custom_app_bar';
import { LotsView } from '@/components/views/lots_view';
import type { FilterChangeHandler } from '@/config/filter_configurations';
import { useRouteAware } from '@/config/route_observer';
import { go, pushNamed } from '@/config/routes';
import { translate } from '@/config/translations';
import type { LotDto } from '@/dto/lot_dto';
import { AuctionProvider } from '@/providers/auction/auction_provider';
import { LotProvider } from '@/providers/lot/lot_provider';
import { useProvider } from '@/providers/provider_tree';
import { ScrollProvider } from '@/providers/scroll/scroll_provider';
import { useAppTheme } from '@/styles/theme';

import { LotsOverviewController } from './lots_overview_controller';

/** The lots of the auction the auctions overview opened, page by page, under its heading. */
export function LotsOverviewPage() {
  const { colors } = useAppTheme();
  const lots = useProvider(LotProvider);
  const auctions = useProvider(AuctionProvider);
  const scroll = useProvider(ScrollProvider);
  const listRef = useRef<FlatList<LotDto>>(null);
  // Stays undefined until the list is laid out, and restoreScrollPosition does nothing while it
  // is. Being a ref, it changes on every scroll without a render.
  const offset = useRef<number | undefined>(undefined);
  // The initializer runs for the first render only, so later renders keep the same controller with
  // its loaded pages and filters.
  const [screen] = useState(
    () =>
      new LotsOverviewController({
        lots,
        auctions,
        scroll,
        openDetails: (extras) => pushNamed('lot-details', extras),
      }),
  );
  // The version number is the snapshot: a redraw follows when it differs from the last one. Both
  // callbacks are memoized, otherwise each render would unsubscribe and subscribe again.
  useSyncExternalStore(
    useCallback(
      (onChange: () => void) => {
        screen.addListener(onChange);
        return () => screen.removeListener(onChange);
      },
      [screen],
    ),
    () => screen.version,
  );
  // The filter maps change in place: count the changes so the row redraws.
  const [filtersVersion, filtersChanged] = useReducer((count: number) => count + 1, 0);

  useEffect(() => {
    screen.setScrollHost({
      offset: () => offset.current,
      jumpTo: (to) => listRef.current?.scrollToOffset({ offset: to, animated: false }),
    });
    // Reached without an auction (an address typed or reloaded): there is nothing to list.
    if (auctions.state.currentAuction === undefined) {
      go('/auctions');
      return;
    }
    // Loading waits for the next frame, and by then the scroll host set above is in place.
    screen.start();
    // Disposing saves the last offset and makes answers still under way count for nothing.
    return () => screen.dispose();
  }, [screen, auctions]);

  useRouteAware({ didPopNext: () => screen.didPopNext() });

  const onFilterChanged = useCallback<FilterChangeHandler>(
    (key, entry, set) => {
      screen.handleFilterChange(key, entry, set);
      // Must follow handleFilterChange, which changes the maps themselves: their references stay
      // equal, so this count is what shows the row a difference.
      filtersChanged();
    },
    [screen],
  );
  const onScroll = useCallback(
    (at: number, contentLength: number, viewportLength: number) => {
      // Written before the controller is told, so a read through the host already gives the new
      // offset.
      offset.current = at;
      screen.handleScroll(at, contentLength, viewportLength);
    },
    [screen],
  );
  const onListLayout = useCallback(() => {
    // Marks the list as laid out. A later layout keeps the offset already scrolled to, since only
    // undefined is replaced.
    offset.current ??= 0;
  }, []);
  const onRefresh = useCallback(() => void screen.handleRefresh(), [screen]);
  const onCardRefresh = useCallback(() => void screen.refreshLoadedPages(), [screen]);
  const onCardTap = useCallback((lot: LotDto, index: number) => void screen.openLot(lot, index), [screen]);

  return (
    <View testID="lots_overview_page" style={[styles.screen, { backgroundColor: colors.screenBackground }]}>
      <CustomAppBar
        title={translate('lotsOverviewPage.title')}
        leading={<AppBarBackButton onPress={() => screen.goBack()} />}
      />
      <View style={styles.body}>
        <LotsView
          listRef={listRef}
          buttonFilters={screen.buttonFilters}
          sortingFilters={screen.sortingFilters}
          onFilterChanged={onFilterChanged}
          filtersVersion={filtersVersion}
          isLoading={screen.isLoading}
          isMoreAvailable={screen.isMoreAvailable}
          isRefreshing={screen.isRefreshing}
          onRefresh={onRefresh}
          onCardRefresh={onCardRefresh}
          onCardTap={onCardTap}
          onScroll={onScroll}
          onListLayout={onListLayout}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
});
