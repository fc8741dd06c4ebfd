import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, type TextInputInstance, View } from 'react-native';

import { Button } from '@/components/buttons/button';
import { ListFilters } from '@/components/filters/list_filters';
import { showTopBanner } from '@/components/modals/top_banner';
import { CustomAppBar } from '@/components/navigation/custom_app_bar';
import { MainContent } from '@/components/navigation/main_content';
import { CategoryOverview } from '@/components/search/category_overview';
import { QrCodeScannerItem } from '@/components/search/qr_code_scanner_item';
import { RecentSearches } from '@/components/search/recent_searches';
import { SearchBar } from '@/components/search/search_bar';
import { SearchResults } from '@/components/search/search_results';
import { Icon } from '@/components/views/icon';
import { readChoice, readId, readSearchText } from '@/config/address_params';
import {
  activateOnly,
  activeKeyOf,
  type FilterChangeHandler,
  FilterConfigurations,
  type FilterSet,
} from '@/config/filter_configurations';
import { pushNamed } from '@/config/routes';
import { translate } from '@/config/translations';
import { useAddressParams } from '@/config/use_address_params';
import type { CategoryDto } from '@/dto/category_dto';
import type { LotDto } from '@/dto/lot_dto';
import { failureMessage } from '@/helpers/failure_message';
import { CategoryProvider } from '@/providers/category/category_provider';
import { lotList } from '@/providers/lot/lot_page';
import { LotProvider } from '@/providers/lot/lot_provider';
import { useProvider, useWatch } from '@/providers/provider_tree';
import { SearchLotProvider, type SearchPage } from '@/providers/search/search_lot_provider';
import { useAppTheme } from '@/styles/theme';

/** The pause after the last key before the text is searched for. */
export const searchDelayMs = 300;

/** What the result list shows: the lots matching a text, or those of a category. */
type Query = { kind: 'text'; text: string } | { kind: 'category'; id: number };

const sortOrders: Readonly<Record<string, { sortBy: string; sortDir: string }>> = {
  lot_nr: { sortBy: 'volgNummer', sortDir: 'asc' },
  closing_date_asc: { sortBy: 'sluitingsDatum', sortDir: 'asc' },
  closing_date_desc: { sortBy: 'sluitingsDatum', sortDir: 'desc' },
  highest_bid_asc: { sortBy: 'hoogsteBod', sortDir: 'asc' },
  highest_bid_desc: { sortBy: 'hoogsteBod', sortDir: 'desc' },
};

/** The status and order the filter row and the sort sheet have chosen. */
function orderOf(statusSet: FilterSet, sortSet: FilterSet): SearchPage {
  const status = activeKeyOf(statusSet) === 'closed' ? 'gesloten' : 'open';
  return { status, ...(sortOrders[activeKeyOf(sortSet) ?? ''] ?? sortOrders.lot_nr) };
}

const queryKey = (query: Query, order: SearchPage) =>
  JSON.stringify([query.kind, query.kind === 'text' ? query.text : query.id, order]);

/** A filter set with the entry the address names made the active one (the set's default otherwise). */
function chosenSet(create: () => FilterSet, value: unknown): FilterSet {
  const set = create();
  const key = readChoice(set, value);
  if (key !== undefined) activateOnly(set, key);
  return set;
}

/** What the address says of the search shown: its text or category, then its status and order. */
function addressOf(query: Query | undefined, statusSet: FilterSet, sortSet: FilterSet) {
  if (query === undefined) return { q: undefined, category: undefined, status: undefined, sort: undefined };
  return {
    q: query.kind === 'text' ? query.text : undefined,
    category: query.kind === 'category' ? String(query.id) : undefined,
    status: activeKeyOf(statusSet),
    sort: activeKeyOf(sortSet),
  };
}

/**
 * The search tab: a text search or a category, across auctions. With an empty
 * field and no category it shows the recent searches and the category grid.
 * A text is searched for once the user pauses typing; each search is sent once,
 * and the search state drops answers that a newer search has overtaken. The
 * address keeps the search ("/search?q=tractor", "/search?category=6", with its
 * status and order), so a reload or a shared address shows the same results.
 */
