/*
 * Chooses between a spinner, a failure, an empty notice and the scrolling list of lots. The lots,
 * the loading flag and the first-page error come from SearchLotProvider, while typing, paging and
 * refreshing come in as props from the parent. Loaded lots take precedence: the full-size states
 * appear just when there are none, and the progress or failure of further pages is shown in the
 * list's footer. Scrolling, refreshing and retrying go back to the parent through callbacks.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/buttons/button';
import { closeOpenSwipePane } from '@/components/cards/lot_list_card';
import { useLotRowLayout } from '@/components/cards/lot_row_layout';
import { useLotCardRenderer } from '@/components/cards/use_lot_card_renderer';
import { AppRefreshControl } from '@/components/views/app_refresh_control';
import { FailureView } from '@/components/views/failure_view';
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
  /**
   * When false, and nothing is loading or failed, the footer says that there are no more results.
   */
  hasMorePages: boolean;
  isRefreshing: boolean;
  /** Grows when a new search starts, so the list goes back to its top. */
  scrollToTopSignal: number;
  /**
   * Used by the pull gesture and also handed to the lot card renderer.
   */
  onRefresh: () => void;
  onEndReached: () => void;
  onRetryMore: () => void;
  /** Tries the search again after it failed. */
  onRetry: () => void;
  onLotTapped: (lot: LotDto, index: number) => void;
  /**
   * Called when the user starts to drag the list, so that the search field can give up its focus.
   */
  onUnfocus: () => void;
}

/**
 * Lots are told apart by id, turned into text because list keys are strings.
 */
const keyOf = (lot: LotDto) => String(lot.id);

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
  scrollToTopSignal,
  onRefresh,
  onEndReached,
  onRetryMore,
  onRetry,
  onLotTapped,
  onUnfocus,
}: SearchResultsProps) {
  const { colors, text } = useAppTheme();
  const { searchList, isLoading, error } = useWatch(SearchLotProvider).state;
  // Memoised because the fallback would otherwise be a new empty array on each render, and the row
  // layout hook would see a changed list each time.
  const lots = useMemo(() => searchList?.data ?? [], [searchList]);
  const listRef = useRef<FlatList<LotDto>>(null);
  const getItemLayout = useLotRowLayout(lots);
  // A drag closes a card's open swipe pane first, then lets the parent drop the focus.
  const onScrollBeginDrag = useCallback(() => {
    closeOpenSwipePane();
    onUnfocus();
  }, [onUnfocus]);

  // Runs on mount and whenever the signal changes. The list is not mounted while a spinner or
  // notice is shown, so the ref can be null and the call is skipped. The jump is not animated, so
  // the new results start at the top at once.
  useEffect(() => {
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [scrollToTopSignal]);

  // This hook stands above the returns below, because React needs the same hooks in the same order
  // on each render.
  const renderLot = useLotCardRenderer(onLotTapped, onRefresh);

  if (lots.length === 0) {
    // Checked before the error, so a retry shows the spinner even while the previous failure is
    // still in the state. Typing counts as waiting too, which keeps the empty notice away before
    // the search is sent.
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
          <FailureView error={error} onRetry={onRetry} testID="search_error" />
        </View>
      );
    }
    // Reached with no lots, no loading, no typing and no error; a missing searchList counts as an
    // empty one.
    return (
      <View style={styles.centre}>
        <Text testID="search_no_results" style={[styles.noResults, { color: colors.primaryText }]}>
          {translate('general.errors.noResults')}
        </Text>
      </View>
    );
  }

  // The order of the checks is the order of precedence. If a retry sets isLoadingMore while
  // hasLoadMoreFailed is still true, the spinner is shown and the retry button is gone, so it
  // cannot be pressed twice.
  const footer = () => {
    if (isLoadingMore) {
      return (
        <View style={styles.footer}>
          <ActivityIndicator color={colors.primary} accessibilityLabel={translate('SearchOverviewPage.loadingMore')} />
        </View>
      );
    }
    if (hasLoadMoreFailed) {
      return (
        <View testID="search_more_failed" style={styles.footer}>
          <Text style={[text.body, styles.footerText, { color: colors.errorText }]}>
            {translate('SearchOverviewPage.loadMoreFailed')}
          </Text>
          <Button
            testID="search_more_retry"
            variant="outlined"
            icon="refresh"
            label={translate('general.actions.retry')}
            onPress={onRetryMore}
          />
        </View>
      );
    }
    if (!hasMorePages) {
      return (
        <View style={styles.footer}>
          <Text testID="search_no_more" style={[text.body, styles.footerText, { color: colors.tertiary }]}>
            {translate('general.errors.noMoreResults')}
          </Text>
        </View>
      );
    }
    // More pages are expected but none is loading: an empty strip of 24 keeps the last card off
    // the edge.
    return <View style={styles.footerSpace} />;
  };

  // getItemLayout gives row positions without measuring, so it must agree with the heights the
  // cards really take. A windowSize of 7 keeps about three screens of rows on either side of the
  // visible one.
  return (
    <FlatList
      ref={listRef}
      testID="search_results_list"
      data={lots}
      keyExtractor={keyOf}
      renderItem={renderLot}
      getItemLayout={getItemLayout}
      alwaysBounceVertical
      bounces
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      onScrollBeginDrag={onScrollBeginDrag}
      onEndReached={onEndReached}
      // About 300 points before the end on a phone.
      onEndReachedThreshold={0.4}
      ListFooterComponent={footer}
      contentContainerStyle={styles.content}
      refreshControl={
        <AppRefreshControl
          refreshing={isRefreshing}
          onRefresh={onRefresh}
          colors={[colors.primary]}
          tintColor={colors.primary}
          progressBackgroundColor={colors.surface}
        />
      }
      initialNumToRender={8}
      windowSize={7}
    />
  );
}

/**
 * The centre style fills the room of the list, so the spinner, the failure and the empty notice
 * take turns in the same spot.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  noResults: { fontSize: 16, textAlign: 'center' },
  content: { paddingTop: 4 },
  footer: { alignItems: 'center', paddingVertical: 20, paddingHorizontal: 16, gap: 12 },
  footerText: { textAlign: 'center' },
  footerSpace: { height: 24 },
});
