import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ComponentProps, useReducer } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { FilterChangeHandler, FilterIcon, FilterSet } from '@/config/filter_configurations';
import { translate } from '@/config/translations';
import { useAppTheme } from '@/styles/theme';

const iconNames: Record<FilterIcon, ComponentProps<typeof MaterialIcons>['name']> = {
  numbers: 'tag',
  arrowUp: 'arrow-upward',
  arrowDown: 'arrow-downward',
};

const activeForeground = '#FFFFFF';

export interface FilterSortingItemProps {
  onChanged: FilterChangeHandler;
  sortSet: FilterSet;
}

/** The sort choices of a list; the screen's handler decides what a choice means. */
export function FilterSortingItem({ onChanged, sortSet }: FilterSortingItemProps) {
  const { colors, text } = useAppTheme();
  // The set is the screen's own mutable map: redraw after the handler changed it.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const entries = [...sortSet];

  return (
    <View>
      <Text style={[text.titleMedium, styles.heading]}>{translate('filters.settings.sortBy')}</Text>
      {entries.map(([key, entry], index) => {
        // White on the brand orange in both appearances.
        const foreground = entry.active ? activeForeground : colors.onSurface;
        return (
          <Pressable
            key={key}
            testID={key}
            accessibilityRole="button"
            accessibilityState={{ selected: entry.active }}
            onPress={() => {
              onChanged(key, entry, sortSet);
              redraw();
            }}
            style={({ pressed }) => [
              styles.entry,
              index === entries.length - 1 ? styles.last : styles.notLast,
              entry.active
                ? { backgroundColor: colors.primary, borderColor: colors.primary }
                : { borderColor: colors.divider },
              pressed && styles.pressed,
            ]}
          >
            {entry.icon && (
              <MaterialIcons
                name={iconNames[entry.icon]}
                size={22}
                color={entry.active ? activeForeground : colors.tertiary}
                style={styles.icon}
              />
            )}
            <View style={styles.labels}>
              <Text style={[styles.label, { color: foreground }]}>{translate(entry.text)}</Text>
              {entry.subText && (
                <Text style={[styles.subLabel, { color: foreground }, entry.active && styles.subLabelActive]}>
                  {translate(entry.subText)}
                </Text>
              )}
            </View>
            {entry.active && <MaterialIcons name="check" size={20} color={activeForeground} />}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 16, fontWeight: '700', marginBottom: 12 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    borderWidth: 1,
  },
  notLast: { marginBottom: 8 },
  last: { marginBottom: 16 },
  pressed: { opacity: 0.75 },
  icon: { marginRight: 14 },
  labels: { flex: 1 },
  label: { fontSize: 15, fontWeight: '600' },
  subLabel: { fontSize: 12, marginTop: 2, opacity: 0.7 },
  subLabelActive: { opacity: 0.8 },
});
