import { memo } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { useLazyChunk } from '@/helpers/use_lazy_chunk';

import { Glyph } from './glyph';
import { glyphs, type IconName } from './icon_glyphs';
import { laterGlyphsChunk } from './icon_glyphs_chunk';
import type { laterGlyphs } from './icon_glyphs_later';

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

const isFirstScreenGlyph = (name: IconName): name is keyof typeof glyphs => name in glyphs;

/** A later screen's glyph: drawn once its chunk is in (at once when it already is). */
function LaterGlyph({ name, color, size }: { name: keyof typeof laterGlyphs; color: string; size: number }) {
  const chunk = useLazyChunk(laterGlyphsChunk);
  return chunk === undefined ? null : <Glyph path={chunk.laterGlyphs[name]} color={color} size={size} />;
}

/**
 * The one way the app draws an icon. Icons are decoration: the control around
 * them carries the name, so screen readers never read a glyph. The box has its
 * size at once, also while a later screen's glyph is still on its way.
 */
export const Icon = memo(function Icon({ name, color, size = 24, style }: IconProps) {
  return (
    <View {...hidden} style={[{ width: size, height: size }, style]}>
      {isFirstScreenGlyph(name) ? (
        <Glyph path={glyphs[name]} color={color} size={size} />
      ) : (
        <LaterGlyph name={name} color={color} size={size} />
      )}
    </View>
  );
});
