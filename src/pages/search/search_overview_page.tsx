/*
 * Draws the search screen and connects its widgets to one SearchController, which supplies the
 * text, category, filters and loading flags read here. The route parameters seed that controller
 * from the first render; afterwards the controller's own address goes to useAddressParams on each
 * render. Typing, submitting, choosing a category and running a saved search each call a
 * controller method, and screen.showsResults then decides between the result list and the start
 * view. Scanned lots open through openSearchedLot, which is also what the controller gets for
 * opening details.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, type TextInputInstance, View } from 'react-native';

import { Button } from '@/components/buttons/button';
import { ListFilters } from '@/components/filters/list_filters';
import { showTopBanner } from '@/components/modals/top_banner';
import { CustomAppBar } from '@/components/navigation/custom_app_bar';
import { MainContent } from '@/components/navigation/main_content';
import { CategoryOverview } from '@/components/search/category_overview';
import { QrCodeScannerItem } from '@/components/search/qr_code_scanner_item';
import { RecentSearches } from '@/components/search/recent_searches';
import { SavedSearches, SaveSearchButton, useSavedSearches } from '@/components/search/saved_searches';
import { SearchBar } from '@/components/search/search_bar';
import { SearchResults } from '@/components/search/search_results';
import { Icon } from '@/components/views/icon';
import type { ScrollHost } from '@/components/views/list';
import { paramText, readId, readSearchText } from '@/config/address_params';
import type { FilterChangeHandler } from '@/config/filter_configurations';
import { lotAddressParams } from '@/config/lot_links';
import { pushNamed } from '@/config/routes';
import { translate } from '@/config/translations';
import { useAddressParams } from '@/config/use_address_params';
import { CategoryDto } from '@/dto/category_dto';
import type { LotDto } from '@/dto/lot_dto';
import { failureMessage } from '@/helpers/failure_message';
import { CategoryProvider } from '@/providers/category/category_provider';
import { LotProvider } from '@/providers/lot/lot_provider';
import { useProvider, useWatch } from '@/providers/provider_tree';
import type { SavedQuery, SavedSearch } from '@/providers/saved_search/saved_search_provider';
import { SearchLotProvider } from '@/providers/search/search_lot_provider';
import { useAppTheme } from '@/styles/theme';

import { useController } from '../lot_lists/use_list_controller';
import { SearchController } from './search_controller';

export { searchDelayMs } from './search_controller';

/** The search pager, at the lot searched or scanned. */
const openSearchedLot = (lot: LotDto) =>
  pushNamed('search-lot-details', lotAddressParams(lot.veiling.id, lot.volgNummer));

/**
 * The search tab: a text search or a category, across auctions. With an empty
 * field and no category it shows the recent searches and the category grid.
 * What it shows and does is its controller's; the screen draws it.
 */
