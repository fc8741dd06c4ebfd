/*
 * Exports the lot details page for bids as this route's screen.
 */
import { MyBidsLotDetailsPage } from '@/pages/bids_list/my_bids_lot_details_page';

export default MyBidsLotDetailsPage;
