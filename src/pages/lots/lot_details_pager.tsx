import { useLocalSearchParams, useNavigation } from 'expo-router';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type FlatList,
  type HostInstance,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { Button } from '@/components/buttons/button';
import { lotTitle } from '@/components/cards/lot_list_card';
import { AppBarBackButton } from '@/components/navigation/app_bar_back_button';
import { CustomAppBar } from '@/components/navigation/custom_app_bar';
import { MainContent } from '@/components/navigation/main_content';
import { FailureView } from '@/components/views/failure_view';
import { Icon } from '@/components/views/icon';
import { List } from '@/components/views/list';
import { LotDetailsView } from '@/components/views/lot_details_view/lot_details_view';
import { lotAddressParams, namesSomeLot, readLotAddress } from '@/config/lot_links';
import { useTranslation } from '@/config/translations';
import type { LotDto } from '@/dto/lot_dto';
import { useIsMounted } from '@/helpers/use_is_mounted';
import { whenIdle } from '@/helpers/when_idle';
import { inertness } from '@/platform/inertness';
import { AuctionProvider } from '@/providers/auction/auction_provider';
import { LotProvider } from '@/providers/lot/lot_provider';
import type { LotList, LotListKey, LotState } from '@/providers/lot/lot_state';
import { useProvider, useWatch } from '@/providers/provider_tree';
import { SearchLotProvider } from '@/providers/search/search_lot_provider';
import type { SearchLotState } from '@/providers/search/search_lot_state';
import { statusWordOf } from '@/services/lot_details_rules';
import { useAppTheme } from '@/styles/theme';

/** The four lists a lot can be opened from; each has its pager. */
export type PagerKind = 'lots' | 'myBids' | 'myFavorites' | 'search';

/**
 * The kind is expected to stay the same while a pager is mounted: the route extras, the address
 * and the start page are read once and are not worked out again if it changes.
 */
export interface LotDetailsPagerProps {
  kind: PagerKind;
  testID: string;
}

/** What tells the four pagers apart. */
interface PagerRules {
  /** The list paged through, as the state objects hold it. */
  listOf(lots: LotState, search: SearchLotState): LotList | undefined;
  /** The list whose next page is asked for at its last lot; none: the list has no further pages here. */
  pagedList?: LotListKey;
  /**
   * Where the pager starts without an address or a selected lot: at the
   * current lot, or at the lot the opener marked in the list (the tapped card).
   */
  startsAt: 'currentLot' | 'listIndex';
  /**
   * How the lot of a new page is read: with the page dimmed and swiping held
   * until it has come ("holding"), in the background ("fresh"), or not (the
   * list was read just now).
   */
  readsPage: 'holding' | 'fresh' | 'none';
  /** An empty list: still loading, or no lot (what the search or scan put there is gone). */
  whenEmpty: 'loading' | 'notFound';
  pagerTestId: string;
  pageTestId(lot: LotDto, index: number): string;
}

const pagers: Record<PagerKind, PagerRules> = {
  lots: {
    listOf: (lots) => lots.lotsList,
    pagedList: 'lotsList',
    startsAt: 'currentLot',
    readsPage: 'holding',
    whenEmpty: 'loading',
    pagerTestId: 'lot_details_pager',
    pageTestId: (lot, index) => `lot_details_view_${lot.id}_${index}`,
  },
  myBids: {
    listOf: (lots) => lots.myBidsList,
    pagedList: 'myBidsList',
    startsAt: 'currentLot',
    readsPage: 'none',
    whenEmpty: 'loading',
    pagerTestId: 'lot_details_pager',
    pageTestId: (lot) => `my_bids_lot_details_view_${lot.id}`,
  },
  myFavorites: {
    listOf: (lots) => lots.myFavoritesList,
    pagedList: 'myFavoritesList',
    startsAt: 'listIndex',
    readsPage: 'none',
    whenEmpty: 'loading',
    pagerTestId: 'lot_details_pager',
    pageTestId: (_, index) => `my_favorites_lot_details_view_page_${index}`,
  },
  search: {
    listOf: (_, search) => search.searchList,
    startsAt: 'currentLot',
    readsPage: 'fresh',
    whenEmpty: 'notFound',
    pagerTestId: 'lot_details_page_view',
    pageTestId: (lot) => `lot_details_view_${lot.id}`,
  },
};

const pageKey = (lot: LotDto, index: number) => `${lot.id}_${index}`;

