/*
 * Draws a paged list of lots from a controller that holds the state: the components read its
 * fields while rendering and send taps, scrolling, pulls and filter changes back to its methods.
 * useAddressedChoice reads the starting filter and sort from the address, and the screen later
 * hands the controller's present choice to useAddressParams. A failure shows in one of three
 * places: instead of the list, as a banner over a list that is kept, or as a footer under the
 * loaded lots. Promises from the controller are dropped here, so a result reaches the user through
 * its fields.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { type HostInstance, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/buttons/button';
import { ListFilters } from '@/components/filters/list_filters';
import { showTopBanner } from '@/components/modals/top_banner';
import { CustomAppBar } from '@/components/navigation/custom_app_bar';
import { MainContent } from '@/components/navigation/main_content';
import { FailureView } from '@/components/views/failure_view';
import { Icon, type IconName } from '@/components/views/icon';
import { type ScrollHost, useRefreshControl } from '@/components/views/list';
import { LotCardList, NextPageFooter, type NextPageState } from '@/components/views/lot_card_list';
import { useClosingSoonRefresh } from '@/components/views/use_closing_soon_refresh';
import { paramText } from '@/config/address_params';
import type { FilterChangeHandler } from '@/config/filter_configurations';
import { go } from '@/config/routes';
import type { TranslationKey } from '@/config/translations';
import { useTranslation } from '@/config/translations';
import { useAddressParams } from '@/config/use_address_params';
import type { LotDto } from '@/dto/lot_dto';
import { failureMessage } from '@/helpers/failure_message';
import { useAppTheme } from '@/styles/theme';

import type { LotsPagingController, OwnLotsChoice } from '../lot_lists/lots_paging_controller';

/** What an empty list says: a title, a line on why, and the way to the auctions. */
export interface EmptyListText {
  icon: IconName;
  /**
   * Translation keys rather than finished text; EmptyList translates them when it draws.
   */
  title: TranslationKey;
  hint: TranslationKey;
}

/** My bids or my favourites: a paged list whose address names its filter and sort. */
type OwnLotsController = LotsPagingController & { readonly choice: OwnLotsChoice };

/**
 * The type parameter lets a page's emptyText read members that its own controller adds to the
 * shared ones.
 */
export interface OwnLotsScreenProps<C extends OwnLotsController> {
  controller: C;
  testID: string;
  title: TranslationKey;
  /** The element key of the list area. */
  listViewTestID: string;
  /** The element key of the scrolling list itself, where the screen has one. */
  listTestID?: string;
  /**
   * Called again whenever the screen renders the list, so the text can follow the filter chosen at
   * that moment.
   */
  emptyText: (controller: C) => EmptyListText;
}

/**
 * One shared array, so the lots passed on while nothing has loaded keep the same identity from
 * render to render.
 */
const noLots: readonly LotDto[] = [];

/** The filter and sort the screen's address names ("/bids?filter=closed&sort=highest_bid_desc"), read once. */
export function useAddressedChoice(): OwnLotsChoice {
  const params = useLocalSearchParams<{ filter?: string; sort?: string }>();
  // State keeps the object made on the first render. When the address changes later, the choice
  // returned here stays as it was.
  const [choice] = useState(() => ({ filter: paramText(params.filter), sort: paramText(params.sort) }));
  return choice;
}

/**
 * My bids and my favourites: the top bar, the filter row with the sort menu,
 * and the screen's lots as cards, loaded page by page while scrolling and again
 * by pulling down. A list that could not be loaded says why in its place.
 */
export function OwnLotsScreen<C extends OwnLotsController>({
  controller,
  testID,
  title,
  listViewTestID,
  listTestID,
  emptyText,
}: OwnLotsScreenProps<C>) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();

  // The arrow function keeps the method bound to its controller; the callback changes only with
  // the controller.
  const onFilterChanged = useCallback<FilterChangeHandler>(
    (key, entry, set) => controller.handleFilterChange(key, entry, set),
    [controller],
  );
  useAddressParams(controller.choice);

  // Every loaded lot closing soon, also one a filter hides now: outbid, it may belong under another.
  const listArea = useRef<HostInstance>(null);
  useClosingSoonRefresh(listArea, controller.storedLots);

  // A refresh that failed keeps its list: a banner says so.
  const failure = controller.failure;
  // A failed first page has two outcomes: in place of the list when this is true, otherwise the
  // banner below. A failed further page is left to the footer in OwnLotsList.
  const isInPlace = controller.isFailureInPlaceOfList;
  // An effect, so the banner is raised after rendering and not during it. While the controller
  // returns the same failure object, ordinary renders do not repeat the banner; a new failure
  // object raises it again.
  useEffect(() => {
    if (failure !== undefined && failure.isFirstPage && !isInPlace) {
      showTopBanner(false, failureMessage(failure.error, t).message);
    }
  }, [failure, isInPlace, t]);

  // The view holding listArea stays mounted while its content switches between failure and list,
  // so the ref keeps its target. With collapsable off, Android does not flatten that view out of
  // the native tree.
  return (
    <View testID={testID} style={[styles.screen, { backgroundColor: colors.screenBackground }]}>
      <CustomAppBar title={t(title)} />
      <MainContent>
        <ListFilters
          onChanged={onFilterChanged}
          buttonSet={controller.buttonFilters}
          sortSet={controller.sortingFilters}
          hasMenu
        />
        <View ref={listArea} testID={listViewTestID} style={styles.fill} collapsable={false}>
          {isInPlace && failure !== undefined ? (
            <FailureInPlace controller={controller} error={failure.error} />
          ) : (
            <OwnLotsList controller={controller} listTestID={listTestID} emptyText={emptyText(controller)} />
          )}
        </View>
      </MainContent>
    </View>
  );
}

