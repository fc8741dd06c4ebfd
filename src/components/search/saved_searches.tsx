import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/buttons/button';
import { showTopBanner } from '@/components/modals/top_banner';
import { Icon } from '@/components/views/icon';
import { translate } from '@/config/translations';
import { useProvider, useWatch } from '@/providers/provider_tree';
import {
  type SavedQuery,
  type SavedSearch,
  savedSearchesLimit,
  SavedSearchProvider,
} from '@/providers/saved_search/saved_search_provider';
import { useAppTheme } from '@/styles/theme';

/** How a saved search is named to the user. */
export const savedQueryLabel = (query: SavedQuery) =>
  query.kind === 'text' ? query.text : translate('SearchOverviewPage.categoryChip', { name: query.name });

export interface SavedSearchesProps {
  /** Runs the search the user tapped (its lots then count as seen). */
  onRun: (search: SavedSearch) => void;
}

/**
 * The saved searches under the empty search field, each with the number of
 * lots found since it was last opened, checked whenever the tab is shown.
 */
export function SavedSearches({ onRun }: SavedSearchesProps) {
  const saved = useWatch(SavedSearchProvider);
  const { colors, text } = useAppTheme();
  const { searches, newCounts, hasCheckFailed } = saved.state;
  // Whenever the tab is shown (also as the empty search screen comes up in it). The browser's tabs keep
  // the screens of other tabs drawn behind, so the router tells it, not the visibility detector.
  useFocusEffect(
    useCallback(() => {
      void saved.checkForNew();
    }, [saved]),
  );
  if (searches.length === 0) return null;
  return (
    <View testID="saved_searches" style={styles.box}>
      <Text accessibilityRole="header" style={[text.body, styles.heading, { color: colors.onBackground }]}>
        {translate('SearchOverviewPage.savedSearches.title')}
      </Text>
      {searches.map((search, index) => {
        const label = savedQueryLabel(search.query);
        const count = newCounts.get(search.id) ?? 0;
        return (
          <View key={search.id} style={[styles.row, { backgroundColor: colors.card, borderColor: colors.divider }]}>
            <Button
              testID={`saved_search_${index}`}
              variant="bare"
              isNamedByContent
              onPress={() => onRun(search)}
              style={styles.run}
            >
              <Icon name="bookmark" size={20} color={colors.primary} />
              <Text style={[text.body, styles.label, { color: colors.onSurface }]}>{label}</Text>
              {count > 0 && (
                <View
                  testID={`saved_search_new_${index}`}
                  style={[styles.badge, { backgroundColor: colors.primaryStrong }]}
                >
                  <Text style={[styles.badgeText, { color: colors.onPrimaryStrong }]}>
                    {translate('SearchOverviewPage.savedSearches.new', { count })}
                  </Text>
                </View>
              )}
            </Button>
            <Button
              testID={`remove_saved_search_${index}`}
              variant="bare"
              label={translate('SearchOverviewPage.savedSearches.remove', { name: label })}
              onPress={() => void saved.remove(search.id)}
              style={styles.remove}
            >
              <Icon name="close" size={20} color={colors.onSurfaceMuted} />
            </Button>
          </View>
        );
      })}
      {hasCheckFailed && (
        <Text role="status" style={[text.bodySmall, { color: colors.onSurface }]}>
          {translate('SearchOverviewPage.savedSearches.checkFailed')}
        </Text>
      )}
    </View>
  );
}

/** Saves the search on screen, or takes it out of the saved ones again. */
export function SaveSearchButton({ query }: { query: SavedQuery | undefined }) {
  const saved = useWatch(SavedSearchProvider);
  if (query === undefined) return null;
  const existing = saved.state.savedOf(query);
  const toggle = async () => {
    if (existing !== undefined) {
      await saved.remove(existing.id);
      return;
    }
    if (saved.state.searches.length >= savedSearchesLimit) {
      showTopBanner(false, translate('SearchOverviewPage.savedSearches.limit', { count: savedSearchesLimit }));
      return;
    }
    const isSaved = await saved.save(query);
    showTopBanner(
      isSaved,
      translate(isSaved ? 'SearchOverviewPage.savedSearches.saved' : 'SearchOverviewPage.savedSearches.saveFailed'),
    );
  };
  return (
    <Button
      testID="save_search"
      variant="text"
      icon={existing === undefined ? 'bookmark-border' : 'bookmark'}
      label={translate(
        existing === undefined ? 'SearchOverviewPage.savedSearches.save' : 'SearchOverviewPage.savedSearches.unsave',
      )}
      onPress={() => void toggle()}
      style={styles.save}
    />
  );
}

/** The state object, for the screen that runs a saved search. */
export const useSavedSearches = () => useProvider(SavedSearchProvider);

const styles = StyleSheet.create({
  box: { paddingHorizontal: 12, paddingBottom: 8, gap: 6 },
  heading: { fontWeight: '700', paddingHorizontal: 4 },
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, borderWidth: StyleSheet.hairlineWidth },
  run: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48, paddingHorizontal: 12 },
  label: { flex: 1, fontWeight: '600' },
  badge: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 12, fontWeight: '700' },
  remove: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  save: { alignSelf: 'flex-start', marginHorizontal: 8, minHeight: 44 },
});
