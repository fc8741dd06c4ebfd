import { memo, type RefObject, useCallback, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type HostInstance,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { closeOpenSwipePane } from '@/components/cards/lot_list_card';
import { useLotRowLayout } from '@/components/cards/lot_row_layout';
import { useLotCardRenderer } from '@/components/cards/use_lot_card_renderer';
import { ListFilters } from '@/components/filters/list_filters';
import { LotHeading } from '@/components/headings/lot_heading';
import { AppRefreshControl } from '@/components/views/app_refresh_control';
import { FailureView } from '@/components/views/failure_view';
import { useClosingSoonRefresh } from '@/components/views/use_closing_soon_refresh';
import type { FilterChangeHandler, FilterSet } from '@/config/filter_configurations';
import { translate } from '@/config/translations';
import type { LotDto } from '@/dto/lot_dto';
import { AuctionStatus } from '@/enums/status_enum';
import { AuctionProvider } from '@/providers/auction/auction_provider';
import { LotProvider } from '@/providers/lot/lot_provider';
import { useWatch } from '@/providers/provider_tree';
import { useAppTheme } from '@/styles/theme';

export interface LotsViewProps {
  listRef: RefObject<FlatList<LotDto> | null>;
  buttonFilters: FilterSet;
  sortingFilters: FilterSet;
  onFilterChanged: FilterChangeHandler;
  /** Grows whenever the screen changed its filter maps in place. */
  filtersVersion: number;
  isLoading: boolean;
  isMoreAvailable: boolean;
  isRefreshing: boolean;
  /** Pull to refresh. */
  onRefresh: () => void;
  /** A card changed something: every loaded page again, in place. */
  onCardRefresh: () => void;
  onCardTap: (lot: LotDto, index: number) => void;
  onScroll: (offset: number, contentLength: number, viewportLength: number) => void;
  onListLayout: () => void;
}

const keyOf = (lot: LotDto) => String(lot.id);

/**
 * The lots overview's one scrolling area: the auction heading, the filter row,
 * then the lot cards, loaded page by page. Cards of one height are declared to
 * the list, so it lays out hundreds without measuring them.
 */
export const LotsView = memo(function LotsView({
  listRef,
  buttonFilters,
  sortingFilters,
  onFilterChanged,
  filtersVersion,
  isLoading,
  isMoreAvailable,
  isRefreshing,
  onRefresh,
  onCardRefresh,
  onCardTap,
  onScroll,
  onListLayout,
}: LotsViewProps) {
  const { colors, text } = useAppTheme();
  const { lotsList, connectionError } = useWatch(LotProvider).state;
  const auctionStatus = useWatch(AuctionProvider).state.currentAuction?.status ?? AuctionStatus.open;
  const [headerHeight, setHeaderHeight] = useState(0);
  const data = useMemo(() => lotsList?.data ?? [], [lotsList]);
  // The own-bid marks of lots closing soon stay true without a pull.
  const shown = useRef<HostInstance>(null);
  useClosingSoonRefresh(shown, data);

  const onHeaderLayout = useCallback((event: LayoutChangeEvent) => {
    setHeaderHeight(Math.round(event.nativeEvent.layout.height));
  }, []);

  // The heading sits inside the list, above the first row.
  const getItemLayout = useLotRowLayout(data, headerHeight);

  const renderCard = useLotCardRenderer(onCardTap, onCardRefresh, auctionStatus);

  const header = useMemo(
    () => (
      <View onLayout={onHeaderLayout}>
        <LotHeading />
        <View style={[styles.divider, { backgroundColor: colors.divider }]} />
        <View testID="lots_filters">
          <ListFilters onChanged={onFilterChanged} buttonSet={buttonFilters} sortSet={sortingFilters} hasMenu />
        </View>
      </View>
    ),
    // The maps change in place; their version says when.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [onHeaderLayout, colors.divider, onFilterChanged, buttonFilters, sortingFilters, filtersVersion],
  );

  // A short list never scrolls: a new content size is checked like a scroll.
  const metrics = useRef({ offset: 0, content: 0, viewport: 0 });
  const handleScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      metrics.current = {
        offset: nativeEvent.contentOffset.y,
        content: nativeEvent.contentSize.height,
        viewport: nativeEvent.layoutMeasurement.height,
      };
      onScroll(metrics.current.offset, metrics.current.content, metrics.current.viewport);
    },
    [onScroll],
  );
  const handleContentSize = useCallback(
    (_: number, height: number) => {
      metrics.current.content = height;
      if (metrics.current.viewport > 0) onScroll(metrics.current.offset, height, metrics.current.viewport);
    },
    [onScroll],
  );
  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      metrics.current.viewport = event.nativeEvent.layout.height;
      onListLayout();
    },
    [onListLayout],
  );

  const refreshControl = (
    <AppRefreshControl
      refreshing={isRefreshing}
      onRefresh={onRefresh}
      colors={[colors.primary]}
      tintColor={colors.primary}
      progressBackgroundColor={colors.surface}
    />
  );

  if (connectionError !== undefined) {
    return (
      <ScrollView
        testID="lots_view"
        alwaysBounceVertical
        contentContainerStyle={styles.failure}
        refreshControl={refreshControl}
      >
        <FailureView error={connectionError} onRetry={onRefresh} />
      </ScrollView>
    );
  }

  const isEmpty = data.length === 0 && !isLoading;
  return (
    <View ref={shown} style={styles.fill} collapsable={false}>
      <FlatList
        ref={listRef}
        testID="lots_view"
        data={data}
        keyExtractor={keyOf}
        renderItem={renderCard}
        getItemLayout={getItemLayout}
        ListHeaderComponent={header}
        ListEmptyComponent={
          isEmpty ? (
            <Text testID="no_lots_found" style={[text.body, styles.empty, { color: colors.tertiary }]}>
              {translate('lotsOverviewPage.noLotsFound')}
            </Text>
          ) : undefined
        }
        ListFooterComponent={
          isLoading ? (
            <View testID="lots_loading" style={styles.footer}>
              <ActivityIndicator color={colors.primary} accessibilityLabel={translate('general.loading')} />
            </View>
          ) : (
            <View style={isMoreAvailable ? styles.footerSpace : styles.footerEnd} />
          )
        }
        onScroll={handleScroll}
        scrollEventThrottle={16}
        onScrollBeginDrag={closeOpenSwipePane}
        onLayout={handleLayout}
        onContentSizeChange={handleContentSize}
        alwaysBounceVertical
        bounces
        refreshControl={refreshControl}
        initialNumToRender={8}
        maxToRenderPerBatch={6}
        windowSize={7}
        removeClippedSubviews={false}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, marginTop: 12 },
  empty: { textAlign: 'center', paddingVertical: 48, paddingHorizontal: 24, fontSize: 15 },
  footer: { paddingVertical: 24, alignItems: 'center' },
  footerSpace: { height: 24 },
  footerEnd: { height: 32 },
  failure: { flexGrow: 1, justifyContent: 'center' },
});
