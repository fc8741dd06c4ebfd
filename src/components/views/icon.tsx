import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { type StyleProp, type TextStyle, View, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

// Outlined glyphs the icon font lacks, as 24×24 Material paths. One font keeps the
// start-up light: a second icon font for a glyph or two would add over a megabyte.
const extraGlyphs = {
  'account-circle-outline':
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zM7.35 18.5C8.66 17.56 10.26 17 12 17s3.34.56 4.65 1.5c-1.31.94-2.91 1.5-4.65 1.5s-3.34-.56-4.65-1.5zm10.79-1.38C16.45 15.8 14.32 15 12 15s-4.45.8-6.14 2.12C4.7 15.73 4 13.95 4 12c0-4.42 3.58-8 8-8s8 3.58 8 8c0 1.95-.7 3.73-1.86 5.12zM12 6c-1.93 0-3.5 1.57-3.5 3.5S10.07 13 12 13s3.5-1.57 3.5-3.5S13.93 6 12 6zm0 5c-.83 0-1.5-.67-1.5-1.5S11.17 8 12 8s1.5.67 1.5 1.5S12.83 11 12 11z',
} as const;

type ExtraGlyph = keyof typeof extraGlyphs;

export type IconName = ComponentProps<typeof MaterialIcons>['name'] | ExtraGlyph;

export interface IconProps {
  name: IconName;
  color: string;
  size?: number;
  style?: StyleProp<TextStyle>;
}

const hidden = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

const isExtraGlyph = (name: IconName): name is ExtraGlyph => name in extraGlyphs;

/**
 * The one way the app draws an icon. Icons are decoration: the control around
 * them carries the name, so screen readers never read a glyph.
 */
export function Icon({ name, color, size = 24, style }: IconProps) {
  if (isExtraGlyph(name)) {
    return (
      <View {...hidden} style={[{ width: size, height: size }, style as StyleProp<ViewStyle>]}>
        <Svg width={size} height={size} viewBox="0 0 24 24">
          <Path d={extraGlyphs[name]} fill={color} />
        </Svg>
      </View>
    );
  }
  return <MaterialIcons name={name} size={size} color={color} style={style} {...hidden} />;
}
