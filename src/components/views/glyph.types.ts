export interface GlyphProps {
  /** SVG path data in a 24×24 box. */
  path: string;
  color: string;
  size: number;
}
