import { useFocusEffect, useLocalSearchParams } from 'expo-router';
import { type ReactElement, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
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

import { Button } from '@/components/buttons/button';
import { closeOpenSwipePane } from '@/components/cards/lot_list_card';
import { useLotRowLayout } from '@/components/cards/lot_row_layout';
import { useLotCardRenderer } from '@/components/cards/use_lot_card_renderer';
import { ListFilters } from '@/components/filters/list_filters';
import { showTopBanner } from '@/components/modals/top_banner';
import { CustomAppBar } from '@/components/navigation/custom_app_bar';
import { MainContent } from '@/components/navigation/main_content';
import { AppRefreshControl } from '@/components/views/app_refresh_control';
import { FailureView } from '@/components/views/failure_view';
import { Icon, type IconName } from '@/components/views/icon';
import { useClosingSoonRefresh } from '@/components/views/use_closing_soon_refresh';
import { paramText } from '@/config/address_params';
import type { FilterChangeHandler } from '@/config/filter_configurations';
import { useRouteAware } from '@/config/route_observer';
import { go } from '@/config/routes';
import type { TranslationKey } from '@/config/translations';
import { useAddressParams } from '@/config/use_address_params';
import type { LotDto } from '@/dto/lot_dto';
import { failureMessage } from '@/helpers/failure_message';
import { useAppTheme } from '@/styles/theme';

import type { OwnLotsChoice, OwnLotsController } from './own_lots_controller';

/** What an empty list says: a title, a line on why, and the way to the auctions. */
export interface EmptyListText {
  icon: IconName;
  title: TranslationKey;
  hint: TranslationKey;
}

export interface OwnLotsScreenProps<C extends OwnLotsController> {
  controller: C;
  testID: string;
  title: TranslationKey;
  /** The element key of the list area. */
  listViewTestID: string;
  /** The element key of the scrolling list itself, where the screen has one. */
  listTestID?: string;
  emptyText: (controller: C) => EmptyListText;
}

/** The filter and sort the screen's address names ("/bids?filter=closed&sort=highest_bid_desc"), read once. */
export function useAddressedChoice(): OwnLotsChoice {
  const params = useLocalSearchParams<{ filter?: string; sort?: string }>();
  const [choice] = useState(() => ({ filter: paramText(params.filter), sort: paramText(params.sort) }));
  return choice;
}

/**
 * The screen's own state object for as long as the screen lives: started after
 * mounting, told of returns from its lot details and of coming into view, and
 * disposed with the screen. The caller redraws when it announces.
 */
export function useOwnLotsController<C extends OwnLotsController>(create: () => C): C {
  const createRef = useRef(create);
  const [controller, setController] = useState(create);
  useEffect(() => {
    // A screen mounted again (React may do so) needs a fresh one: a disposed one stays silent.
    if (controller.isDisposed) {
      setController(createRef.current());
      return;
    }
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  useSyncExternalStore(
    useCallback(
      (onChange: () => void) => {
        controller.addListener(onChange);
        return () => controller.removeListener(onChange);
      },
      [controller],
    ),
    () => controller.version,
  );
  useRouteAware({ didPopNext: () => controller.didPopNext() });
  useFocusEffect(useCallback(() => controller.handleFocus(), [controller]));
  return controller;
}

const keyOf = (lot: LotDto) => String(lot.id);
const noLots: readonly LotDto[] = [];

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
  const isInPlace = controller.isFailureInPlaceOfList;
  useEffect(() => {
    if (failure !== undefined && failure.isFirstPage && !isInPlace) {
      showTopBanner(false, failureMessage(failure.error, t).message);
    }
  }, [failure, isInPlace, t]);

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

function FailureInPlace({ controller, error }: { controller: OwnLotsController; error: Error }) {
  const { colors } = useAppTheme();
  const retry = useCallback(() => void controller.retry(), [controller]);
  return (
    <ScrollView
      // Always scrollable, so pulling down tries again too.
      alwaysBounceVertical
      contentContainerStyle={styles.centred}
      refreshControl={
        <AppRefreshControl
          refreshing={controller.isRefreshing}
          onRefresh={() => void controller.handlePull()}
          colors={[colors.primary]}
          tintColor={colors.primary}
          progressBackgroundColor={colors.surface}
        />
      }
    >
      <FailureView error={error} onRetry={retry} />
    </ScrollView>
  );
}

function OwnLotsList({
  controller,
  listTestID,
  emptyText,
}: {
  controller: OwnLotsController;
  listTestID?: string;
  emptyText: EmptyListText;
}) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const { colors, text } = theme;
  const listRef = useRef<FlatList<LotDto>>(null);
  const metrics = useRef({ offset: 0, content: 0, viewport: 0, isLaidOut: false });

  // A list left from before is not this screen's until its first answer.
  const lots = controller.hasLoaded ? controller.shownLots : noLots;

  useEffect(() => {
    controller.setScrollHost({
      offset: () => (metrics.current.isLaidOut ? metrics.current.offset : undefined),
      jumpTo: (offset) => {
        const { content, viewport } = metrics.current;
        const target = Math.min(Math.max(0, offset), Math.max(0, content - viewport));
        metrics.current.offset = target;
        listRef.current?.scrollToOffset({ offset: target, animated: false });
      },
    });
    return () => controller.setScrollHost(undefined);
  }, [controller]);

  const checkEnd = useCallback(() => {
    const { offset, content, viewport } = metrics.current;
    if (viewport > 0) controller.handleScroll(offset, content, viewport);
  }, [controller]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      closeOpenSwipePane();
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      metrics.current = {
        offset: contentOffset.y,
        content: contentSize.height,
        viewport: layoutMeasurement.height,
        isLaidOut: true,
      };
      checkEnd();
    },
    [checkEnd],
  );
  // A list too short to scroll asks for more at once (a filter may show few of a page's lots).
  const onContentSizeChange = useCallback(
    (_: number, height: number) => {
      metrics.current.content = height;
      checkEnd();
    },
    [checkEnd],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      metrics.current.viewport = event.nativeEvent.layout.height;
      metrics.current.isLaidOut = true;
      checkEnd();
    },
    [checkEnd],
  );

  const onTap = useCallback((lot: LotDto) => void controller.openLot(lot), [controller]);
  const onRefresh = useCallback(() => void controller.handleRefresh(), [controller]);
  const renderItem = useLotCardRenderer(onTap, onRefresh);

  const getItemLayout = useLotRowLayout(lots);

  const isLoading = controller.isLoading || !controller.hasLoaded;
  const spinner = (
    <View style={styles.spinner} accessibilityLiveRegion="polite">
      <ActivityIndicator color={colors.primary} accessibilityLabel={t('general.loading')} />
    </View>
  );
  const failure = controller.failure;
  let footer: ReactElement | undefined;
  if (lots.length > 0 && controller.isLoading) footer = spinner;
  else if (lots.length > 0 && failure !== undefined && !failure.isFirstPage) {
    footer = (
      <View testID="next_page_failure" style={styles.footerFailure}>
        <Text style={[text.body, styles.footerText, { color: colors.onBackground }]}>
          {failureMessage(failure.error, t).message}
        </Text>
        <Button
          testID="next_page_retry"
          variant="outlined"
          label={t('general.actions.retry')}
          icon="refresh"
          onPress={() => void controller.retry()}
        />
      </View>
    );
  }

  return (
    <FlatList
      ref={listRef}
      testID={listTestID}
      data={lots}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      // Always scrollable and bouncing, so a short or empty list can still be pulled.
      alwaysBounceVertical
      bounces
      onScrollBeginDrag={closeOpenSwipePane}
      onScroll={onScroll}
      scrollEventThrottle={50}
      onContentSizeChange={onContentSizeChange}
      onLayout={onLayout}
      contentContainerStyle={lots.length === 0 ? styles.emptyContent : styles.content}
      ListEmptyComponent={isLoading ? spinner : <EmptyList text={emptyText} />}
      ListFooterComponent={footer}
      refreshControl={
        <AppRefreshControl
          refreshing={controller.isRefreshing}
          onRefresh={() => void controller.handlePull()}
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

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  centred: { flexGrow: 1, justifyContent: 'center' },
  content: { paddingTop: 2, paddingBottom: 24 },
  emptyContent: { flexGrow: 1, justifyContent: 'center' },
  spinner: { paddingVertical: 24, alignItems: 'center' },
  footerFailure: { paddingHorizontal: 24, paddingVertical: 16, alignItems: 'center', gap: 12 },
  footerText: { textAlign: 'center', lineHeight: 20 },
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
