import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import type { FilterChangeHandler, FilterSet } from '@/config/filter_configurations';
import { translate } from '@/config/translations';
import { type AppTheme, useAppTheme } from '@/styles/theme';

import { FiltersDialog } from './filters_dialog';

export interface ListFiltersProps {
  onChanged: FilterChangeHandler;
  buttonSet: FilterSet;
  sortSet?: FilterSet;
  /** Puts the sort-menu button first. */
  hasMenu?: boolean;
}

function cardStyle(theme: AppTheme, isActive: boolean) {
  return {
    backgroundColor: isActive ? theme.colors.primary : theme.colors.card,
    borderColor: isActive ? theme.colors.primary : theme.isDark ? theme.colors.divider : 'transparent',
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
          <Pressable
            testID="filter_menu"
            accessibilityRole="button"
            accessibilityLabel={translate('filters.settings.title')}
            onPress={() => setDialogOpen(true)}
            style={({ pressed }) => [styles.card, styles.menu, cardStyle(theme, false), pressed && styles.pressed]}
          >
            <MaterialIcons name="tune" size={20} color={theme.colors.onSurface} />
          </Pressable>
        )}
        {[...buttonSet].map(([key, entry]) => (
          <Pressable
            key={key}
            testID={key}
            accessibilityRole="button"
            accessibilityState={{ selected: entry.active }}
            onPress={() => onChanged(key, entry, buttonSet)}
            style={({ pressed }) => [styles.card, cardStyle(theme, entry.active), pressed && styles.pressed]}
          >
            <Text style={[styles.label, { color: entry.active ? '#FFFFFF' : theme.colors.onSurface }]}>
              {translate(entry.text)}
            </Text>
          </Pressable>
        ))}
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
  card: {
    minHeight: 38,
    paddingHorizontal: 18,
    borderRadius: 19,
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
