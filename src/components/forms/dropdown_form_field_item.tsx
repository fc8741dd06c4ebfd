import { Picker } from '@react-native-picker/picker';
import { type ComponentType, memo, useCallback, useState } from 'react';
import { Platform, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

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
  /** Full width under the label instead of a box of `width`. */
  stacked?: boolean;
  /** A small packaged SVG picture after the label. */
  labelIcon?: ComponentType<{ width: number; height: number }>;
  /** The label at the left and the box at the right, instead of the label above. */
  inline?: boolean;
  /** Width of the box when not stacked. */
  width?: number;
  disabled?: boolean;
  /** Shown, and not choosable, while the value is none of the options. */
  placeholder?: string;
  /** Start of the entries' testIDs, when it is not "dropdown-item-" + the element key + "-". */
  itemKeyPrefix?: string;
  /** The label only names the choice for screen readers (where the context shows what it is). */
  hideLabel?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** Integers come back as numbers, everything else as text. */
export function readDropdownValue(text: string): DropdownValue {
  return /^-?\d+$/.test(text) ? Number(text) : text;
}

const noChoice = '';

/** A labelled choice list over the platform's drop-down (a real select on web). */
export const DropdownFormFieldItem = memo(function DropdownFormFieldItem({
  elementKey,
  value,
  options,
  onChanged,
  label,
  stacked = false,
  labelIcon: LabelIcon,
  inline = false,
  width = 120,
  disabled = false,
  placeholder,
  itemKeyPrefix = `dropdown-item-${elementKey}-`,
  hideLabel = false,
  style,
}: DropdownFormFieldItemProps) {
  const theme = useAppTheme();
  const [isFocused, setFocused] = useState(false);
  const handleChange = useCallback(
    (chosen: string | number) => {
      const text = String(chosen);
      if (text !== noChoice) onChanged(readDropdownValue(text));
    },
    [onChanged],
  );

  if (!options) return <View />;

  const { colors } = theme;
  const selected = String(value ?? noChoice);
  const isChosen = [...options.keys()].some((option) => String(option) === selected);
  const itemColor = Platform.OS === 'web' ? colors.onSurface : undefined;
  return (
    <View style={[styles.field, inline && styles.inline, style]}>
      {!hideLabel && (
        <View style={[styles.labelRow, inline && styles.inlineLabel]}>
          <Text style={[styles.label, { color: colors.onSurface }]}>{label}</Text>
          {LabelIcon && (
            <View style={styles.labelIcon}>
              <LabelIcon width={24} height={24} />
            </View>
          )}
        </View>
      )}
      <View
        style={[
          styles.box,
          stacked ? styles.stacked : inline ? styles.inlineBox : { width, maxWidth: '100%' },
          { borderColor: colors.divider, backgroundColor: colors.primaryFilled },
          // The select's own ring is taken away (the box is its frame), so the box draws one.
          isFocused && [styles.focusRing, { outlineColor: colors.onSurface } as ViewStyle],
          disabled && styles.disabled,
        ]}
      >
        <Picker
          testID={elementKey}
          // Named by its label, also for screen readers.
          accessibilityLabel={label}
          selectedValue={isChosen ? selected : noChoice}
          onValueChange={handleChange}
          enabled={!disabled}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          mode="dropdown"
          dropdownIconColor={colors.onSurface}
          style={[styles.picker, { color: colors.onSurface, backgroundColor: colors.primaryFilled }]}
        >
          {!isChosen && placeholder !== undefined && (
            <Picker.Item key={noChoice} value={noChoice} label={placeholder} color={itemColor} enabled={false} />
          )}
          {[...options].map(([optionValue, text]) => (
            <Picker.Item
              key={String(optionValue)}
              testID={`${itemKeyPrefix}${String(optionValue)}`}
              value={String(optionValue)}
              label={text}
              color={itemColor}
            />
          ))}
        </Picker>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  field: { marginBottom: 16 },
  // Beside its label the box lines up with the text fields of the same form.
  inline: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: 8,
    marginVertical: 8,
  },
  labelRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  inlineLabel: { marginBottom: 0, flexBasis: 110, flexGrow: 1, flexShrink: 1 },
  label: { fontSize: 18, fontWeight: '700' },
  labelIcon: { marginLeft: 8, width: 24, height: 24 },
  box: { borderWidth: 1, borderRadius: 8, overflow: 'hidden' },
  inlineBox: { flexBasis: 170, flexGrow: 1, flexShrink: 1, minWidth: 150 },
  focusRing: { outlineWidth: 2, outlineStyle: 'solid', outlineOffset: 2 } as ViewStyle,
  stacked: { alignSelf: 'stretch' },
  disabled: { opacity: 0.6 },
  picker: Platform.select({
    // The select draws its own arrow; take away the browser's frame so the box is the frame.
    web: { height: 44, paddingHorizontal: 12, borderWidth: 0, fontSize: 16, outlineStyle: 'none' } as object,
    default: {},
  }),
});
