import { type ReactNode, useState } from 'react';
import {
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
  type AccessibilityRole,
  ActivityIndicator,
  type Insets,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { focusModality } from '@/platform/focus_modality';
import { type AppColors, useAppTheme } from '@/styles/theme';

import { Icon, type IconName } from '../views/icon';

/**
 * - filled: the brand surface with its text colour (the main action of a screen)
 * - outlined: a brand border with brand text
 * - text: brand text only
 * - bare: draws nothing of its own; the children are the whole look (cards, rows, tabs)
 */
export type ButtonVariant = 'filled' | 'outlined' | 'text' | 'bare';

export interface ButtonInteraction {
  pressed: boolean;
  hovered: boolean;
  focused: boolean;
}

export interface ButtonProps {
  /** The accessible name, in the user's language; also the visible text unless `title` or children are given. */
  label: string;
  onPress?: () => void;
  onLongPress?: () => void;
  testID?: string;
  variant?: ButtonVariant;
  /** Visible text when it differs from the accessible name. */
  title?: string;
  icon?: IconName;
  /** Custom content; given the interaction state to draw pressed or hovered looks. */
  children?: ReactNode | ((interaction: ButtonInteraction) => ReactNode);
  disabled?: boolean;
  /** Shows a spinner and blocks presses while an action runs. */
  busy?: boolean;
  selected?: boolean;
  checked?: boolean;
  expanded?: boolean;
  role?: AccessibilityRole;
  hint?: string;
  /**
   * False for a pointer-only twin of an action that screen readers and keyboards
   * reach elsewhere (a swipe pane's button whose action the card offers): it is
   * then neither a tab stop nor read out.
   */
  accessible?: boolean;
  accessibilityActions?: readonly AccessibilityActionInfo[];
  onAccessibilityAction?: (event: AccessibilityActionEvent) => void;
  style?: StyleProp<ViewStyle> | ((interaction: ButtonInteraction) => StyleProp<ViewStyle>);
  textStyle?: StyleProp<TextStyle>;
  hitSlop?: Insets | number;
}

const hiddenFromAccessibility = {
  accessible: false,
  focusable: false,
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

function variantLook(variant: ButtonVariant, colors: AppColors, isInactive: boolean) {
  if (variant === 'filled') {
    return {
      box: { backgroundColor: isInactive ? colors.disabled : colors.primaryStrong },
      content: isInactive ? colors.tertiary : colors.onPrimaryStrong,
    };
  }
  if (variant === 'outlined') {
    return {
      box: { borderWidth: 1.5, borderColor: isInactive ? colors.disabled : colors.primary },
      content: isInactive ? colors.tertiary : colors.primaryText,
    };
  }
  return { box: undefined, content: isInactive ? colors.tertiary : colors.primaryText };
}

/**
 * Every tappable thing of the app. The label is required so no control can be
 * unnamed; role, states, hover, pressed and a keyboard focus ring come with it.
 */
export function Button({
  label,
  onPress,
  onLongPress,
  testID,
  variant = 'filled',
  title,
  icon,
  children,
  disabled = false,
  busy = false,
  selected,
  checked,
  expanded,
  role = 'button',
  hint,
  accessible = true,
  accessibilityActions,
  onAccessibilityAction,
  style,
  textStyle,
  hitSlop,
}: ButtonProps) {
  const { colors } = useAppTheme();
  const [isHovered, setHovered] = useState(false);
  const [isFocused, setFocused] = useState(false);
  const isInactive = disabled || busy;
  const look = variantLook(variant, colors, disabled);
  const isBare = variant === 'bare';

  return (
    <Pressable
      testID={testID}
      onPress={isInactive ? undefined : onPress}
      onLongPress={isInactive ? undefined : onLongPress}
      disabled={isInactive}
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityHint={hint}
      accessibilityState={{ disabled: isInactive, selected, checked, expanded, busy }}
      {...(accessible ? undefined : hiddenFromAccessibility)}
      accessibilityActions={accessibilityActions}
      onAccessibilityAction={onAccessibilityAction}
      hitSlop={hitSlop}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      onFocus={() => setFocused(focusModality.isKeyboard())}
      onBlur={() => setFocused(false)}
      style={({ pressed }) => {
        const interaction = { pressed, hovered: isHovered, focused: isFocused };
        return [
          !isBare && styles.box,
          look.box,
          !isBare && !isInactive && (pressed || isHovered) && styles.active,
          typeof style === 'function' ? style(interaction) : style,
          isFocused && [styles.focusRing, { outlineColor: colors.onSurface } as ViewStyle],
        ];
      }}
    >
      {({ pressed }) => {
        if (typeof children === 'function') return children({ pressed, hovered: isHovered, focused: isFocused });
        if (children !== undefined) return children;
        return (
          <>
            {busy ? (
              <ActivityIndicator size="small" color={look.content} />
            ) : (
              icon !== undefined && <Icon name={icon} size={20} color={look.content} />
            )}
            <Text style={[styles.text, { color: look.content }, textStyle]}>{title ?? label}</Text>
          </>
        );
      }}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  active: { opacity: 0.85 },
  text: { fontSize: 16, fontWeight: '600', textAlign: 'center', flexShrink: 1 },
  // Drawn outside the box, so it shows on every background and never shifts the layout.
  focusRing: { outlineWidth: 2, outlineStyle: 'solid', outlineOffset: 2 } as ViewStyle,
});
