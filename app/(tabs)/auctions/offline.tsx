/*
 * Loads the lot_screens module through its own import() and picks OfflinePackPage.
 */
import { lazyScreen } from '@/components/views/lazy_screen';

export default lazyScreen(() => import('@/pages/lot_screens').then((module) => module.OfflinePackPage));
