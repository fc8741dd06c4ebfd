import { type Location, sections } from '../../config/routes';
import type { TranslationKey } from '../../config/translations';

export type TabIcon = 'home' | 'search' | 'gavel' | 'account-circle-outline' | 'star' | 'settings' | 'account-circle';

export interface TabItem {
  labelKey: TranslationKey;
  icon: TabIcon;
  testID: string;
  path: Location;
}

const home: TabItem = {
  labelKey: 'navigation.home',
  icon: 'home',
  testID: 'auction_overview_page_item',
  path: '/auctions',
};
const search: TabItem = {
  labelKey: 'navigation.search',
  icon: 'search',
  testID: 'search_overview_page_item',
  path: '/search',
};

const signedInTabs: readonly TabItem[] = [
  home,
  search,
  { labelKey: 'navigation.bids', icon: 'gavel', testID: 'my_bids_overview_page_item', path: '/bids' },
  { labelKey: 'navigation.favorites', icon: 'star', testID: 'my_favorites_overview_page_item', path: '/favorites' },
  { labelKey: 'navigation.account', icon: 'account-circle', testID: 'my_account_overview_page_item', path: '/account' },
];

const guestTabs: readonly TabItem[] = [
  home,
  search,
  { labelKey: 'navigation.login', icon: 'account-circle-outline', testID: 'authentication_page_item', path: '/login' },
  { labelKey: 'navigation.settings', icon: 'settings', testID: 'settings_overview_page_item', path: '/settings' },
];

// Tab position to the shell's branch (section) index.
const signedInBranches = [0, 1, 3, 4, 5];
const guestBranches = [0, 1, 2, 6];

export const tabItems = (isSignedIn: boolean): readonly TabItem[] => (isSignedIn ? signedInTabs : guestTabs);

/** The root location of each tab: five when signed in, four for a guest. */
export const getRoutes = (isSignedIn: boolean): Location[] => tabItems(isSignedIn).map((item) => item.path);

/** The selected tab for a location; locations without a tab select the first. */
export function mapLocationToNavBarIndex(path: string, isSignedIn: boolean): number {
  const index = getRoutes(isSignedIn).findIndex((prefix) => path.startsWith(prefix));
  return index < 0 ? 0 : index;
}

export function branchForPosition(position: number, isSignedIn: boolean): number {
  return (isSignedIn ? signedInBranches : guestBranches)[position] ?? 0;
}

export type TabTapDecision = { kind: 'none' } | { kind: 'go'; location: Location } | { kind: 'switch'; branch: number };

/**
 * What a tap on a tab does: on the selected tab it returns to the tab's root screen
 * (or nothing when already there); another tab switches to its section, which keeps its own stack.
 */
export function onTabTap(position: number, path: string, isSignedIn: boolean): TabTapDecision {
  const routes = getRoutes(isSignedIn);
  const current = mapLocationToNavBarIndex(path, isSignedIn);
  if (position === current) {
    return path === routes[position] ? { kind: 'none' } : { kind: 'go', location: routes[position] };
  }
  if (position >= 0 && position < routes.length)
    return { kind: 'switch', branch: branchForPosition(position, isSignedIn) };
  return { kind: 'none' };
}

export const sectionNameOfBranch = (branch: number) => sections[branch]?.name ?? sections[0].name;
