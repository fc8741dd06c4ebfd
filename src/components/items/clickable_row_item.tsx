/*
 * Turns a label and a press handler into a card-shaped button. The button calls a function of its
 * pressed and hovered state for its style, and later entries override earlier ones: the row
 * layout, the theme's colours, a hairline border in the dark theme, then the dimming.
 */
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Button } from '@/components/buttons/button';
import { Icon } from '@/components/views/icon';
import { useAppTheme } from '@/styles/theme';

export interface ClickableRowItemProps {
  testID: string;
  label: string;
  /**
   * The component is memoised on its props, so a handler created anew on each parent render makes
   * the row render again too.
   */
  onPress: () => void;
}

/** A full-width card with a label and a forward arrow; a tap runs the action. */
export const ClickableRowItem = memo(function ClickableRowItem({ testID, label, onPress }: ClickableRowItemProps) {
  const theme = useAppTheme();
  const { colors, text } = theme;
  return (
    <Button
      testID={testID}
      variant="bare"
      label={label}
      onPress={onPress}
      style={({ pressed, hovered }) => [
        styles.row,
        { backgroundColor: colors.card, elevation: theme.cardElevation },
        theme.isDark && { borderColor: colors.divider, borderWidth: StyleSheet.hairlineWidth },
        (pressed || hovered) && styles.active,
      ]}
    >
      <Text style={[text.body, styles.label, { color: colors.onSurface }]}>{label}</Text>
      <Icon name="arrow-forward-ios" size={15} color={colors.tertiary} />
    </Button>
  );
});

/**
 * The label's flex takes the free width, which keeps the icon at the far edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    padding: 16,
    marginHorizontal: 12,
    marginTop: 8,
    borderRadius: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  label: { flex: 1, fontSize: 15, fontWeight: '500' },
  active: { opacity: 0.85 },
});
