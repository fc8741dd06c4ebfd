// The screens that show lots, loaded together when the first of them opens: the start-up
// then holds the auctions overview alone, and the lot cards, lot details, pictures and rich
// text these screens share come in this one chunk (what two lazily loaded chunks share would
// be loaded at start). The web build's bottom sheets come in it too: they and the pictures
// share the gesture and animation libraries.
export { MyBidsLotDetailsPage } from './bids_list/my_bids_lot_details_page';
export { MyBidsOverviewPage } from './bids_list/my_bids_overview_page';
export { MyFavoritesLotDetailsPage } from './favorites/my_favorites_lot_details_page';
export { MyFavoritesOverviewPage } from './favorites/my_favorites_overview_page';
export { LotDetailsPage } from './lots/lot_details_page';
export { LotLinkPage } from './lots/lot_link_page';
export { LotsOverviewPage } from './lots/lots_overview_page';
export { SearchLotDetailsPage } from './search/search_lot_details_page';
export { SearchOverviewPage } from './search/search_overview_page';
export { BidSheet, FiltersDialog, ModalSheet } from '@/components/modals/sheet_modules';