/** The list the pager pages through, as the state objects hold it now. */
function usePagedList(rules: PagerRules): { lots: readonly LotDto[] | undefined; index: number } {
  const lotState = useWatch(LotProvider).state;
  const searchState = useWatch(SearchLotProvider).state;
  const list = rules.listOf(lotState, searchState);
  return { lots: list?.data, index: list?.index ?? 0 };
}

/**
 * Where a pager starts: the lot its address names when the list holds it,
 * else its rule (the current lot, or the lot the opener marked in the list).
 */
function startIndexOf(
  rules: PagerRules,
  lots: readonly LotDto[],
  listIndex: number,
  current: LotDto | undefined,
  address: { auctionId: number; lotNumber: string } | undefined,
): number {
  const position = (find: (lot: LotDto) => boolean) => Math.max(0, lots.findIndex(find));
  if (address !== undefined) {
    const named = lots.findIndex((lot) => lot.veiling.id === address.auctionId && lot.volgNummer === address.lotNumber);
    if (named >= 0) return named;
  }
  if (rules.startsAt === 'listIndex') return Math.min(Math.max(0, listIndex), Math.max(0, lots.length - 1));
  if (current === undefined) return 0;
  return position((lot) => lot.id === current.id);
}

/** A page of the pager; the neighbours of the one on show are drawn for swiping but out of reach otherwise. */
function PagerPage({ isShown, style, children }: { isShown: boolean; style: ViewStyle; children: ReactNode }) {
  const page = useRef<HostInstance>(null);
  useEffect(() => inertness.set(page.current, !isShown), [isShown]);
  return (
    <View ref={page} style={style} aria-hidden={!isShown}>
      {children}
    </View>
  );
}

/**
 * The one lot pager: a horizontally paging list of lot views over one of the
 * app's lot lists. It keeps the lot state's current lot in step with the page
 * on screen, fetches the lot of each new page (the lots list with a dimmed page
 * and swiping held meanwhile), asks for the next page of its list at the last
 * lot, and keeps the page's address naming the lot on screen. Opened by an
 * address whose lot the list does not hold, it shows that one lot.
 */
