/*
 * Exports the bids overview page as the screen of this route.
 */
import { MyBidsOverviewPage } from '@/pages/bids_list/my_bids_overview_page';

export default MyBidsOverviewPage;
