import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/buttons/button';
import { FiltersDialog } from '@/components/gesture_parts';
import { Icon } from '@/components/views/icon';
import type { FilterChangeHandler, FilterSet } from '@/config/filter_configurations';
import { translate } from '@/config/translations';
import { type AppTheme, useAppTheme } from '@/styles/theme';

export interface ListFiltersProps {
  onChanged: FilterChangeHandler;
  buttonSet: FilterSet;
  sortSet?: FilterSet;
  /** Puts the sort-menu button first. */
  hasMenu?: boolean;
}

function cardStyle(theme: AppTheme, isActive: boolean) {
  return {
    // The strong shade: the label on it keeps its contrast.
    backgroundColor: isActive ? theme.colors.primaryStrong : theme.colors.card,
    borderColor: isActive ? theme.colors.primaryStrong : theme.isDark ? theme.colors.divider : 'transparent',
  };
}

/**
 * The row of filter buttons over a list. It keeps no filter state: it draws the
 * screen's maps and hands every tap to the screen. Not memoised: the screens change
 * the entries of their maps in place, so the map's identity says nothing.
 */
export function ListFilters({ onChanged, buttonSet, sortSet, hasMenu = false }: ListFiltersProps) {
  const theme = useAppTheme();
  const [isDialogOpen, setDialogOpen] = useState(false);

  return (
    <>
      <ScrollView
        horizontal
        bounces
        alwaysBounceHorizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        style={styles.scroller}
      >
        {hasMenu && (
          <Button
            testID="filter_menu"
            variant="bare"
            label={translate('filters.settings.title')}
            expanded={isDialogOpen}
            onPress={() => setDialogOpen(true)}
            style={({ pressed }) => [styles.card, styles.menu, cardStyle(theme, false), pressed && styles.pressed]}
          >
            <Icon name="tune" size={20} color={theme.colors.onSurface} />
          </Button>
        )}
        {/* One choice of several: a radio group, each button saying whether it is the chosen one. */}
        <View accessibilityRole="radiogroup" style={styles.group}>
          {[...buttonSet].map(([key, entry]) => (
            <Button
              key={key}
              testID={key}
              variant="bare"
              role="radio"
              label={translate(entry.text)}
              checked={entry.active}
              onPress={() => onChanged(key, entry, buttonSet)}
              style={({ pressed }) => [styles.card, cardStyle(theme, entry.active), pressed && styles.pressed]}
            >
              <Text
                style={[styles.label, { color: entry.active ? theme.colors.onPrimaryStrong : theme.colors.onSurface }]}
              >
                {translate(entry.text)}
              </Text>
            </Button>
          ))}
        </View>
      </ScrollView>
      {hasMenu && (
        <FiltersDialog
          isOpen={isDialogOpen}
          onDismiss={() => setDialogOpen(false)}
          onChanged={onChanged}
          sortSet={sortSet}
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  scroller: { flexGrow: 0 },
  row: { paddingHorizontal: 12, paddingVertical: 10, gap: 8, alignItems: 'center' },
  group: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  card: {
    minHeight: 44,
    paddingHorizontal: 18,
    borderRadius: 22,
    borderWidth: 1,
    justifyContent: 'center',
    alignItems: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  menu: { paddingHorizontal: 12 },
  pressed: { opacity: 0.75 },
  label: { fontSize: 14, fontWeight: '700' },
});
