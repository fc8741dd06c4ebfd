/*
 * Exports the lot details page as the screen of this route.
 */
import { LotDetailsPage } from '@/pages/lots/lot_details_page';

export default LotDetailsPage;
