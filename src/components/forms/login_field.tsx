/*
 * Draws one labelled input with an icon in front, a bottom line that thickens on focus, and an
 * error message below. The caller owns the text and the error; the only state kept here is whether
 * the input has focus. Props the signature does not name go on to the TextInput and are spread
 * last, so they win over the ones set here.
 */
import { type Ref, useState } from 'react';
import { StyleSheet, Text, TextInput, type TextInputInstance, type TextInputProps, View } from 'react-native';

import { Icon, type IconName } from '@/components/views/icon';
import { useAppTheme } from '@/styles/theme';

export interface LoginFieldProps extends TextInputProps {
  label: string;
  icon: IconName;
  error?: string;
  /**
   * Goes to the TextInput itself, not to the View around it, so a parent can call focus() on it.
   */
  inputRef?: Ref<TextInputInstance>;
}

/** A field of the login form: its label, an icon in front, and the message of a wrong value below. */
export function LoginField({ label, icon, error, inputRef, testID, ...input }: LoginFieldProps) {
  const { colors, text } = useAppTheme();
  const [isFocused, setFocused] = useState(false);
  // Ties the message to its input for screen readers: "login_email" gives "login_email_error".
  // Each field therefore needs its own testID. The input points to this id only while the message
  // is rendered.
  const errorId = `${testID}_error`;
  return (
    <View style={styles.field}>
      <Text style={[text.body, styles.label, { color: colors.tertiary }]}>{label}</Text>
      <View
        style={[
          styles.box,
          { backgroundColor: colors.primaryFilled, borderBottomColor: error ? colors.errorText : colors.tertiary },
          isFocused && { borderBottomColor: colors.primary, borderBottomWidth: 2 },
        ]}
      >
        <Icon name={icon} size={22} color={colors.tertiary} />
        <TextInput
          ref={inputRef}
          testID={testID}
          accessibilityLabel={label}
          aria-invalid={error !== undefined}
          aria-describedby={error !== undefined ? errorId : undefined}
          placeholderTextColor={colors.tertiary}
          style={[styles.input, { color: colors.onSurface }]}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          {...input}
        />
      </View>
      {error !== undefined && (
        <Text nativeID={errorId} style={[text.bodySmall, styles.fieldError, { color: colors.errorText }]}>
          {error}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 12 },
  label: { marginBottom: 4, fontWeight: '500' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 52,
    paddingHorizontal: 12,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    borderBottomWidth: 1,
  },
  input: { flex: 1, fontSize: 16, paddingVertical: 12, minWidth: 0 },
  fieldError: { marginTop: 4, fontSize: 13 },
});