export function SearchOverviewPage() {
  const { colors } = useAppTheme();
  // Besides being handed to the controller, this provider is read directly in the render, for the
  // recent searches, the paging flags and the number of lots listed.
  const search = useWatch(SearchLotProvider);
  const lots = useProvider(LotProvider);
  const categories = useProvider(CategoryProvider);
  // These values are read into addressed by a useState initialiser, which runs on the first render
  // only, so later parameter changes leave addressed as it was. A category parameter that is
  // present gives an object even if readId finds no usable id in it; only an absent parameter
  // gives undefined. That keeps "no category asked for" apart from "a category that cannot be
  // found".
  const params = useLocalSearchParams<{ q?: string; category?: string; status?: string; sort?: string }>();
  // The address keeps the search ("/search?q=tractor", "/search?category=6", with its status and order).
  const [addressed] = useState(() => ({
    text: readSearchText(params.q),
    category: params.category === undefined ? undefined : { id: readId(params.category) },
    initial: { button: paramText(params.status), sort: paramText(params.sort) },
  }));
  const screen = useController(
    () =>
      new SearchController({
        search,
        lots,
        categories,
        addressed,
        initial: addressed.initial,
        openDetails: (lot) => openSearchedLot(lot),
      }),
  );
  const categoryList = useWatch(CategoryProvider).state.categories;
  // The address carries just a category's id, while the chip needs its name, so the call is
  // repeated whenever the category list changes. The arrow passes the method's return value on to
  // React, so that method may return nothing but undefined or a cleanup function.
  useEffect(() => screen.showAddressedSearch(categoryList), [screen, categoryList]);
  useAddressParams(screen.address);
  const fieldRef = useRef<TextInputInstance>(null);

  // A further page that failed keeps the results: a banner says so.
  const failure = screen.failure;
  // Depends on the failure object itself: re-renders with the same object show no second banner,
  // while a new failure shows one even if its message is the same. First-page failures are left
  // out, as there are no earlier results to keep then.
  useEffect(() => {
    if (failure !== undefined && !failure.isFirstPage) showTopBanner(false, failureMessage(failure.error).message);
  }, [failure]);

  // The blur reaches the search field alone; Keyboard.dismiss also closes a keyboard opened by
  // another input. The optional call covers the time when the field is not mounted.
  const unfocus = useCallback(() => {
    fieldRef.current?.blur();
    Keyboard.dismiss();
  }, []);
  const onClear = useCallback(() => {
    unfocus();
    screen.clearAll();
  }, [screen, unfocus]);
  const onCategorySelected = useCallback((category: CategoryDto) => screen.chooseCategory(category), [screen]);
  const onFilterChanged = useCallback<FilterChangeHandler>(
    (key, entry, set) => screen.handleFilterChange(key, entry, set),
    [screen],
  );
  const onRefreshResults = useCallback(() => void screen.handlePull(), [screen]);
  // A problem arrives as the resolved value, not as a rejection, and undefined means there is
  // nothing to report. The controller only returns it; turning it into a banner is done here.
  const onRefreshCategories = useCallback(() => {
    void screen.refreshCategories().then((problem) => {
      if (problem !== undefined) showTopBanner(false, failureMessage(problem).message);
    });
  }, [screen]);
  // The index goes along with the lot so that the controller knows which position in the results
  // was opened. The page pushes no route itself here, unlike for a scanned lot.
  const onLotTapped = useCallback(
    (lot: LotDto, index: number) => {
      unfocus();
      void screen.openLot(lot, index);
    },
    [screen, unfocus],
  );
  // A scanned lot has no position in the result list, so it bypasses openLot: the controller is
  // told first, then the details route is pushed directly.
  const onScannedLotFound = useCallback(
    (lot: LotDto) => {
      screen.showScannedLot();
      openSearchedLot(lot);
    },
    [screen],
  );
  // React calls a callback ref with null on detaching, which becomes undefined here, so the
  // controller has one value for "no host". The callback must keep its identity between renders: a
  // changed callback ref is called with null and then with the host again.
  const scrollHostRef = useCallback(
    (host: ScrollHost | null | undefined) => screen.setScrollHost(host ?? undefined),
    [screen],
  );
  const onScrollMetrics = useCallback(
    (offset: number, contentLength: number, viewportLength: number) =>
      screen.handleScroll(offset, contentLength, viewportLength),
    [screen],
  );
  const savedSearches = useSavedSearches();
  // Marking the saved search as opened is not awaited, so the search starts at once. The saved
  // text is passed to submitText explicitly, whereas the search bar submits without an argument.
  const onRunSaved = useCallback(
    (saved: SavedSearch) => {
      void savedSearches.markOpened(saved.id);
      if (saved.query.kind === 'text') {
        screen.submitText(saved.query.text);
        return;
      }
      const { categoryId, name } = saved.query;
      const known = categories.state.categories.find((candidate) => candidate.id === categoryId);
      screen.chooseCategory(known ?? CategoryDto.fromJson({ id: categoryId, naam: name, aantal: 0 }));
    },
    [categories, savedSearches, screen],
  );
  const category = screen.category;
  const typedText = screen.text.trim();
  // A category takes precedence over text. With no category, "  tractor " gives { kind: 'text',
  // text: 'tractor' }, while a field of spaces trims to '' and gives undefined. Text still being
  // typed also gives undefined, so a half-typed word is not offered for saving.
  const savedQuery: SavedQuery | undefined =
    category !== undefined
      ? { kind: 'category', categoryId: category.id, name: category.naam }
      : typedText !== '' && !screen.isTyping
        ? { kind: 'text', text: typedText }
        : undefined;
  // The page is named after the search it shows ("tractor · Search").
  const searched = screen.searchedFor;
  // Used for documentTitle only; the app bar's own title stays the plain page name.
  const searchTitle =
    searched === undefined
      ? translate('SearchOverviewPage.title')
      : `${searched} · ${translate('SearchOverviewPage.title')}`;
  const loadMoreFailure = failure !== undefined && !failure.isFirstPage;

  // The category chip stands outside the showsResults choice, so it can appear above either view.
  // In the results, isLoadingMore needs a running load and at least one listed lot: with 0 lots,
  // or no list yet, the load counts as a first one. hasMorePages is held back while the provider
  // is loading.
  return (
    <View
      testID="search_overview_page"
      style={[styles.screen, { backgroundColor: colors.screenBackground }]}
      onStartShouldSetResponder={() => {
        // Deeper views are asked first, so this runs for touches that none of them claimed.
        // Returning false closes the keyboard without making this view the touch's owner.
        unfocus();
        return false;
      }}
    >
      <CustomAppBar title={translate('SearchOverviewPage.title')} documentTitle={searchTitle} />
      <MainContent>
        <View style={styles.searchRow}>
          <SearchBar
            ref={fieldRef}
            value={screen.text}
            onChangeText={(typed) => screen.typeText(typed)}
            onSubmit={() => screen.submitText()}
            onClear={onClear}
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
                onPress={() => screen.removeCategory()}
                style={styles.chipClose}
              >
                <Icon name="close" size={18} color={colors.onPrimaryStrong} />
              </Button>
            </View>
          </View>
        )}
        {screen.showsResults ? (
          <>
            <ListFilters
              onChanged={onFilterChanged}
              buttonSet={screen.buttonFilters}
              sortSet={screen.sortingFilters}
              hasMenu
            />
            <SaveSearchButton query={savedQuery} />
            <SearchResults
              isTyping={screen.isTyping}
              isLoadingMore={screen.isLoading && (search.state.searchList?.data.length ?? 0) > 0}
              hasLoadMoreFailed={loadMoreFailure}
              hasMorePages={search.state.hasMorePages && !search.state.isLoading}
              isRefreshing={screen.isRefreshing}
              onRefresh={onRefreshResults}
              onRetryMore={() => void screen.retry()}
              onLotTapped={onLotTapped}
              onScrollMetrics={onScrollMetrics}
              scrollHostRef={scrollHostRef}
              onUnfocus={unfocus}
            />
          </>
        ) : (
          <>
            {screen.isCategoryMissing && (
              <Text
                testID="category_not_found"
                accessibilityRole="alert"
                style={[styles.notFound, { color: colors.onBackground }]}
              >
                {translate('SearchOverviewPage.categoryNotFound')}
              </Text>
            )}
            <SavedSearches onRun={onRunSaved} />
            <RecentSearches
              searches={search.state.recentSearches}
              onSelected={(text) => screen.submitText(text)}
              onCleared={() => void screen.clearRecentSearches()}
            />
            <CategoryOverview
              onCategorySelected={onCategorySelected}
              onUnfocus={unfocus}
              isRefreshing={screen.isRefreshingCategories}
              onRefresh={onRefreshCategories}
            />
          </>
        )}
      </MainContent>
    </View>
  );
}

/**
 * In the chip, maxWidth and the text's flexShrink let a long category name be cut to one line
 * while the close button keeps its width of 40. That button is also 40 high, so it stretches the
 * chip beyond its minimum of 36; its radius of 20 makes it a circle.
 */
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
