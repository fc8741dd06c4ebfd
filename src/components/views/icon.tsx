import { memo } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { Glyph } from './glyph';
import { glyphs, type IconName } from './icon_glyphs';

export type { IconName } from './icon_glyphs';

export interface IconProps {
  name: IconName;
  color: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
}

const hidden = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/**
 * The one way the app draws an icon. Icons are decoration: the control around
 * them carries the name, so screen readers never read a glyph.
 */
export const Icon = memo(function Icon({ name, color, size = 24, style }: IconProps) {
  return (
    <View {...hidden} style={[{ width: size, height: size }, style]}>
      <Glyph path={glyphs[name]} color={color} size={size} />
    </View>
  );
});