function FailureInPlace({ controller, error }: { controller: LotsPagingController; error: Error }) {
  // The button calls retry while the pull below calls handlePull; void drops the promise, so a
  // second failure comes back through the controller's failure field.
  const retry = useCallback(() => void controller.retry(), [controller]);
  const refreshControl = useRefreshControl(controller.isRefreshing, () => void controller.handlePull());
  return (
    // Always scrollable, so pulling down tries again too.
    <ScrollView alwaysBounceVertical contentContainerStyle={styles.centred} refreshControl={refreshControl}>
      <FailureView error={error} onRetry={retry} />
    </ScrollView>
  );
}

function OwnLotsList({
  controller,
  listTestID,
  emptyText,
}: {
  controller: LotsPagingController;
  listTestID?: string;
  emptyText: EmptyListText;
}) {
  const { t } = useTranslation();
  // A list left from before is not this screen's until its first answer.
  const lots = controller.hasLoaded ? controller.shownLots : noLots;
  // A null host, which React passes when a ref detaches, becomes undefined for the controller. The
  // callback is kept between renders so that the host is not handed over again without need.
  const scrollHostRef = useCallback(
    (host: ScrollHost | null | undefined) => controller.setScrollHost(host ?? undefined),
    [controller],
  );
  const onScrollMetrics = useCallback(
    (offset: number, contentLength: number, viewportLength: number) =>
      controller.handleScroll(offset, contentLength, viewportLength),
    [controller],
  );
  const onTap = useCallback((lot: LotDto, index: number) => void controller.openLot(lot, index), [controller]);
  const onCardRefresh = useCallback(() => void controller.refreshFromCard(), [controller]);
  const onRefresh = useCallback(() => void controller.handlePull(), [controller]);

  // Before the first answer this counts as loading, even if no request is running yet. With
  // hasLoaded false, lots is noLots and the empty slot gets the loading row instead of a text
  // claiming there is nothing.
  const isLoading = controller.isLoading || !controller.hasLoaded;
  const failure = controller.failure;
  let footer: NextPageState | undefined;
  // The footer needs lots above it, because an empty list already shows loading in its own slot.
  // Loading wins over an older failure. With 20 lots shown and page 2 failed, isFirstPage is false
  // and the footer offers a retry; if a refresh of page 1 failed instead, the footer stays
  // undefined.
  if (lots.length > 0 && controller.isLoading) footer = { kind: 'loading' };
  else if (lots.length > 0 && failure !== undefined && !failure.isFirstPage) {
    footer = {
      kind: 'failed',
      message: failureMessage(failure.error, t).message,
      // No page number is passed: the controller has to know which load failed.
      onRetry: () => void controller.retry(),
      testID: 'next_page_failure',
      retryTestID: 'next_page_retry',
    };
  }

  return (
    <LotCardList
      testID={listTestID}
      lots={lots}
      empty={isLoading ? <NextPageFooter state={{ kind: 'loading' }} /> : <EmptyList text={emptyText} />}
      footer={footer === undefined ? undefined : <NextPageFooter state={footer} />}
      onTap={onTap}
      onCardRefresh={onCardRefresh}
      isRefreshing={controller.isRefreshing}
      onRefresh={onRefresh}
      onScrollMetrics={onScrollMetrics}
      scrollHostRef={scrollHostRef}
    />
  );
}

/**
 * The prop is renamed to empty because the theme brings its own text, the font styles used below.
 */
function EmptyList({ text: empty }: { text: EmptyListText }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const { colors, text } = theme;
  return (
    <View testID="own_lots_empty" style={styles.empty}>
      <View
        style={[
          styles.emptyBadge,
          { backgroundColor: colors.card, borderColor: colors.divider, elevation: theme.cardElevation },
        ]}
      >
        <Icon name={empty.icon} size={40} color={colors.primary} />
      </View>
      <Text accessibilityRole="header" style={[text.titleLarge, styles.emptyTitle]}>
        {t(empty.title)}
      </Text>
      <Text style={[text.body, styles.emptyHint, { color: colors.tertiary }]}>{t(empty.hint)}</Text>
      <Button
        testID="browse_auctions"
        label={t('general.actions.browseAuctions')}
        icon="gavel"
        onPress={() => go('/auctions')}
        style={styles.emptyAction}
      />
    </View>
  );
}

/**
 * The centred style uses flexGrow, so a short failure message fills the height and sits in the
 * middle while a long one can still scroll. The badge is a circle because its radius of 44 is half
 * of its 88 side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  centred: { flexGrow: 1, justifyContent: 'center' },
  empty: { alignItems: 'center', paddingHorizontal: 32, paddingVertical: 24 },
  emptyBadge: {
    width: 88,
    height: 88,
    borderRadius: 44,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  emptyTitle: { marginTop: 20, fontSize: 20, textAlign: 'center' },
  emptyHint: { marginTop: 8, textAlign: 'center', lineHeight: 20, maxWidth: 340 },
  emptyAction: { marginTop: 24 },
});
