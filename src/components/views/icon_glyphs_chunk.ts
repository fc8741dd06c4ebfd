import { LazyChunk } from '@/helpers/lazy_chunk';

/**
 * The later screens' glyphs (icon_glyphs_later.ts), fetched in idle time after the first screen
 * or by the first icon that needs one, whichever comes first.
 */
export const laterGlyphsChunk = new LazyChunk(() => import('./icon_glyphs_later'));
