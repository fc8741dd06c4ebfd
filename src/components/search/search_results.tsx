/*
 * Picks one of four views for a search: a spinner, a failure, a "no results" text or the list of
 * lots. The lots, the loading flag and the first-page error come from `SearchLotProvider`, while
 * typing, paging and refreshing are told by the parent through props. The order of the tests
 * decides which view wins when several conditions hold at once. With at least one lot loaded the
 * list is drawn, and the paging flags then only change its footer.
 */
import { type Ref, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { FailureView } from '@/components/views/failure_view';
import type { ScrollHost, ScrollMetricsHandler } from '@/components/views/list';
import { LotCardList, NextPageFooter, type NextPageState } from '@/components/views/lot_card_list';
import { translate } from '@/config/translations';
import type { LotDto } from '@/dto/lot_dto';
import { useWatch } from '@/providers/provider_tree';
import { SearchLotProvider } from '@/providers/search/search_lot_provider';
import { useAppTheme } from '@/styles/theme';

export interface SearchResultsProps {
  /** The user is still typing: the search has not been sent yet. */
  isTyping: boolean;
  isLoadingMore: boolean;
  hasLoadMoreFailed: boolean;
  hasMorePages: boolean;
  isRefreshing: boolean;
  /**
   * Serves three places: the retry of a failed first page, the list's own refresh and the refresh
   * asked for by a card.
   */
  onRefresh: () => void;
  onRetryMore: () => void;
  onLotTapped: (lot: LotDto, index: number) => void;
  onScrollMetrics: ScrollMetricsHandler;
  scrollHostRef: Ref<ScrollHost | undefined>;
  /**
   * Called when the user starts to drag the list.
   */
  onUnfocus: () => void;
}

/**
 * The lots found, page by page. A failed first page shows the failure with a
 * way to try again; a failed further page keeps the lots loaded and offers to
 * try again below them.
 */
export function SearchResults({
  isTyping,
  isLoadingMore,
  hasLoadMoreFailed,
  hasMorePages,
  isRefreshing,
  onRefresh,
  onRetryMore,
  onLotTapped,
  onScrollMetrics,
  scrollHostRef,
  onUnfocus,
}: SearchResultsProps) {
  const { colors } = useAppTheme();
  const { searchList, isLoading, error } = useWatch(SearchLotProvider).state;
  // Keeps the same array for the same `searchList`; without the memo, a missing list would yield a
  // new empty array on each render.
  const lots = useMemo(() => searchList?.data ?? [], [searchList]);

  // Only an empty list gives way to the spinner, the failure or the empty text. Lots already
  // loaded stay on screen while the user types again or a reload runs.
  if (lots.length === 0) {
    // Tested before the error, so an error still held in the state does not cover the spinner once
    // a new attempt is loading.
    if (isLoading || isTyping) {
      return (
        <View style={styles.centre}>
          <ActivityIndicator
            testID="search_loading"
            size="large"
            color={colors.primary}
            accessibilityLabel={translate('SearchOverviewPage.searching')}
          />
        </View>
      );
    }
    if (error !== undefined) {
      return (
        <View style={styles.centre}>
          <FailureView error={error} onRetry={onRefresh} testID="search_error" />
        </View>
      );
    }
    // Reached only when nothing is loading, the user is not typing and there is no error, so the
    // text never appears before a search has had its turn.
    return (
      <View style={styles.centre}>
        <Text testID="search_no_results" style={[styles.noResults, { color: colors.primaryText }]}>
          {translate('general.errors.noResults')}
        </Text>
      </View>
    );
  }

  // `more` stands when no other case applies. Loading is tested first, so a retry replaces the
  // failure message even if `hasLoadMoreFailed` is still true; a failure in turn goes before the
  // end text, which would otherwise hide the retry.
  let footer: NextPageState = { kind: 'more' };
  if (isLoadingMore) footer = { kind: 'loading', label: translate('SearchOverviewPage.loadingMore') };
  else if (hasLoadMoreFailed) {
    footer = {
      kind: 'failed',
      message: translate('SearchOverviewPage.loadMoreFailed'),
      onRetry: onRetryMore,
      testID: 'search_more_failed',
      retryTestID: 'search_more_retry',
    };
  } else if (!hasMorePages) {
    footer = { kind: 'ended', text: translate('general.errors.noMoreResults'), testID: 'search_no_more' };
  }

  return (
    <LotCardList
      testID="search_results_list"
      lots={lots}
      footer={<NextPageFooter state={footer} />}
      onTap={onLotTapped}
      onCardRefresh={onRefresh}
      isRefreshing={isRefreshing}
      onRefresh={onRefresh}
      onScrollMetrics={onScrollMetrics}
      scrollHostRef={scrollHostRef}
      onScrollBeginDrag={onUnfocus}
      hasKeyboard
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  noResults: { fontSize: 16, textAlign: 'center' },
});
