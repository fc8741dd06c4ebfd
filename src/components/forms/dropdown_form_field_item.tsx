import { Picker } from '@react-native-picker/picker';
import { type ComponentType, memo, useCallback, useState } from 'react';
import { Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/styles/theme';

/** A choice's value: the settings choices are numbers or language codes. */
export type DropdownValue = string | number;

export interface DropdownFormFieldItemProps {
  /** The drop-down's testID; its entries get "dropdown-item-" + this + "-" + value. */
  elementKey: string;
  /** Compared with the options by its text form. */
  value: unknown;
  /** Option value → display text, in display order. */
  options: ReadonlyMap<DropdownValue, string> | undefined;
  onChanged: (value: DropdownValue) => void;
  label: string;
  /** Full width under the label instead of a 120-wide box. */
  stacked?: boolean;
  /** A small packaged SVG picture after the label. */
  labelIcon?: ComponentType<{ width: number; height: number }>;
}

/** Integers come back as numbers, everything else as text. */
export function readDropdownValue(text: string): DropdownValue {
  return /^-?\d+$/.test(text) ? Number(text) : text;
}

/** A labelled choice list over the platform's drop-down (a real select on web). */
export const DropdownFormFieldItem = memo(function DropdownFormFieldItem({
  elementKey,
  value,
  options,
  onChanged,
  label,
  stacked = false,
  labelIcon: LabelIcon,
}: DropdownFormFieldItemProps) {
  const theme = useAppTheme();
  const [isFocused, setFocused] = useState(false);
  const handleChange = useCallback(
    (chosen: string | number) => {
      const text = String(chosen);
      if (text !== '') onChanged(readDropdownValue(text));
    },
    [onChanged],
  );

  if (!options) return <View />;

  const { colors } = theme;
  return (
    <View style={styles.field}>
      <View style={styles.labelRow}>
        <Text style={[styles.label, { color: colors.onSurface }]}>{label}</Text>
        {LabelIcon && (
          <View style={styles.labelIcon}>
            <LabelIcon width={24} height={24} />
          </View>
        )}
      </View>
      <View
        style={[
          styles.box,
          stacked ? styles.stacked : styles.compact,
          { borderColor: colors.divider, backgroundColor: colors.primaryFilled },
          // The select's own ring is taken away (the box is its frame), so the box draws one.
          isFocused && [styles.focusRing, { outlineColor: colors.onSurface } as ViewStyle],
        ]}
      >
        <Picker
          testID={elementKey}
          // Named by its label, also for screen readers.
          accessibilityLabel={label}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          selectedValue={String(value)}
          onValueChange={handleChange}
          mode="dropdown"
          dropdownIconColor={colors.onSurface}
          style={[styles.picker, { color: colors.onSurface, backgroundColor: colors.primaryFilled }]}
        >
          {[...options].map(([optionValue, text]) => (
            <Picker.Item
              key={String(optionValue)}
              testID={`dropdown-item-${elementKey}-${String(optionValue)}`}
              value={String(optionValue)}
              label={text}
              color={Platform.OS === 'web' ? colors.onSurface : undefined}
            />
          ))}
        </Picker>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  field: { marginBottom: 16 },
  labelRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  label: { fontSize: 18, fontWeight: '700' },
  labelIcon: { marginLeft: 8, width: 24, height: 24 },
  box: { borderWidth: 1, borderRadius: 8, overflow: 'hidden' },
  focusRing: { outlineWidth: 2, outlineStyle: 'solid', outlineOffset: 2 } as ViewStyle,
  compact: { width: 120 },
  stacked: { alignSelf: 'stretch' },
  picker: Platform.select({
    // The select draws its own arrow; take away the browser's frame so the box is the frame.
    web: { height: 44, paddingHorizontal: 12, borderWidth: 0, fontSize: 16, outlineStyle: 'none' } as object,
    default: {},
  }),
});
