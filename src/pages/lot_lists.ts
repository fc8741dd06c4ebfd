// The screens that list lots, loaded together when the first of them opens: the lots of an
// auction, search, my bids and my favourites share the lot card and its parts, and what two
// lazily loaded chunks share would be loaded at start. None of them holds an animation, picture
// carousel, zoom or HTML renderer: the lot screens (pages/lot_screens) and the rich text
// (components/views/rich_text) bring those when they are needed.
export { MyBidsOverviewPage } from './bids_list/my_bids_overview_page';
export { MyFavoritesOverviewPage } from './favorites/my_favorites_overview_page';
export { LotsOverviewPage } from './lots/lots_overview_page';
export { SearchOverviewPage } from './search/search_overview_page';
