/*
 * Picks the bids page from what the lotLists loader brings in.
 */
import { lazyScreen } from '@/components/views/lazy_screen';
import { lotLists } from '@/pages/screen_chunks';

export default lazyScreen(lotLists, (module) => module.MyBidsOverviewPage);
