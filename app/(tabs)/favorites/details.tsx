/*
 * Exports the favourites lot page itself as the route, imported statically.
 */
import { MyFavoritesLotDetailsPage } from '@/pages/favorites/my_favorites_lot_details_page';

export default MyFavoritesLotDetailsPage;
