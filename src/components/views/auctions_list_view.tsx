import { useCallback, useMemo } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, Text, View } from 'react-native';

import { AuctionListCard, SwipePanes, SwipePanesContext } from '@/components/cards/auction_list_card';
import { AppRefreshControl } from '@/components/views/app_refresh_control';
import { translate } from '@/config/translations';
import type { AuctionDto } from '@/dto/auction_dto';
import { AuctionProvider } from '@/providers/auction/auction_provider';
import { useWatch } from '@/providers/provider_tree';
import { useAppTheme } from '@/styles/theme';

export interface AuctionsListViewProps {
  isRefreshing: boolean;
  onRefresh: () => void;
}

const keyOf = (auction: AuctionDto) => String(auction.id);

const renderCard: ListRenderItem<AuctionDto> = ({ item, index }) => (
  <AuctionListCard auction={item} isThird={index === 2} />
);

/** The auctions of the auction state as cards; pulled down, it asks the screen to refresh. */
export function AuctionsListView({ isRefreshing, onRefresh }: AuctionsListViewProps) {
  const { auctions } = useWatch(AuctionProvider).state;
  const { colors, text } = useAppTheme();
  const panes = useMemo(() => new SwipePanes(), []);
  const closePanes = useCallback(() => panes.closeAll(), [panes]);

  return (
    <SwipePanesContext.Provider value={panes}>
      <FlatList
        testID="auctions_list_scroll"
        data={auctions}
        keyExtractor={keyOf}
        renderItem={renderCard}
        // The list always scrolls, so a short or empty list can still be pulled.
        alwaysBounceVertical
        bounces
        onScrollBeginDrag={closePanes}
        contentContainerStyle={auctions.length === 0 ? styles.emptyContent : styles.content}
        ListEmptyComponent={
          <View style={styles.empty}>
            <Text testID="auctions_empty" style={[text.body, styles.emptyText, { color: colors.tertiary }]}>
              {translate('auctionOverviewPage.noAuctions')}
            </Text>
          </View>
        }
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
    </SwipePanesContext.Provider>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 4, paddingBottom: 16 },
  emptyContent: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyText: { fontSize: 15, textAlign: 'center' },
});
