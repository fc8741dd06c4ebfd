import Svg, { Path } from 'react-native-svg';

import type { GlyphProps } from './glyph.types';

/** A 24×24 vector glyph, drawn by the SVG library (phones have no SVG of their own). */
export function Glyph({ path, color, size }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={path} fill={color} />
    </Svg>
  );
}
