import { useCallback, useEffect, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppCover } from '@/components/app_cover';
import { ListFilters } from '@/components/filters/list_filters';
import { CustomAppBar } from '@/components/navigation/custom_app_bar';
import { MainContent } from '@/components/navigation/main_content';
import { OfflinePacksList } from '@/components/offline/offline_packs_list';
import { AuctionsListView } from '@/components/views/auctions_list_view';
import {
  activateOnly,
  activeKeyOf,
  type FilterChangeHandler,
  FilterConfigurations,
} from '@/config/filter_configurations';
import { translate } from '@/config/translations';
import { AuctionProvider } from '@/providers/auction/auction_provider';
import { useProvider } from '@/providers/provider_tree';
import { useAppTheme } from '@/styles/theme';

import { preloadScreens } from './screen_chunks';

/** The status word the auction state sends for a filter key. */
export function statusOfFilter(key: string | undefined): string | undefined {
  if (key === 'open') return undefined;
  return key === 'upcoming' ? 'komend' : 'gesloten';
}

/** The status word whose list the screen shows for the highlighted filter. */
const shownStatusOf = (key: string | undefined) => statusOfFilter(key) ?? 'open';

/** The first screen: the open, upcoming or closed auctions as cards. */
export function AuctionsOverviewPage() {
  const { colors } = useAppTheme();
  const auctions = useProvider(AuctionProvider);
  // The screen owns its copy of the filters and changes it in place.
  const [buttonFilters] = useState(FilterConfigurations.getAuctionFilters);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [isRefreshing, setRefreshing] = useState(false);

  const requestActive = useCallback(() => {
    const status = statusOfFilter(activeKeyOf(buttonFilters));
    void auctions.fetchAuctions(status === undefined ? {} : { status });
  }, [auctions, buttonFilters]);

  useEffect(() => {
    // After the first frame, so the screen shows before the request starts.
    const frame = requestAnimationFrame(() => auctions.fetchAuctionsOnOpen());
    return () => cancelAnimationFrame(frame);
  }, [auctions]);

  // Once the first cards are seen, the screens a tap opens next are fetched in idle time.
  const cover = useAppCover();
  useEffect(() => cover.whenUncovered(preloadScreens), [cover]);

  const onFilterChanged = useCallback<FilterChangeHandler>(
    (key, entry, set) => {
      if (entry.active) return;
      activateOnly(set, key);
      redraw();
      requestActive();
    },
    [requestActive],
  );

  const onRefresh = useCallback(() => {
    // Not awaited: the indicator ends at once and the list follows the answer.
    setRefreshing(true);
    requestActive();
    setRefreshing(false);
  }, [requestActive]);

  return (
    <View testID="auctions_overview_page" style={[styles.screen, { backgroundColor: colors.screenBackground }]}>
      <CustomAppBar title={translate('auctionOverviewPage.title')} />
      <MainContent>
        <ListFilters onChanged={onFilterChanged} buttonSet={buttonFilters} />
        <View style={styles.packs}>
          <OfflinePacksList purpose="open" />
        </View>
        <View style={styles.list}>
          <AuctionsListView
            status={shownStatusOf(activeKeyOf(buttonFilters))}
            isRefreshing={isRefreshing}
            onRefresh={onRefresh}
          />
        </View>
      </MainContent>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { flex: 1 },
  packs: { paddingHorizontal: 12 },
});
