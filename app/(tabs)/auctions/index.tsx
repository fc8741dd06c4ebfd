/*
 * Exports the auctions overview page as the screen of this route.
 */
import { AuctionsOverviewPage } from '@/pages/auctions_overview_page';

export default AuctionsOverviewPage;
