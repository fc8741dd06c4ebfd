import { type ReactNode, type Ref, useState } from 'react';
import {
  type KeyboardTypeOptions,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  type TextInputInstance,
  type TextInputProps,
  View,
} from 'react-native';

import { type IconName } from '@/components/views/icon';
import { useAppTheme } from '@/styles/theme';

import { Icon } from '../views/icon';

export interface TextFormFieldItemProps {
  /** The field's testID; its message under it gets this + "_error". */
  elementKey: string;
  value: string;
  onChangeText?: (text: string) => void;
  label?: string;
  icon?: IconName;
  /** The validator's (or the backend's) message for this field, shown under it. */
  error?: string;
  /** Just the field, without its label. */
  fieldOnly?: boolean;
  /** Hides what is typed (passwords). */
  secure?: boolean;
  /** The label above a full-width field, instead of at its left. */
  stacked?: boolean;
  hint?: string;
  /** The most characters the field takes (the backend's limit for it). */
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
  autoComplete?: TextInputProps['autoComplete'];
  textContentType?: TextInputProps['textContentType'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  editable?: boolean;
  onBlur?: () => void;
  onSubmitEditing?: () => void;
  returnKeyType?: TextInputProps['returnKeyType'];
  inputRef?: Ref<TextInputInstance>;
  /** Shown after the field, inside its frame (the calendar's opener). */
  trailing?: ReactNode;
}

/**
 * A labelled text field of the account forms: a filled field with a line below
 * that becomes a brand outline while focused, its message under it.
 */
export function TextFormFieldItem({
  elementKey,
  value,
  onChangeText,
  label,
  icon,
  error,
  fieldOnly = false,
  secure = false,
  stacked = false,
  hint,
  maxLength,
  keyboardType,
  autoComplete,
  textContentType,
  autoCapitalize,
  editable = true,
  onBlur,
  onSubmitEditing,
  returnKeyType,
  inputRef,
  trailing,
}: TextFormFieldItemProps) {
  const theme = useAppTheme();
  const { colors } = theme;
  const [isFocused, setFocused] = useState(false);
  const hasError = error !== undefined;
  const idleLine = theme.isDark ? colors.tertiary : colors.primaryDark;

  const field = (
    <View style={[styles.fieldColumn, !fieldOnly && label !== undefined && !stacked && styles.fieldBeside]}>
      <View
        style={[
          styles.frame,
          { backgroundColor: colors.primaryFilled, borderBottomColor: hasError ? colors.errorText : idleLine },
          // The brand's strong shade: an outline that stands out on the field (3:1 and more).
          isFocused && [styles.focused, { borderColor: colors.primaryStrong, borderBottomColor: colors.primaryStrong }],
        ]}
      >
        {icon !== undefined && <Icon name={icon} size={20} color={colors.tertiary} style={styles.icon} />}
        <TextInput
          ref={inputRef}
          testID={elementKey}
          value={value}
          onChangeText={onChangeText}
          accessibilityLabel={label ?? hint}
          aria-invalid={hasError}
          placeholder={hint}
          placeholderTextColor={colors.tertiary}
          maxLength={maxLength}
          secureTextEntry={secure}
          keyboardType={keyboardType}
          autoComplete={autoComplete}
          textContentType={textContentType}
          autoCapitalize={autoCapitalize ?? (secure ? 'none' : undefined)}
          autoCorrect={secure ? false : undefined}
          editable={editable}
          onFocus={() => setFocused(true)}
          onBlur={() => {
            setFocused(false);
            onBlur?.();
          }}
          onSubmitEditing={onSubmitEditing}
          returnKeyType={returnKeyType}
          style={[styles.input, { color: colors.onSurface }]}
        />
        {trailing}
      </View>
      {hasError && (
        <Text
          testID={`${elementKey}_error`}
          accessibilityLiveRegion="polite"
          style={[styles.error, { color: colors.errorText }]}
        >
          {error}
        </Text>
      )}
    </View>
  );

  if (fieldOnly || label === undefined) return <View style={styles.item}>{field}</View>;
  return (
    <View style={[styles.item, !stacked && styles.row]}>
      <Text style={[styles.label, !stacked && styles.labelBeside, { color: colors.onSurface }]}>{label}</Text>
      {field}
    </View>
  );
}

const styles = StyleSheet.create({
  item: { marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 8, flexWrap: 'wrap' },
  label: { fontSize: 18, fontWeight: '700', marginBottom: 8 },
  labelBeside: { flexBasis: 110, flexGrow: 1, flexShrink: 1, marginTop: 12, marginBottom: 0 },
  fieldColumn: { alignSelf: 'stretch' },
  // Grows with its label, so on its own line (a narrow phone) it takes the whole width.
  fieldBeside: { flexBasis: 170, flexGrow: 1, flexShrink: 1, minWidth: 150 },
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
    borderBottomWidth: 1,
    paddingHorizontal: 12,
  },
  // The outline replaces the line below, so the field does not move.
  focused: { borderWidth: 2, borderBottomWidth: 2, borderRadius: 4, paddingHorizontal: 10 },
  icon: { marginRight: 8 },
  input: {
    flex: 1,
    minWidth: 0,
    fontSize: 16,
    paddingVertical: 10,
    ...Platform.select({ web: { outlineStyle: 'none' } as object, default: {} }),
  },
  error: { marginTop: 4, fontSize: 12, lineHeight: 16 },
});
