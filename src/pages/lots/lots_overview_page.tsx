/*
 * Shows the lots of the auction named in the address, in two stages. First the id is matched with
 * the current auction in the shared state or read from the backend, with a spinner, a not-found
 * view or a retry view meanwhile. Only then is the list mounted, because its controller takes the
 * auction from that shared state and not from a parameter. From there the controller holds the
 * paging, filters and scroll position, the view passes user actions to it, and its status and sort
 * go back to the address.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useReducer, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppBarBackButton } from '@/components/navigation/app_bar_back_button';
import { CustomAppBar } from '@/components/navigation/custom_app_bar';
import { MainContent } from '@/components/navigation/main_content';
import { FailureView } from '@/components/views/failure_view';
import type { ScrollHost } from '@/components/views/list';
import { LotsView } from '@/components/views/lots_view';
import { NotFoundView } from '@/components/views/not_found_view';
import { paramText, readId } from '@/config/address_params';
import type { FilterChangeHandler } from '@/config/filter_configurations';
import { go, pushNamed } from '@/config/routes';
import { translate } from '@/config/translations';
import { useAddressParams } from '@/config/use_address_params';
import type { LotDto } from '@/dto/lot_dto';
import { useIsMounted } from '@/helpers/use_is_mounted';
import { AuctionProvider } from '@/providers/auction/auction_provider';
import { LotProvider } from '@/providers/lot/lot_provider';
import { useProvider } from '@/providers/provider_tree';
import { ScrollProvider } from '@/providers/scroll/scroll_provider';
import { statusWordOf } from '@/services/lot_details_rules';
import { useAppTheme } from '@/styles/theme';

import { useListController } from '../lot_lists/use_list_controller';
import { type LotsChoice, LotsOverviewController } from './lots_overview_controller';

/** The auction an address names, as far as it has been read. */
type Opening =
  | { kind: 'ready'; fromList?: string }
  | { kind: 'loading' }
  | { kind: 'notFound' }
  | { kind: 'failed'; error: unknown };

/**
 * The auction of the address: the current one when it is that one (opened from
 * the auctions overview), else read by its id (a reload, a bookmark, a shared address).
 */
function useAddressedAuction(auctionId: number | undefined): { opening: Opening; retry: () => void } {
  const auctions = useProvider(AuctionProvider);
  const isMounted = useIsMounted();
  // Settled during the first render: an unreadable id is not found without any request, and an
  // auction that is already current shows its list with no spinner in between.
  const [opening, setOpening] = useState<Opening>(() => {
    if (auctionId === undefined) return { kind: 'notFound' };
    return auctions.state.currentAuction?.id === auctionId ? { kind: 'ready' } : { kind: 'loading' };
  });
  useEffect(() => {
    // Only "loading" starts a read. Since opening.kind is a dependency, going from "failed" back
    // to "loading" runs the effect again, and that is all a retry has to do.
    if (opening.kind !== 'loading' || auctionId === undefined) return;
    void auctions.fetchCurrentAuction(auctionId).then((isRead) => {
      // The answer may come after the user has left, when there is no screen to update.
      if (!isMounted.current) return;
      // Read after the fetch, as the state from before it would still hold the old auction. The id
      // is compared too, because the current auction is shared and may have become another one in
      // the meantime.
      const { currentAuction, error } = auctions.state;
      if (isRead && currentAuction?.id === auctionId) {
        // No list it came from: its own status decides the status buttons.
        setOpening({ kind: 'ready', fromList: statusWordOf(currentAuction.status) });
      } else {
        // A read that failed without an error means there is no such auction, and trying again
        // would not help; with an error the user gets a retry.
        setOpening(error === undefined ? { kind: 'notFound' } : { kind: 'failed', error });
      }
    });
  }, [auctions, auctionId, isMounted, opening.kind]);
  return { opening, retry: () => setOpening({ kind: 'loading' }) };
}

/**
 * The lots of an auction ("/auctions/4101/lots?status=open&sort=lot_nr"), page by
 * page, under its heading. The address keeps the status and the sort.
 */
