/*
 * Draws a controlled text field: the parent owns the text, receives each edit through
 * `onChangeText` and must pass the new `value` back for it to show. The only state kept here is
 * focus, which the input's own focus and blur events set and which decides the look of the border.
 * The forwarded ref lands on the `TextInput`, not on the card, so a parent can focus or blur the
 * field directly.
 */
import { forwardRef, useState } from 'react';
import type { TextInputInstance } from 'react-native';
import { StyleSheet, TextInput, View } from 'react-native';

import { Button } from '@/components/buttons/button';
import { Icon } from '@/components/views/icon';
import { maxSearchTextLength } from '@/config/address_params';
import { translate } from '@/config/translations';
import { palette } from '@/styles/palette';
import { useAppTheme } from '@/styles/theme';

export interface SearchBarProps {
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  /**
   * The bar does not empty itself: the clear button stays until the parent answers with an empty
   * `value`.
   */
  onClear: () => void;
}

/** The search field in a card: a search icon in front, a clear button at its end while it holds text. */
export const SearchBar = forwardRef<TextInputInstance, SearchBarProps>(function SearchBar(
  { value, onChangeText, onSubmit, onClear },
  ref,
) {
  const { colors, isDark, cardElevation } = useAppTheme();
  const [isFocused, setFocused] = useState(false);
  // Focus wins over the theme. Without focus the border is still drawn, in a shade picked for dark
  // or light mode, so the card keeps a border width in both states.
  const borderColor = isFocused ? colors.primary : isDark ? palette.grey900 : palette.white;
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: colors.primaryFilled, borderColor, elevation: cardElevation },
        isFocused && styles.focused,
      ]}
    >
      <Icon name="search" size={22} color={colors.tertiary} />
      <TextInput
        ref={ref}
        testID="search_bar"
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={translate('SearchOverviewPage.searchPlaceholder')}
        placeholderTextColor={colors.tertiary}
        accessibilityLabel={translate('SearchOverviewPage.searchFieldLabel')}
        inputMode="search"
        enterKeyHint="search"
        returnKeyType="search"
        autoCorrect={false}
        maxLength={maxSearchTextLength}
        style={[styles.input, { color: colors.onSurface }]}
      />
      {value !== '' && (
        <Button
          testID="clear_search_bar"
          variant="bare"
          label={translate('SearchOverviewPage.clearSearch')}
          onPress={onClear}
          style={styles.clear}
        >
          <Icon name="close" size={22} color={colors.tertiary} />
        </Button>
      )}
    </View>
  );
});

/**
 * At the left edge, border and padding add up to 13 in both states: 1 + 12 at rest, 2 + 11 with
 * focus. The 44-high clear button fits within the minimum height of 52 even with the focus border,
 * which leaves 48.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    paddingLeft: 12,
    gap: 8,
    shadowColor: palette.black,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  // The 2-pixel focus border; the padding shrinks by as much so the text does not move.
  focused: { borderWidth: 2, paddingLeft: 11 },
  input: { flex: 1, alignSelf: 'stretch', fontSize: 16, paddingVertical: 10, outlineStyle: 'none' } as object,
  clear: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
});
