// The screens that show lots, loaded together when the first of them opens: the start-up
// then holds the auctions overview alone, and the lot cards, lot details and rich text these
// screens share come in this one chunk. What they draw with the gesture and animation
// libraries (the sheets, the picture carousel) comes in a chunk of its own when first drawn
// (components/gesture_parts).
export { MyBidsLotDetailsPage } from './bids_list/my_bids_lot_details_page';
export { MyBidsOverviewPage } from './bids_list/my_bids_overview_page';
export { MyFavoritesLotDetailsPage } from './favorites/my_favorites_lot_details_page';
export { MyFavoritesOverviewPage } from './favorites/my_favorites_overview_page';
export { LotDetailsPage } from './lots/lot_details_page';
export { LotLinkPage } from './lots/lot_link_page';
export { LotsOverviewPage } from './lots/lots_overview_page';
// Loaded once an auction was opened, which is where a pack is saved: the pack then opens offline too.
export { OfflineLotPage } from './offline/offline_lot_page';
export { OfflinePackPage } from './offline/offline_pack_page';
export { SearchLotDetailsPage } from './search/search_lot_details_page';
export { SearchOverviewPage } from './search/search_overview_page';