export function LotsOverviewPage() {
  const { colors } = useAppTheme();
  const params = useLocalSearchParams<{ auctionId?: string; status?: string; sort?: string }>();
  // Read once and kept, because the screen itself hands its status and sort to the address later;
  // a changed address must not start the choice over.
  const [address] = useState(() => ({
    auctionId: readId(params.auctionId),
    choice: { status: paramText(params.status), sort: paramText(params.sort) },
  }));
  const { opening, retry } = useAddressedAuction(address.auctionId);
  // fromList is missing when the auction was already current, and the controller then goes by the
  // last auction list loaded. After a read by id it is the auction's own status word: a closed
  // auction offers just the closed button.
  if (opening.kind === 'ready') return <LotsOverview fromList={opening.fromList} choice={address.choice} />;

  let body;
  if (opening.kind === 'notFound') {
    body = (
      <NotFoundView
        message={translate('lotsOverviewPage.auctionNotFound')}
        action={{ label: translate('general.actions.browseAuctions'), onPress: () => go('/auctions') }}
      />
    );
  } else if (opening.kind === 'failed') {
    body = <FailureView error={opening.error} onRetry={retry} />;
  } else {
    body = (
      <ActivityIndicator
        testID="lots_overview_loading"
        style={styles.body}
        size="large"
        color={colors.primary}
        accessibilityLabel={translate('general.loading')}
      />
    );
  }
  // Shares its test id and title with the ready screen. The back arrow needs no handler of its own
  // here, as there is no list or position to keep yet.
  return (
    <View testID="lots_overview_page" style={[styles.screen, { backgroundColor: colors.screenBackground }]}>
      <CustomAppBar title={translate('lotsOverviewPage.title')} leading={<AppBarBackButton />} />
      <MainContent>{body}</MainContent>
    </View>
  );
}

/** The lots of the current auction, with the status and sort the address chose. */
function LotsOverview({ fromList, choice }: { fromList?: string; choice: LotsChoice }) {
  const { colors } = useAppTheme();
  const lots = useProvider(LotProvider);
  const auctions = useProvider(AuctionProvider);
  const scroll = useProvider(ScrollProvider);
  // The auction this screen opened with; it names the page.
  const [auctionName] = useState(() => auctions.state.currentAuction?.naam ?? '');
  // The controller works on the shared providers, so the lots it loads are also there for the
  // details screen opened from it.
  const screen = useListController(
    () =>
      new LotsOverviewController({
        lots,
        auctions,
        scroll,
        fromList,
        choice,
        // No lot is passed to the route: openLot makes it the current lot in the shared lot state.
        // The route is pushed on top, so this screen and its controller remain for the return.
        openDetails: () => pushNamed('lot-details'),
      }),
  );
  // This is the choice after fallbacks, not the one asked for: "?status=upcoming" starts as
  // "open", and "open" is what is handed on.
  useAddressParams(screen.choice);
  // The filter maps change in place: count the changes so the row redraws.
  const [filtersVersion, filtersChanged] = useReducer((count: number) => count + 1, 0);
  // Kept stable, because React detaches and attaches a ref again when its function changes. On
  // detaching it passes null, given on as undefined; goBack then falls back to the last offset
  // reported.
  const scrollHostRef = useCallback(
    (host: ScrollHost | null | undefined) => screen.setScrollHost(host ?? undefined),
    [screen],
  );

  const onFilterChanged = useCallback<FilterChangeHandler>(
    (key, entry, set) => {
      // The controller changes the filter maps first and the count goes up after, so the redraw it
      // causes reads the new active button.
      screen.handleFilterChange(key, entry, set);
      filtersChanged();
    },
    [screen],
  );
  // Passes on offset, content length and viewport length unchanged; the controller decides from
  // them whether the end is near enough for the next page.
  const onScrollMetrics = useCallback(
    (offset: number, contentLength: number, viewportLength: number) =>
      screen.handleScroll(offset, contentLength, viewportLength),
    [screen],
  );
  const onRefresh = useCallback(() => void screen.handlePull(), [screen]);
  // Unlike handleRefresh, which starts over with the first page, this reads every loaded page
  // again in place: with three pages loaded the list keeps its three pages and the user's
  // position.
  const onCardRefresh = useCallback(() => void screen.refreshFromCard(), [screen]);
  // The index goes along so that the lot state knows the lot's place in the list, which the
  // overview and the details share.
  const onCardTap = useCallback((lot: LotDto, index: number) => void screen.openLot(lot, index), [screen]);

  // The back arrow calls goBack while the list is still mounted, as its scroll offset can be read
  // only then; an offset of 0 is not saved.
  return (
    <View testID="lots_overview_page" style={[styles.screen, { backgroundColor: colors.screenBackground }]}>
      <CustomAppBar
        title={translate('lotsOverviewPage.title')}
        documentTitle={`${translate('lotsOverviewPage.title')} · ${auctionName}`}
        leading={<AppBarBackButton onPress={() => screen.goBack()} />}
      />
      <MainContent>
        <View style={styles.body}>
          <LotsView
            buttonFilters={screen.buttonFilters}
            sortingFilters={screen.sortingFilters}
            onFilterChanged={onFilterChanged}
            filtersVersion={filtersVersion}
            paging={screen}
            isRefreshing={screen.isRefreshing}
            onRefresh={onRefresh}
            onCardRefresh={onCardRefresh}
            onCardTap={onCardTap}
            onScrollMetrics={onScrollMetrics}
            scrollHostRef={scrollHostRef}
          />
        </View>
      </MainContent>
    </View>
  );
}

/**
 * Both fill their parent, which gives the list a bounded height; without one it would grow with
 * its content and not scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
});
