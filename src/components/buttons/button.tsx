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
  View,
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

/** Every control is named: by its label, or by the texts it shows. */
export type ButtonNaming =
  | {
      /** The accessible name, in the user's language; also the visible text unless `title` or children are given. */
      label: string;
      isNamedByContent?: false;
    }
  | {
      /**
       * The texts of the children are the name, read in their order: for a card whose
       * lines say what it is. A separate label would repeat them in other words, which
       * speech input cannot match (WCAG 2.5.3, label in name).
       */
      isNamedByContent: true;
      label?: undefined;
    };

export type ButtonProps = ButtonNaming & ButtonOptions;

export interface ButtonOptions {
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
  /**
   * Draws the focus ring inside the box, over the content, for a control whose frame
   * clips around it (a card in its swipe pane); its corners suit a card's (radius 12).
   */
  hasInsetFocusRing?: boolean;
  accessibilityActions?: readonly AccessibilityActionInfo[];
  onAccessibilityAction?: (event: AccessibilityActionEvent) => void;
  style?: StyleProp<ViewStyle> | ((interaction: ButtonInteraction) => StyleProp<ViewStyle>);
  textStyle?: StyleProp<TextStyle>;
  hitSlop?: Insets | number;
}

const hiddenFromAccessibility = {
  accessible: false,
  focusable: false,
  // react-native-web's Pressable makes its tab stop from tabIndex alone.
  tabIndex: -1,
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

function activeLook(variant: ButtonVariant, colors: AppColors): ViewStyle {
  return { backgroundColor: variant === 'filled' ? colors.primaryStrongActive : colors.hover };
}

/**
 * Every tappable thing of the app. The label is required so no control can be
 * unnamed; role, states, hover, pressed and a keyboard focus ring come with it.
 */
export function Button({
  label,
  isNamedByContent = false,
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
  hasInsetFocusRing = false,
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
      // The aria props reach both platforms; react-native-web ignores accessibilityState.
      accessibilityRole={role}
      aria-label={isNamedByContent ? undefined : label}
      accessibilityHint={hint}
      aria-disabled={isInactive}
      aria-selected={selected}
      aria-checked={checked}
      aria-expanded={expanded}
      aria-busy={busy || undefined}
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
          // A change of shade, not of opacity, so the text keeps its contrast.
          !isBare && !isInactive && (pressed || isHovered) && activeLook(variant, colors),
          typeof style === 'function' ? style(interaction) : style,
          isFocused && !hasInsetFocusRing && [styles.focusRing, { outlineColor: colors.onSurface } as ViewStyle],
          // The inset ring replaces the browser's own, which the frame would cut.
          hasInsetFocusRing && styles.noOutline,
        ];
      }}
    >
      {({ pressed }) => {
        const content = drawContent(pressed);
        if (!isFocused || !hasInsetFocusRing) return content;
        return (
          <>
            {content}
            <View pointerEvents="none" style={[styles.insetRing, { borderColor: colors.onSurface }]} />
          </>
        );
      }}
    </Pressable>
  );

  function drawContent(pressed: boolean): ReactNode {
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
  }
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
  text: { fontSize: 16, fontWeight: '600', textAlign: 'center', flexShrink: 1 },
  // Drawn outside the box, so it shows on every background and never shifts the layout.
  focusRing: { outlineWidth: 2, outlineStyle: 'solid', outlineOffset: 2 } as ViewStyle,
  noOutline: { outlineStyle: 'none' } as unknown as ViewStyle,
  // Laid over the content, so pictures at the edge do not hide it.
  insetRing: { position: 'absolute', top: 2, left: 2, right: 2, bottom: 2, borderWidth: 2, borderRadius: 10 },
});
