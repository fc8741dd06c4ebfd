/*
 * Exports the lot details page for search as this route's screen.
 */
import { SearchLotDetailsPage } from '@/pages/search/search_lot_details_page';

export default SearchLotDetailsPage;
