/*
 * Exports the favorites overview page as the screen of this route.
 */
import { MyFavoritesOverviewPage } from '@/pages/favorites/my_favorites_overview_page';

export default MyFavoritesOverviewPage;
