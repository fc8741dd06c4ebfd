/*
 * Picks the search section's lot page from what the lotScreens loader brings in.
 */
import { lazyScreen } from '@/components/views/lazy_screen';
import { lotScreens } from '@/pages/screen_chunks';

export default lazyScreen(lotScreens, (module) => module.SearchLotDetailsPage);
