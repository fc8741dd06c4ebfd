/*
 * Exports the lot link page for addresses with these five dynamic segments.
 */
import { LotLinkPage } from '@/pages/lots/lot_link_page';

export default LotLinkPage;
