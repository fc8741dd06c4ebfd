import { gestureParts } from '@/components/gesture_parts';
import { laterGlyphsChunk } from '@/components/views/icon_glyphs_chunk';
import { locator } from '@/config/injection';
import { LazyChunk } from '@/helpers/lazy_chunk';
import { whenIdle } from '@/helpers/when_idle';
import { GeneralService } from '@/services/general_service';

// The screens that load on first use, by the chunk the web build splits them into. The routes
// draw from them, a tap that opens one starts its loading at once, and after the first screen
// the others are fetched in idle time.

/** The lists of lots: of an auction, search, my bids and my favourites. */
export const lotLists = new LazyChunk(() => import('./lot_lists'));

/** The screens of one lot. */
export const lotScreens = new LazyChunk(() => import('./lot_screens'));

/** Signing in, the account with its forms (the calendar, the phone numbering), invoices and settings. */
export const accountScreens = new LazyChunk(() => import('./account_screens'));

/**
 * The lot cards' amounts: a language's first number format takes a while to make (about 20 ms
 * on a slow phone), which the first list of lots would wait for.
 */
const moneyFormat = {
  load: async () => {
    locator.get(GeneralService).formatMoney(0);
  },
};

/** Loads the chunks one after another, each in idle time; a failed one stops the row. */
function loadWhenIdle(chunks: readonly { load(): Promise<unknown> }[]): void {
  const [first, ...rest] = chunks;
  if (first === undefined) return;
  whenIdle(() =>
    first
      .load()
      .then(() => loadWhenIdle(rest))
      // Offline now: each loads when it is opened.
      .catch(() => undefined),
  );
}

/**
 * Fetches the other screens in idle time, one chunk after another, in the order a bidder opens
 * them: their icons first (a small chunk), the lists of lots (and their amounts' format), a lot,
 * its pictures and sheets, then the account's.
 */
export function preloadScreens(): void {
  loadWhenIdle([laterGlyphsChunk, lotLists, moneyFormat, lotScreens, gestureParts, accountScreens]);
}