export function SearchOverviewPage() {
  const { colors } = useAppTheme();
  const search = useWatch(SearchLotProvider);
  const lots = useProvider(LotProvider);
  const categories = useProvider(CategoryProvider);
  const { recentSearches, hasMorePages, isLoading } = search.state;
  const params = useLocalSearchParams<{ q?: string; category?: string; status?: string; sort?: string }>();

  const [text, setText] = useState('');
  const [category, setCategory] = useState<CategoryDto>();
  const [isTyping, setTyping] = useState(false);
  const [isLoadingMore, setLoadingMore] = useState(false);
  const [hasLoadMoreFailed, setLoadMoreFailed] = useState(false);
  const [isRefreshing, setRefreshing] = useState(false);
  const [scrollToTopSignal, scrollToTop] = useReducer((count: number) => count + 1, 0);
  const [statusSet] = useState(() => chosenSet(FilterConfigurations.getMyFavoritesFilters, params.status));
  const [sortSet] = useState(() => chosenSet(FilterConfigurations.getSortingFiltersFavouritePage, params.sort));
  // The search the list holds, as the address shows it (the ref below is read in callbacks).
  const [shownQuery, setShownQuery] = useState<Query>();
  const [isCategoryMissing, setCategoryMissing] = useState(false);
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  const fieldRef = useRef<TextInputInstance>(null);
  const searchTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // The search whose results the list holds, so that the same search is not sent twice.
  const shownKey = useRef<string>(undefined);
  const query = useRef<Query>(undefined);
  // Read by the paging in scroll callbacks, which must not wait for a redraw.
  const paging = useRef({ isLoadingMore: false, hasFailed: false });

  useEffect(() => {
    void search.loadRecentSearches();
    return () => clearTimeout(searchTimer.current);
  }, [search]);

  const send = useCallback(
    (next: Query, page = 1): Promise<void> => {
      const order = orderOf(statusSet, sortSet);
      if (page === 1) {
        query.current = next;
        setShownQuery(next);
        shownKey.current = queryKey(next, order);
        paging.current.hasFailed = false;
        setLoadMoreFailed(false);
      }
      return next.kind === 'text'
        ? search.fetchBySearchString(next.text, { ...order, page })
        : search.fetchByCategory(next.id, { ...order, page });
    },
    [search, statusSet, sortSet],
  );

  /** Page 1 of a search, unless the list already holds exactly that search. */
  const sendOnce = useCallback(
    (next: Query) => {
      if (shownKey.current === queryKey(next, orderOf(statusSet, sortSet))) return;
      scrollToTop();
      void send(next);
    },
    [send, statusSet, sortSet],
  );

  const clearResults = useCallback(() => {
    query.current = undefined;
    setShownQuery(undefined);
    shownKey.current = undefined;
    paging.current.hasFailed = false;
    setLoadMoreFailed(false);
    search.clearSearch();
  }, [search]);

  const searchText = useCallback(
    (typed: string) => {
      const trimmed = typed.trim();
      if (trimmed === '') {
        if (query.current?.kind === 'text') clearResults();
        return;
      }
      setCategory(undefined);
      sendOnce({ kind: 'text', text: trimmed });
    },
    [clearResults, sendOnce],
  );

  const onChangeText = useCallback(
    (typed: string) => {
      setCategoryMissing(false);
      setText(typed);
      clearTimeout(searchTimer.current);
      setTyping(true);
      searchTimer.current = setTimeout(() => {
        setTyping(false);
        searchText(typed);
      }, searchDelayMs);
    },
    [searchText],
  );

  const searchNow = useCallback(
    (typed: string) => {
      clearTimeout(searchTimer.current);
      setTyping(false);
      setText(typed);
      searchText(typed);
      if (typed.trim() !== '') void search.rememberSearch(typed);
    },
    [search, searchText],
  );

  const unfocus = useCallback(() => {
    fieldRef.current?.blur();
    Keyboard.dismiss();
  }, []);

  const clearAll = useCallback(() => {
    clearTimeout(searchTimer.current);
    setTyping(false);
    setText('');
    setCategory(undefined);
    unfocus();
    lots.setCurrentLot(undefined);
    clearResults();
  }, [clearResults, lots, unfocus]);

  const onCategorySelected = useCallback(
    (chosen: CategoryDto) => {
      clearTimeout(searchTimer.current);
      setCategoryMissing(false);
      setTyping(false);
      setText('');
      setCategory(chosen);
      lots.setCurrentLot(undefined);
      sendOnce({ kind: 'category', id: chosen.id });
    },
    [lots, sendOnce],
  );

  const onCategoryRemoved = useCallback(() => {
    setCategory(undefined);
    lots.setCurrentLot(undefined);
    clearResults();
  }, [clearResults, lots]);

  const onFilterChanged = useCallback<FilterChangeHandler>(
    (key, entry, set) => {
      if (entry.active) return;
      activateOnly(set, key);
      redraw();
      if (query.current !== undefined) sendOnce(query.current);
    },
    [sendOnce],
  );

  const onRefreshResults = useCallback(() => {
    if (query.current === undefined) return;
    setRefreshing(true);
    void send(query.current).finally(() => setRefreshing(false));
  }, [send]);

  const onRefreshCategories = useCallback(() => {
    setRefreshing(true);
    categories
      .fetchCategories()
      .catch((failure: unknown) => showTopBanner(false, failureMessage(failure).message))
      .finally(() => setRefreshing(false));
  }, [categories]);

  const loadMore = useCallback(async () => {
    const current = query.current;
    const { isLoading: isSearching, hasMorePages: hasMore, currentPage, searchList } = search.state;
    if (current === undefined || isSearching || !hasMore || (searchList?.data.length ?? 0) === 0) return;
    if (paging.current.isLoadingMore || paging.current.hasFailed) return;
    paging.current.isLoadingMore = true;
    setLoadingMore(true);
    const key = shownKey.current;
    await send(current, currentPage + 1);
    paging.current.isLoadingMore = false;
    setLoadingMore(false);
    const { error } = search.state;
    // A newer search may have started meanwhile: its outcome is not this page's.
    if (error !== undefined && key === shownKey.current) {
      paging.current.hasFailed = true;
      setLoadMoreFailed(true);
      showTopBanner(false, failureMessage(error).message);
    }
  }, [search, send]);

  const onRetryMore = useCallback(() => {
    paging.current.hasFailed = false;
    setLoadMoreFailed(false);
    void loadMore();
  }, [loadMore]);

  const onLotTapped = useCallback(
    (lot: LotDto, index: number) => {
      unfocus();
      if (query.current?.kind === 'text') void search.rememberSearch(query.current.text);
      lots.setCurrentLot(undefined);
      lots.setCurrentLot(lot);
      // The lot is read fresh from its own auction, which need not be the auction opened elsewhere.
      void lots.fetchCurrentLot(lot.volgNummer, lot.veiling.id);
      const held = search.state.searchList;
      if (held !== undefined) search.setSearchLotsListWithDto(lotList(held.data, index));
      pushNamed('search-lot-details', { selectedLotId: lot.id, onGoBack: () => undefined });
    },
    [lots, search, unfocus],
  );

  const onScannedLotFound = useCallback(() => {
    // The scanned lot becomes the search list: the screen's own search ends.
    clearTimeout(searchTimer.current);
    setTyping(false);
    setText('');
    setCategory(undefined);
    query.current = undefined;
    setShownQuery(undefined);
    shownKey.current = undefined;
  }, []);

  // Opened by an address that names a search: that search, once (a category once the categories are there).
  const addressed = useRef<{ text?: string; category?: { id: number | undefined } }>({
    text: readSearchText(params.q),
    category: params.category === undefined ? undefined : { id: readId(params.category) },
  });
  const categoryList = useWatch(CategoryProvider).state.categories;
  useEffect(() => {
    const { text: addressedText, category: addressedCategory } = addressed.current;
    if (addressedCategory !== undefined) {
      if (addressedCategory.id !== undefined && categoryList.length === 0) return;
      addressed.current = {};
      const chosen = categoryList.find((candidate) => candidate.id === addressedCategory.id);
      if (chosen === undefined) setCategoryMissing(true);
      else onCategorySelected(chosen);
    } else if (addressedText !== undefined) {
      addressed.current = {};
      setText(addressedText);
      searchText(addressedText);
    }
  }, [categoryList, onCategorySelected, searchText]);
  useAddressParams(addressOf(shownQuery, statusSet, sortSet));

  const showsResults = category !== undefined || text.trim() !== '';
  // The page is named after the search it shows ("tractor · Search").
  const searched = shownQuery?.kind === 'text' ? shownQuery.text : category?.naam;
  const searchTitle =
    searched === undefined
      ? translate('SearchOverviewPage.title')
      : `${searched} · ${translate('SearchOverviewPage.title')}`;

  return (
    <View
      testID="search_overview_page"
      style={[styles.screen, { backgroundColor: colors.screenBackground }]}
      onStartShouldSetResponder={() => {
        unfocus();
        return false;
      }}
    >
      <CustomAppBar title={translate('SearchOverviewPage.title')} documentTitle={searchTitle} />
      <MainContent>
        <View style={styles.searchRow}>
          <SearchBar
            ref={fieldRef}
            value={text}
            onChangeText={onChangeText}
            onSubmit={() => searchNow(text)}
            onClear={clearAll}
          />
          <QrCodeScannerItem onLotFound={onScannedLotFound} />
        </View>
        {category !== undefined && (
          <View style={styles.chipRow}>
            <View testID="category_chip" style={[styles.chip, { backgroundColor: colors.primaryStrong }]}>
              <Text numberOfLines={1} style={[styles.chipText, { color: colors.onPrimaryStrong }]}>
                {translate('SearchOverviewPage.categoryChip', { name: category.naam })}
              </Text>
              <Button
                testID="remove_category"
                variant="bare"
                label={translate('SearchOverviewPage.removeCategory', { name: category.naam })}
                onPress={onCategoryRemoved}
                style={styles.chipClose}
              >
                <Icon name="close" size={18} color={colors.onPrimaryStrong} />
              </Button>
            </View>
          </View>
        )}
        {showsResults ? (
          <>
            <ListFilters onChanged={onFilterChanged} buttonSet={statusSet} sortSet={sortSet} hasMenu />
            <SearchResults
              isTyping={isTyping}
              isLoadingMore={isLoadingMore}
              hasLoadMoreFailed={hasLoadMoreFailed}
              hasMorePages={hasMorePages && !isLoading}
              isRefreshing={isRefreshing}
              scrollToTopSignal={scrollToTopSignal}
              onRefresh={onRefreshResults}
              onEndReached={() => void loadMore()}
              onRetryMore={onRetryMore}
              onRetry={onRefreshResults}
              onLotTapped={onLotTapped}
              onUnfocus={unfocus}
            />
          </>
        ) : (
          <>
            {isCategoryMissing && (
              <Text
                testID="category_not_found"
                accessibilityRole="alert"
                style={[styles.notFound, { color: colors.onBackground }]}
              >
                {translate('SearchOverviewPage.categoryNotFound')}
              </Text>
            )}
            <RecentSearches
              searches={recentSearches}
              onSelected={searchNow}
              onCleared={() => void search.clearRecentSearches()}
            />
            <CategoryOverview
              onCategorySelected={onCategorySelected}
              onUnfocus={unfocus}
              isRefreshing={isRefreshing}
              onRefresh={onRefreshCategories}
            />
          </>
        )}
      </MainContent>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, paddingVertical: 12 },
  chipRow: { flexDirection: 'row', paddingHorizontal: 12, paddingBottom: 4 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '100%',
    borderRadius: 18,
    paddingLeft: 14,
    minHeight: 36,
  },
  chipText: { flexShrink: 1, fontSize: 14, fontWeight: '600' },
  notFound: { paddingHorizontal: 16, paddingBottom: 8, fontSize: 15, lineHeight: 21 },
  chipClose: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 20 },
});
