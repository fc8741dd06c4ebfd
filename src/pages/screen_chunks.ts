import { gestureParts } from '@/components/gesture_parts';
import { LazyChunk } from '@/helpers/lazy_chunk';
import { whenIdle } from '@/helpers/when_idle';

// The screens that load on first use, by the chunk the web build splits them into. The routes
// draw from them, a tap that opens one starts its loading at once, and after the first screen
// the lot screens are fetched in idle time.

/** The lists of lots: of an auction, search, my bids and my favourites. */
export const lotLists = new LazyChunk(() => import('./lot_lists'));

/** The screens of one lot. */
export const lotScreens = new LazyChunk(() => import('./lot_screens'));

/** The account tab: its forms bring the calendar and the phone numbering data. */
export const accountScreens = new LazyChunk(() => import('./my_account_overview_page'));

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
 * Fetches the lot screens in idle time, in the order a bidder opens them: the lists, a lot,
 * then its pictures and sheets.
 */
export function preloadLotScreens(): void {
  loadWhenIdle([lotLists, lotScreens, gestureParts]);
}
