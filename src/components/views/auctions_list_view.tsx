import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, type ListRenderItem, StyleSheet, Text, View } from 'react-native';

import { AuctionListCard } from '@/components/cards/auction_list_card';
import { showFailureBanner } from '@/components/modals/top_banner';
import { FailureView } from '@/components/views/failure_view';
import { List } from '@/components/views/list';
import { pushNamed } from '@/config/routes';
import { useTranslation } from '@/config/translations';
import type { AuctionDto } from '@/dto/auction_dto';
import { useIsMounted } from '@/helpers/use_is_mounted';
import { lotLists } from '@/pages/screen_chunks';
import { AuctionProvider } from '@/providers/auction/auction_provider';
import { LotProvider } from '@/providers/lot/lot_provider';
import { useProvider, useWatch } from '@/providers/provider_tree';
import { useAppTheme } from '@/styles/theme';

export interface AuctionsListViewProps {
  /** The status word of the highlighted filter: only its list is ever shown. */
  status: string;
  isRefreshing: boolean;
  /** Pull to refresh, and "Try again" after a failure. */
  onRefresh: () => void;
}

/** What the list area shows for the highlighted status. */
export type AuctionsListContent =
  | { kind: 'list'; auctions: readonly AuctionDto[]; refreshError?: Error }
  | { kind: 'loading' }
  | { kind: 'failed'; error: Error };

/**
 * The list of the highlighted status, never another status's list: until its
 * first answer the screen is loading; a failure without a list of that status
 * shows in place of the list; a failed refresh keeps the list it refreshed.
 */
export function auctionsListContent(
  state: Pick<AuctionProvider['state'], 'auctions' | 'auctionsStatus' | 'auctionsError' | 'lastStateFetched'>,
  status: string,
): AuctionsListContent {
  const error = state.lastStateFetched === status ? state.auctionsError : undefined;
  if (state.auctionsStatus === status) return { kind: 'list', auctions: state.auctions, refreshError: error };
  if (error !== undefined) return { kind: 'failed', error };
  return { kind: 'loading' };
}

/** The auctions of the highlighted status as cards; pulled down, it asks the screen to refresh. */
export function AuctionsListView({ status, isRefreshing, onRefresh }: AuctionsListViewProps) {
  const auctions = useWatch(AuctionProvider);
  const lots = useProvider(LotProvider);
  const { t } = useTranslation();
  const { colors, text } = useAppTheme();
  const content = auctionsListContent(auctions.state, status);

  // One auction opens at a time, however often it is tapped.
  const [openingId, setOpeningId] = useState<number>();
  const isOpening = useRef(false);
  const isMounted = useIsMounted();
  const open = useCallback(
    async (auction: AuctionDto, isShown: () => boolean) => {
      if (isOpening.current) return;
      isOpening.current = true;
      setOpeningId(auction.id);
      try {
        // The lots overview's code, its first page and the auction load side by side.
        const code = lotLists.load().catch(() => undefined);
        lots.prefetchLotsOverview(auction.id, auctions.state.lastStateFetched === 'gesloten' ? 'gesloten' : 'open');
        const isLoaded = await auctions.fetchCurrentAuction(auction.id);
        await code;
        if (!isMounted.current || !isShown()) return;
        // An empty lots screen helps no one: say what went wrong instead.
        if (isLoaded) pushNamed('lots-overview', { auctionId: String(auction.id) });
        else showFailureBanner(auctions.state.error);
      } finally {
        isOpening.current = false;
        if (isMounted.current) setOpeningId(undefined);
      }
    },
    [auctions, lots, isMounted],
  );
  const onOpen = useCallback((auction: AuctionDto, isShown: () => boolean) => void open(auction, isShown), [open]);

  // A failed refresh keeps its list; the banner says it could not be refreshed.
  const refreshError = content.kind === 'list' ? content.refreshError : undefined;
  useEffect(() => {
    if (refreshError !== undefined) showFailureBanner(refreshError);
  }, [refreshError]);

  const renderCard = useCallback<ListRenderItem<AuctionDto>>(
    ({ item, index }) => (
      <AuctionListCard
        auction={item}
        isClosedList={status === 'gesloten'}
        isThird={index === 2}
        isOpening={item.id === openingId}
        onOpen={onOpen}
      />
    ),
    [onOpen, openingId, status],
  );

  const data = content.kind === 'list' ? content.auctions : [];
  let placeholder;
  if (content.kind === 'failed') {
    placeholder = <FailureView error={content.error} onRetry={onRefresh} testID="auctions_failure" />;
  } else if (content.kind === 'loading') {
    placeholder = (
      <View testID="auctions_loading" accessibilityLiveRegion="polite" style={styles.empty}>
        <ActivityIndicator size="large" color={colors.primary} aria-hidden />
        <Text style={[text.body, styles.emptyText, styles.loadingText, { color: colors.tertiary }]}>
          {t('general.loading')}
        </Text>
      </View>
    );
  } else {
    placeholder = (
      <View style={styles.empty}>
        <Text testID="auctions_empty" style={[text.body, styles.emptyText, { color: colors.tertiary }]}>
          {t('auctionOverviewPage.noAuctions')}
        </Text>
      </View>
    );
  }

  return (
    <List
      testID="auctions_list_scroll"
      data={data}
      extraData={openingId}
      renderItem={renderCard}
      contentContainerStyle={data.length === 0 ? styles.emptyContent : styles.content}
      ListEmptyComponent={placeholder}
      refreshing={isRefreshing}
      onRefresh={onRefresh}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 4, paddingBottom: 16 },
  emptyContent: { flexGrow: 1, justifyContent: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyText: { fontSize: 15, textAlign: 'center' },
  loadingText: { marginTop: 12 },
});
