import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface IconProps {
  name: IconName;
  color: string;
  size?: number;
  style?: StyleProp<TextStyle>;
}

/**
 * The one way the app draws an icon. Icons are decoration: the control around
 * them carries the name, so screen readers never read a glyph.
 */
export function Icon({ name, color, size = 24, style }: IconProps) {
  return (
    <MaterialIcons
      name={name}
      size={size}
      color={color}
      style={style}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
