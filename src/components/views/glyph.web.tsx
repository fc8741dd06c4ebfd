import type { GlyphProps } from './glyph.types';

/** A 24×24 vector glyph as the browser's own SVG: the SVG library would only wrap these elements. */
export function Glyph({ path, color, size }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" focusable={false} style={{ display: 'block' }}>
      <path d={path} fill={color} />
    </svg>
  );
}
