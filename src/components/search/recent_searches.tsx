/*
 * Renders a heading with a clear button above a sideways scrolling row of chips, one for each
 * stored text. It keeps no state: the parent supplies the list and does the searching and clearing
 * through the two callbacks, and an empty list renders nothing.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/buttons/button';
import { Icon } from '@/components/views/icon';
import { translate } from '@/config/translations';
import { useAppTheme } from '@/styles/theme';

export interface RecentSearchesProps {
  /**
   * The order given is the order shown. The texts must be distinct, because each one is the React
   * key of its chip.
   */
  searches: readonly string[];
  /**
   * Receives the complete text, also when the chip shows it cut off.
   */
  onSelected: (text: string) => void;
  onCleared: () => void;
}

/** The last texts searched for, under the empty search field: one tap searches again. */
export function RecentSearches({ searches, onSelected, onCleared }: RecentSearchesProps) {
  const { colors, text, isDark } = useAppTheme();
  // Returning null takes the heading and the clear button away too, so clearing the list removes
  // the whole block.
  if (searches.length === 0) return null;
  // Taps are set to "handled" so that a chip or the clear button works at the first touch while
  // the search field still has the keyboard open. Test ids use the position and keys use the text,
  // so a chip moving from place 2 to place 0 keeps its key but changes its test id.
  return (
    <View testID="recent_searches" style={styles.box}>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={[text.body, styles.heading, { color: colors.onBackground }]}>
          {translate('SearchOverviewPage.recentSearches')}
        </Text>
        <Button
          testID="clear_recent_searches"
          variant="text"
          label={translate('SearchOverviewPage.clearRecentSearchesLabel')}
          title={translate('SearchOverviewPage.clearRecentSearches')}
          onPress={onCleared}
          style={styles.clear}
          textStyle={styles.clearText}
        />
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.row}
      >
        {searches.map((search, index) => (
          <Button
            key={search}
            testID={`recent_search_${index}`}
            variant="bare"
            label={translate('SearchOverviewPage.repeatSearch', { text: search })}
            onPress={() => onSelected(search)}
            style={({ pressed, hovered }) => [
              styles.chip,
              { backgroundColor: colors.card, borderColor: isDark ? colors.divider : colors.divider },
              (pressed || hovered) && styles.chipActive,
            ]}
          >
            <Icon name="history" size={18} color={colors.tertiary} />
            <Text numberOfLines={1} style={[text.body, styles.chipText, { color: colors.onSurface }]}>
              {search}
            </Text>
          </Button>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * A chip is at most 260 wide. Padding takes 28, borders 2, the icon 18 and the gap 6, which leaves
 * 206 for the text; flexShrink lets a longer text give way and end in an ellipsis on its single
 * line.
 */
const styles = StyleSheet.create({
  box: { paddingBottom: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
  heading: { fontWeight: '700', flexShrink: 1 },
  clear: { minHeight: 44, paddingHorizontal: 8 },
  clearText: { fontSize: 14 },
  row: { paddingHorizontal: 12, gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 40,
    maxWidth: 260,
    paddingHorizontal: 14,
    borderRadius: 20,
    borderWidth: 1,
  },
  chipActive: { opacity: 0.8 },
  chipText: { flexShrink: 1 },
});
