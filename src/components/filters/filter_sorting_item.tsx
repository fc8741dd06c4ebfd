/*
 * Draws a list's sort choices as a titled radio group and hands each press to the caller's
 * handler. The rows are read from the caller's map on every render, and no copy of the selection
 * is held in state here. A press lets the handler change entries in that same map, then forces a
 * render so that the new active flags show.
 */
import { useReducer } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/buttons/button';
import { Icon, type IconName } from '@/components/views/icon';
import type { FilterChangeHandler, FilterIcon, FilterSet } from '@/config/filter_configurations';
import { translate } from '@/config/translations';
import { useAppTheme } from '@/styles/theme';

/**
 * Typed as a full Record, so a new FilterIcon without a glyph here fails to compile.
 */
const iconNames: Record<FilterIcon, IconName> = {
  numbers: 'tag',
  arrowUp: 'arrow-upward',
  arrowDown: 'arrow-downward',
};

export interface FilterSortingItemProps {
  onChanged: FilterChangeHandler;
  /**
   * Passed back to the handler by reference, so what the handler changes is what the rows draw
   * next.
   */
  sortSet: FilterSet;
}

/** The sort choices of a list; the screen's handler decides what a choice means. */
export function FilterSortingItem({ onChanged, sortSet }: FilterSortingItemProps) {
  const { colors, text } = useAppTheme();
  // The set is the screen's own mutable map: redraw after the handler changed it.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // Spread afresh on each render: a memo keyed on the map would go stale, since the map stays the
  // same object when its entries change. The map's insertion order is the order of the rows.
  const entries = [...sortSet];
  const heading = translate('filters.settings.sortBy');

  return (
    <View>
      <Text accessibilityRole="header" style={[text.titleMedium, styles.heading]}>
        {heading}
      </Text>
      <View accessibilityRole="radiogroup" aria-label={heading}>
        {entries.map(([key, entry], index) => {
          // The strong shade carries its own text colour in both appearances.
          const foreground = entry.active ? colors.onPrimaryStrong : colors.onSurface;
          const label = translate(entry.text);
          // A missing or empty sub-text becomes undefined, which drops both the second line and
          // the comma part of the spoken label. With both present, "Highest bid" and "Descending"
          // are announced as "Highest bid, Descending".
          const subLabel = entry.subText ? translate(entry.subText) : undefined;
          return (
            <Button
              key={key}
              testID={key}
              variant="bare"
              role="radio"
              label={subLabel === undefined ? label : `${label}, ${subLabel}`}
              checked={entry.active}
              onPress={() => {
                // The handler has to change the map before it returns. A change made later, after
                // an await for instance, would stay unseen until something else renders this
                // component.
                onChanged(key, entry, sortSet);
                // The count differs every time, so React doesn't skip the render as it may for an
                // unchanged state value.
                redraw();
              }}
              style={({ pressed }) => [
                styles.entry,
                index === entries.length - 1 ? styles.last : styles.notLast,
                entry.active
                  ? { backgroundColor: colors.primaryStrong, borderColor: colors.primaryStrong }
                  : { borderColor: colors.divider },
                pressed && styles.pressed,
              ]}
            >
              {entry.icon && (
                <Icon
                  name={iconNames[entry.icon]}
                  size={22}
                  color={entry.active ? foreground : colors.tertiary}
                  style={styles.icon}
                />
              )}
              <View style={styles.labels}>
                <Text style={[styles.label, { color: foreground }]}>{label}</Text>
                {subLabel !== undefined && (
                  <Text style={[styles.subLabel, { color: entry.active ? foreground : colors.tertiary }]}>
                    {subLabel}
                  </Text>
                )}
              </View>
              {entry.active && <Icon name="check" size={20} color={foreground} />}
            </Button>
          );
        })}
      </View>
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
  // Full colour: the sub-label is text too, and keeps its contrast.
  subLabel: { fontSize: 12, marginTop: 2 },
});
