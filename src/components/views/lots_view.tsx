import { memo, type Ref, useMemo, useRef } from 'react';
import { type HostInstance, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ListFilters } from '@/components/filters/list_filters';
import { LotHeading } from '@/components/headings/lot_heading';
import { FailureView } from '@/components/views/failure_view';
import type { ScrollHost, ScrollMetricsHandler } from '@/components/views/list';
import { useRefreshControl } from '@/components/views/list';
import { LotCardList, NextPageFooter } from '@/components/views/lot_card_list';
import { useClosingSoonRefresh } from '@/components/views/use_closing_soon_refresh';
import type { FilterChangeHandler, FilterSet } from '@/config/filter_configurations';
import { translate } from '@/config/translations';
import type { LotDto } from '@/dto/lot_dto';
import { AuctionStatus } from '@/enums/status_enum';
import { AuctionProvider } from '@/providers/auction/auction_provider';
import type { ChangeNotifier } from '@/providers/change_notifier';
import { LotProvider } from '@/providers/lot/lot_provider';
import { useNotifier, useWatch } from '@/providers/provider_tree';
import { useAppTheme } from '@/styles/theme';

/** The screen's paging, which redraws only the list's end: the cards and the heading stay as they are. */
export type PagingStatus = ChangeNotifier & { readonly isLoading: boolean; readonly isMoreAvailable: boolean };

export interface LotsViewProps {
  buttonFilters: FilterSet;
  sortingFilters: FilterSet;
  onFilterChanged: FilterChangeHandler;
  /** Grows whenever the screen changed its filter maps in place. */
  filtersVersion: number;
  /** Whether a page is on its way and more are left; it announces each change. */
  paging: PagingStatus;
  isRefreshing: boolean;
  /** Pull to refresh. */
  onRefresh: () => void;
  /** A card changed something: every loaded page again, in place. */
  onCardRefresh: () => void;
  onCardTap: (lot: LotDto, index: number) => void;
  onScrollMetrics: ScrollMetricsHandler;
  scrollHostRef: Ref<ScrollHost | undefined>;
}

/**
 * The lots overview's one scrolling area: the auction heading, the filter row,
 * then the lot cards, loaded page by page. A failure of the lot state shows in
 * place of all of it, where pulling down still refreshes.
 */
export const LotsView = memo(function LotsView({
  buttonFilters,
  sortingFilters,
  onFilterChanged,
  filtersVersion,
  paging,
  isRefreshing,
  onRefresh,
  onCardRefresh,
  onCardTap,
  onScrollMetrics,
  scrollHostRef,
}: LotsViewProps) {
  const { colors } = useAppTheme();
  const { lotsList, listQueries, connectionError } = useWatch(LotProvider).state;
  const auctionStatus = useWatch(AuctionProvider).state.currentAuction?.status ?? AuctionStatus.open;
  const data = useMemo(() => lotsList?.data ?? [], [lotsList]);
  // The own-bid marks of lots closing soon stay true without a pull.
  const shown = useRef<HostInstance>(null);
  useClosingSoonRefresh(shown, data);
  const refreshControl = useRefreshControl(isRefreshing, onRefresh);

  const empty = useMemo(() => <NoLotsFound paging={paging} />, [paging]);
  const footer = useMemo(() => <LotsFooter paging={paging} />, [paging]);
  const header = useMemo(
    () => (
      <>
        <LotHeading />
        <View style={[styles.divider, { backgroundColor: colors.divider }]} />
        <View testID="lots_filters">
          <ListFilters onChanged={onFilterChanged} buttonSet={buttonFilters} sortSet={sortingFilters} hasMenu />
        </View>
      </>
    ),
    // The maps change in place; their version says when.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [colors.divider, onFilterChanged, buttonFilters, sortingFilters, filtersVersion],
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

  return (
    <View ref={shown} style={styles.fill} collapsable={false}>
      <LotCardList
        testID="lots_view"
        lots={data}
        header={header}
        auctionStatus={auctionStatus}
        isListedClosed={listQueries.lotsList?.status === 'gesloten'}
        empty={empty}
        footer={footer}
        onTap={onCardTap}
        onCardRefresh={onCardRefresh}
        isRefreshing={isRefreshing}
        onRefresh={onRefresh}
        onScrollMetrics={onScrollMetrics}
        scrollHostRef={scrollHostRef}
      />
    </View>
  );
});

/** Shown in place of the cards once a load found none. */
function NoLotsFound({ paging }: { paging: PagingStatus }) {
  const { colors, text } = useAppTheme();
  if (useNotifier(paging).isLoading) return null;
  return (
    <Text testID="no_lots_found" style={[text.body, styles.empty, { color: colors.tertiary }]}>
      {translate('lotsOverviewPage.noLotsFound')}
    </Text>
  );
}

function LotsFooter({ paging }: { paging: PagingStatus }) {
  const { isLoading, isMoreAvailable } = useNotifier(paging);
  return (
    <NextPageFooter
      state={isLoading ? { kind: 'loading', testID: 'lots_loading' } : { kind: isMoreAvailable ? 'more' : 'ended' }}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, marginTop: 12 },
  empty: { textAlign: 'center', paddingVertical: 48, paddingHorizontal: 24, fontSize: 15 },
  failure: { flexGrow: 1, justifyContent: 'center' },
});
