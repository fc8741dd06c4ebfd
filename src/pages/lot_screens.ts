// The screens of one lot, loaded together when the first of them opens (and in idle time after
// the first screen): the lot details of every list. What they draw with the gesture and animation
// libraries (the sheets, the picture carousel and its zoom) comes in a chunk of its own
// (components/gesture_parts), the rich text's HTML renderer in another (components/views/rich_text).
// The lists of lots come apart (pages/lot_lists): nothing here is shared with them, as what two
// lazily loaded chunks share would be loaded at start.
export { MyBidsLotDetailsPage } from './bids_list/my_bids_lot_details_page';
export { MyFavoritesLotDetailsPage } from './favorites/my_favorites_lot_details_page';
export { LotDetailsPage } from './lots/lot_details_page';
export { LotLinkPage } from './lots/lot_link_page';
// The packs saved for offline use open from here too; the service worker keeps this chunk, so they
// open without a connection.
export { OfflineLotPage } from './offline/offline_lot_page';
export { OfflinePackPage } from './offline/offline_pack_page';
export { SearchLotDetailsPage } from './search/search_lot_details_page';