export function LotDetailsPager({ kind, testID }: LotDetailsPagerProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const lotsProvider = useProvider(LotProvider);
  const auctions = useProvider(AuctionProvider);
  const params = useLocalSearchParams<{ auction?: string; lot?: string }>();
  const navigation = useNavigation();
  const rules = pagers[kind];
  const [address] = useState(() => readLotAddress(params));
  // An address whose ids name no lot (malformed, forged) is a lot that is not there, not a wait.
  const [namesNoLot] = useState(() => address === undefined && namesSomeLot(params));
  const paged = usePagedList(rules);
  const currentLot = useWatch(LotProvider).state.currentLot;

  // The list and where it starts are settled once; later changes of the list only add or refresh lots.
  const [linked, setLinked] = useState<{ lot?: LotDto; error?: unknown; isLoading: boolean } | undefined>(() => {
    if (address === undefined) return undefined;
    const holds = (paged.lots ?? []).some(
      (lot) => lot.veiling.id === address.auctionId && lot.volgNummer === address.lotNumber,
    );
    return holds ? undefined : { isLoading: true };
  });
  const linkedLot = linked?.lot;
  const lots = useMemo(
    () => (linked === undefined ? paged.lots : linkedLot === undefined ? undefined : [linkedLot]),
    [linked, paged.lots, linkedLot],
  );
  const [start, setStart] = useState<number | undefined>(undefined);
  const [currentIndex, setCurrentIndex] = useState(0);
  const hasLots = lots !== undefined && lots.length > 0;
  if (start === undefined && hasLots) {
    const first = startIndexOf(rules, lots, paged.index, currentLot, address);
    setStart(first);
    setCurrentIndex(first);
  }
  const [isLoading, setLoading] = useState(false);
  const [width, setWidth] = useState(0);
  const [height, setHeight] = useState(0);
  const requestedIndex = useRef(0);
  const latestIndex = useRef(0);
  const isMounted = useIsMounted();
  const listRef = useRef<FlatList<LotDto>>(null);

  // A lot named by the address but not in the list is read on its own.
  useEffect(() => {
    if (address === undefined || linked === undefined || !linked.isLoading) return;
    void (async () => {
      const isRead = await lotsProvider.fetchCurrentLotAsync(address.lotNumber, address.auctionId);
      if (!isMounted.current) return;
      const lot = lotsProvider.state.currentLot;
      if (isRead && lot !== undefined) setLinked({ lot, isLoading: false });
      else setLinked({ error: lotsProvider.state.connectionError, isLoading: false });
    })();
  }, [address, isMounted, linked, lotsProvider]);

  // Once started, the lot state's current lot is the first page's lot.
  const hasStarted = useRef(false);
  const firstLot = start === undefined ? undefined : lots?.[start];
  useEffect(() => {
    if (hasStarted.current || start === undefined || firstLot === undefined) return;
    hasStarted.current = true;
    requestedIndex.current = start;
    latestIndex.current = start;
    if (lotsProvider.state.currentLot?.id !== firstLot.id) lotsProvider.setCurrentLot(firstLot);
  }, [start, firstLot, lotsProvider]);

  // The address names the lot on screen, so a reload or a shared address shows the same lot.
  const shownLot = lots?.[currentIndex];
  const shownAuctionId = shownLot?.veiling.id;
  const shownLotNumber = shownLot?.volgNummer;
  useEffect(() => {
    if (start === undefined || shownAuctionId === undefined || shownLotNumber === undefined) return;
    const wanted = lotAddressParams(shownAuctionId, shownLotNumber);
    if (params.auction !== wanted.auction || params.lot !== wanted.lot) navigation.setParams(wanted as never);
  }, [start, shownAuctionId, shownLotNumber, params.auction, params.lot, navigation]);

  /** The next page of the list, asked for once when the last lot comes on screen. */
  const askForMore = useCallback(
    (index: number, count: number, lot: LotDto) => {
      const { pagedList } = rules;
      if (pagedList === undefined || linked !== undefined || count !== index + 1) return;
      const auction = auctions.state.currentAuction;
      const status = statusWordOf(auction?.id === lot.veiling.id ? auction.status : lot.veiling.status);
      void lotsProvider.fetchNextPage(pagedList, { auctionId: lot.veiling.id, status });
    },
    [rules, linked, auctions, lotsProvider],
  );

  const onPageChanged = useCallback(
    async (index: number) => {
      if (lots === undefined || index === latestIndex.current || index < 0 || index >= lots.length) return;
      latestIndex.current = index;
      setCurrentIndex(index);
      const lot = lots[index];
      const count = lots.length;
      lotsProvider.setCurrentLot(lot);

      if (rules.readsPage === 'holding') {
        if (index === requestedIndex.current) return;
        const previous = requestedIndex.current;
        requestedIndex.current = index;
        setLoading(true);
        await lotsProvider.fetchCurrentLot(lot.volgNummer, lot.veiling.id);
        const failed = lotsProvider.state.connectionError !== undefined;
        // A failed read is asked again when the user comes back to this lot.
        if (failed && requestedIndex.current === index) requestedIndex.current = previous;
        if (!failed && index === latestIndex.current) askForMore(index, count, lot);
        if (isMounted.current) setLoading(false);
        return;
      }
      if (rules.readsPage === 'fresh') {
        await lotsProvider.fetchCurrentLot(lot.volgNummer, lot.veiling.id);
        return;
      }
      askForMore(index, count, lot);
    },
    [lots, rules, lotsProvider, askForMore, isMounted],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width === 0) return;
      const x = event.nativeEvent.contentOffset.x;
      const index = Math.round(x / width);
      // Settled on a page: the offset is (almost) exactly on its start.
      if (Math.abs(x - index * width) < 2) void onPageChanged(index);
    },
    [width, onPageChanged],
  );

  const goTo = useCallback(
    (index: number) => {
      if (lots === undefined || index < 0 || index >= lots.length || isLoading) return;
      listRef.current?.scrollToIndex({ index, animated: true });
    },
    [lots, isLoading],
  );

  // The neighbours are drawn once the first page is: a tap on a lot waits for one page, not three.
  const [areNeighboursDrawn, setNeighboursDrawn] = useState(false);
  useEffect(() => whenIdle(() => setNeighboursDrawn(true), 500), []);

  const renderItem = useCallback<ListRenderItem<LotDto>>(
    ({ item, index }) => {
      // As high as the frame: a page left to its content's height grows past the frame on the web,
      // where the horizontal list cuts it off, and its own scroll view has nothing to scroll.
      const page = { width, height };
      // Only the page on screen and its two neighbours carry a view.
      if (Math.abs(index - currentIndex) > (areNeighboursDrawn ? 1 : 0)) return <View style={page} />;
      const isBusy = rules.readsPage === 'holding' && isLoading && index === currentIndex;
      return (
        <PagerPage isShown={index === currentIndex} style={page}>
          <View style={[styles.fill, isBusy && styles.dimmed]}>
            <LotDetailsView testID={rules.pageTestId(item, index)} lot={item} isActive={index === currentIndex} />
          </View>
          {isBusy && (
            <View style={styles.overlay} pointerEvents="none">
              <View style={styles.loadingBox}>
                <ActivityIndicator color="#FFFFFF" accessibilityLabel={t('general.loading')} />
              </View>
            </View>
          )}
        </PagerPage>
      );
    },
    [width, height, currentIndex, areNeighboursDrawn, rules, isLoading, t],
  );

  const getItemLayout = useCallback(
    (_: ArrayLike<LotDto> | null | undefined, index: number) => ({ length: width, offset: width * index, index }),
    [width],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    setWidth(Math.round(event.nativeEvent.layout.width));
    setHeight(Math.round(event.nativeEvent.layout.height));
  };

  const count = lots?.length ?? 0;
  const title = shownLot === undefined ? undefined : t('lotDetailsPage.view.title', { lotNumber: shownLot.volgNummer });
  const pageTitle = shownLot === undefined ? undefined : `${title} · ${lotTitle(shownLot)}`;
  const actions =
    count > 1
      ? [
          <Button
            key="previous"
            testID="previous_lot"
            variant="bare"
            label={t('lotDetailsPage.view.previousLot')}
            disabled={currentIndex === 0 || isLoading}
            onPress={() => goTo(currentIndex - 1)}
            style={styles.barButton}
          >
            <Icon name="chevron-left" color={currentIndex === 0 ? colors.icon : colors.onAppBar} />
          </Button>,
          <Button
            key="next"
            testID="next_lot"
            variant="bare"
            label={t('lotDetailsPage.view.nextLot')}
            disabled={currentIndex >= count - 1 || isLoading}
            onPress={() => goTo(currentIndex + 1)}
            style={styles.barButton}
          >
            <Icon name="chevron-right" color={currentIndex >= count - 1 ? colors.icon : colors.onAppBar} />
          </Button>,
        ]
      : undefined;

  let body;
  if (linked?.error !== undefined) {
    body = <FailureView error={linked.error} onRetry={() => setLinked({ isLoading: true })} />;
  } else if (namesNoLot || (linked !== undefined && !linked.isLoading && linked.lot === undefined)) {
    body = (
      <Text testID="lot_not_found" style={[styles.notFound, { color: colors.onBackground }]}>
        {t('lotDetailsPage.view.lotNotFound')}
      </Text>
    );
  } else if (rules.whenEmpty === 'notFound' && lots !== undefined && lots.length === 0 && !linked?.isLoading) {
    body = (
      <Text testID="lot_not_found" style={[styles.notFound, { color: colors.onBackground }]}>
        {t('lotDetailsPage.view.lotNotFound')}
      </Text>
    );
  } else if (!hasLots || start === undefined || width === 0) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.primary} accessibilityLabel={t('general.loading')} />
      </View>
    );
  } else {
    body = (
      <List
        listRef={listRef}
        testID={rules.pagerTestId}
        data={lots}
        horizontal
        pagingEnabled
        // Held while its lot is read, the lots pager stops at its ends.
        bounces={rules.readsPage !== 'holding'}
        overScrollMode={rules.readsPage === 'holding' ? 'never' : 'auto'}
        scrollEnabled={!isLoading}
        showsHorizontalScrollIndicator={false}
        keyOf={pageKey}
        renderItem={renderItem}
        extraData={renderItem}
        getItemLayout={getItemLayout}
        initialScrollIndex={start}
        initialNumToRender={1}
        maxToRenderPerBatch={2}
        windowSize={3}
        onScroll={onScroll}
        onMomentumScrollEnd={onScroll}
      />
    );
  }

  return (
    <View testID={testID} style={[styles.screen, { backgroundColor: colors.screenBackground }]}>
      <CustomAppBar title={title} documentTitle={pageTitle} leading={<AppBarBackButton />} actions={actions} />
      <MainContent>
        <View testID="lot_details_pager_frame" style={styles.fill} onLayout={onLayout}>
          {body}
        </View>
      </MainContent>
    </View>
  );
}

/**
 * The overlay fills the page by absolute position, so the loading box sits above the dimmed view
 * without moving it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.7 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  loadingBox: {
    width: 80,
    height: 80,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  barButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  notFound: { flex: 1, textAlign: 'center', textAlignVertical: 'center', padding: 24, fontSize: 16 },
});
