import { memo, type ReactElement, type Ref, useCallback, useState } from 'react';
import { ActivityIndicator, type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/buttons/button';
import { useLotRowLayout } from '@/components/cards/lot_row_layout';
import { useLotCardRenderer } from '@/components/cards/use_lot_card_renderer';
import { List, type ScrollHost, type ScrollMetricsHandler } from '@/components/views/list';
import { translate } from '@/config/translations';
import type { LotDto } from '@/dto/lot_dto';
import type { AuctionStatus } from '@/enums/status_enum';
import { useAppTheme } from '@/styles/theme';

export interface LotCardListProps {
  testID?: string;
  lots: readonly LotDto[];
  /** Drawn above the first card, inside the list (the lots overview's heading). */
  header?: ReactElement;
  empty?: ReactElement;
  footer?: ReactElement;
  /** The auction status the cards' closing lines read; the lists across auctions have none. */
  auctionStatus?: AuctionStatus;
  /** The list holds only lots the backend gave as closed. */
  isListedClosed?: boolean;
  onTap: (lot: LotDto, index: number) => void;
  /** A card changed something (a favourite). */
  onCardRefresh: () => void;
  isRefreshing: boolean;
  onRefresh: () => void;
  onScrollMetrics?: ScrollMetricsHandler;
  scrollHostRef?: Ref<ScrollHost | undefined>;
  /** Keeps the keyboard's taps and hides it on a drag (the search field above the list). */
  hasKeyboard?: boolean;
  onScrollBeginDrag?: () => void;
}

/**
 * A list of lot cards, paged by its screen. Cards of one height are declared
 * to the list, so it lays out hundreds without measuring them.
 */
export const LotCardList = memo(function LotCardList({
  testID,
  lots,
  header,
  empty,
  footer,
  auctionStatus,
  isListedClosed,
  onTap,
  onCardRefresh,
  isRefreshing,
  onRefresh,
  onScrollMetrics,
  scrollHostRef,
  hasKeyboard = false,
  onScrollBeginDrag,
}: LotCardListProps) {
  const [headerHeight, setHeaderHeight] = useState(0);
  const onHeaderLayout = useCallback((event: LayoutChangeEvent) => {
    setHeaderHeight(Math.round(event.nativeEvent.layout.height));
  }, []);
  // The heading sits inside the list, above the first row.
  const getItemLayout = useLotRowLayout(lots, header === undefined ? 0 : headerHeight);
  const renderCard = useLotCardRenderer(onTap, onCardRefresh, auctionStatus, isListedClosed);
  return (
    <List
      testID={testID}
      data={lots}
      renderItem={renderCard}
      getItemLayout={getItemLayout}
      ListHeaderComponent={header === undefined ? undefined : <View onLayout={onHeaderLayout}>{header}</View>}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      contentContainerStyle={lots.length === 0 && header === undefined ? styles.emptyContent : styles.content}
      onScrollMetrics={onScrollMetrics}
      scrollHostRef={scrollHostRef}
      onScrollBeginDrag={onScrollBeginDrag}
      refreshing={isRefreshing}
      onRefresh={onRefresh}
      keyboardShouldPersistTaps={hasKeyboard ? 'handled' : undefined}
      keyboardDismissMode={hasKeyboard ? 'on-drag' : undefined}
      // A heading fills most of the first screen; later cards come a few at a time, so no
      // batch of them holds a slow phone's frame for long while the list scrolls. Two screens
      // either side are kept drawn: fewer cards to lay out while the next page arrives.
      initialNumToRender={header === undefined ? 8 : 4}
      maxToRenderPerBatch={3}
      windowSize={5}
      removeClippedSubviews={false}
    />
  );
});

/** What the end of a paged list says: a page on its way, a page that failed, the end, or room for more. */
export type NextPageState =
  | { kind: 'loading'; testID?: string; label?: string }
  | { kind: 'failed'; message: string; onRetry: () => void; testID: string; retryTestID: string }
  | { kind: 'ended'; text?: string; testID?: string }
  | { kind: 'more' };

/** The item after a paged list's last card. */
export function NextPageFooter({ state }: { state: NextPageState }) {
  const { colors, text } = useAppTheme();
  switch (state.kind) {
    case 'loading':
      return (
        <View testID={state.testID} style={styles.footer} accessibilityLiveRegion="polite">
          <ActivityIndicator color={colors.primary} accessibilityLabel={state.label ?? translate('general.loading')} />
        </View>
      );
    case 'failed':
      return (
        <View testID={state.testID} style={styles.footer}>
          <Text style={[text.body, styles.footerText, { color: colors.onBackground }]}>{state.message}</Text>
          <Button
            testID={state.retryTestID}
            variant="outlined"
            label={translate('general.actions.retry')}
            icon="refresh"
            onPress={state.onRetry}
          />
        </View>
      );
    case 'ended':
      return state.text === undefined ? (
        <View style={styles.footerEnd} />
      ) : (
        <View style={styles.footer}>
          <Text testID={state.testID} style={[text.body, styles.footerText, { color: colors.tertiary }]}>
            {state.text}
          </Text>
        </View>
      );
    case 'more':
      return <View style={styles.footerSpace} />;
  }
}

const styles = StyleSheet.create({
  content: { paddingTop: 2, paddingBottom: 24 },
  emptyContent: { flexGrow: 1, justifyContent: 'center' },
  footer: { paddingVertical: 20, paddingHorizontal: 24, alignItems: 'center', gap: 12 },
  footerText: { textAlign: 'center', lineHeight: 20 },
  footerSpace: { height: 24 },
  footerEnd: { height: 32 },
});
