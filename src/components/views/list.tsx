import {
  type ReactElement,
  type Ref,
  type RefObject,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
} from 'react';
import {
  FlatList,
  type FlatListProps,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
} from 'react-native';

import { closeOpenSwipePane } from '@/components/cards/swipe_pane_tracker';
import { AppRefreshControl } from '@/components/views/app_refresh_control';
import { useAppTheme } from '@/styles/theme';

/** Where a list stands, as its controller sees it. */
export interface ScrollHost {
  /** The offset, or undefined while the list is not laid out. */
  offset(): number | undefined;
  /** The largest offset the list can stand at, once its content is measured. */
  maxOffset(): number | undefined;
  jumpTo(offset: number): void;
}

/** A list's position and size at a scroll, a new content size or a new layout. */
export type ScrollMetricsHandler = (offset: number, contentLength: number, viewportLength: number) => void;

/** A pull-to-refresh control in the theme's colours; phones have their own, browsers the app's. */
export function useRefreshControl(refreshing: boolean, onRefresh: () => void): ReactElement<RefreshControlProps> {
  const { colors } = useAppTheme();
  return (
    <AppRefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[colors.primary]}
      tintColor={colors.primary}
      progressBackgroundColor={colors.surface}
    />
  );
}

export interface ListProps<T> extends Omit<
  FlatListProps<T>,
  'keyExtractor' | 'refreshControl' | 'refreshing' | 'onRefresh'
> {
  /** Each item's stable key; records with an `id` need none. */
  keyOf?: (item: T, index: number) => string;
  /** Pull to refresh: the indicator shows while `refreshing`. */
  onRefresh?: () => void;
  refreshing?: boolean;
  /**
   * Every scroll, new content size and new layout, so a list too short to
   * scroll can still ask for more (a filter may show few of a page's lots).
   */
  onScrollMetrics?: ScrollMetricsHandler;
  /** Where the list stands, for a controller that saves and restores it. */
  scrollHostRef?: Ref<ScrollHost | undefined>;
  /** The list itself, for what only it can do (a pager's animated step to a page). */
  listRef?: RefObject<FlatList<T> | null>;
}

const keyOfRecord = (item: unknown) => String((item as { id: unknown }).id);

/**
 * The one list of the app, over `FlatList`: stable keys, a themed pull to
 * refresh, the scroll metrics its controller pages by, and the browser's
 * quirks — an open swipe pane closes as soon as the list moves (browsers
 * report no drag start), and a short or empty list stays pullable.
 */
export function List<T>({
  keyOf,
  onRefresh,
  refreshing = false,
  onScrollMetrics,
  scrollHostRef,
  listRef,
  onScroll,
  onLayout,
  onContentSizeChange,
  onScrollBeginDrag,
  horizontal,
  ...list
}: ListProps<T>) {
  const flatList = useRef<FlatList<T>>(null);
  const setList = useCallback(
    (instance: FlatList<T> | null) => {
      flatList.current = instance;
      if (listRef !== undefined) listRef.current = instance;
    },
    [listRef],
  );
  const metrics = useRef({ offset: 0, content: 0, viewport: 0, isLaidOut: false });
  const report = useRef(onScrollMetrics);
  useEffect(() => {
    report.current = onScrollMetrics;
  });

  useImperativeHandle(
    scrollHostRef,
    () => ({
      offset: () => (metrics.current.isLaidOut ? metrics.current.offset : undefined),
      maxOffset: () =>
        metrics.current.content > 0 ? Math.max(0, metrics.current.content - metrics.current.viewport) : undefined,
      jumpTo: (offset) => {
        metrics.current.offset = offset;
        flatList.current?.scrollToOffset({ offset, animated: false });
      },
    }),
    [],
  );

  const tell = useCallback(() => {
    const { offset, content, viewport } = metrics.current;
    if (viewport > 0) report.current?.(offset, content, viewport);
  }, []);

  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      closeOpenSwipePane();
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      metrics.current = {
        offset: horizontal ? contentOffset.x : contentOffset.y,
        content: horizontal ? contentSize.width : contentSize.height,
        viewport: horizontal ? layoutMeasurement.width : layoutMeasurement.height,
        isLaidOut: true,
      };
      tell();
      onScroll?.(event);
    },
    [horizontal, tell, onScroll],
  );
  const handleContentSize = useCallback(
    (width: number, height: number) => {
      metrics.current.content = horizontal ? width : height;
      tell();
      onContentSizeChange?.(width, height);
    },
    [horizontal, tell, onContentSizeChange],
  );
  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      metrics.current.viewport = horizontal ? width : height;
      metrics.current.isLaidOut = true;
      tell();
      onLayout?.(event);
    },
    [horizontal, tell, onLayout],
  );
  const handleDragStart = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      closeOpenSwipePane();
      onScrollBeginDrag?.(event);
    },
    [onScrollBeginDrag],
  );

  const refreshControl = useRefreshControl(refreshing, onRefresh ?? noRefresh);
  return (
    <FlatList
      ref={setList}
      keyExtractor={keyOf ?? keyOfRecord}
      horizontal={horizontal}
      // Always scrollable and bouncing, so a short or empty list can still be pulled.
      alwaysBounceVertical={!horizontal}
      bounces
      initialNumToRender={8}
      windowSize={7}
      // Every drawn frame: the paging and a saved position follow the list at once.
      scrollEventThrottle={16}
      onScroll={handleScroll}
      onScrollBeginDrag={handleDragStart}
      onContentSizeChange={handleContentSize}
      onLayout={handleLayout}
      refreshControl={onRefresh === undefined ? undefined : refreshControl}
      {...list}
    />
  );
}

const noRefresh = () => undefined;
