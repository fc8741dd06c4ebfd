import type { TranslationKey } from './translations';

/** The pictures a sort entry can carry. */
export type FilterIcon = 'numbers' | 'arrowUp' | 'arrowDown';

/** One entry of a filter or sort set; screens change `active` in place. */
export interface FilterEntry {
  text: TranslationKey;
  active: boolean;
  subText?: TranslationKey;
  icon?: FilterIcon;
}

/** An ordered set of entries: insertion order is display order. */
export type FilterSet = Map<string, FilterEntry>;

/** What the row and the sort sheet hand to their screen when an entry is tapped. */
export type FilterChangeHandler = (key: string, entry: FilterEntry, set: FilterSet) => void;

type Template = readonly (readonly [string, Readonly<FilterEntry>])[];

const auctionFilters: Template = [
  ['open', { text: 'filters.open', active: true }],
  ['upcoming', { text: 'filters.upcoming', active: false }],
  ['closed', { text: 'filters.closed', active: false }],
];

const myBidsFilters: Template = [
  ['over_bid', { text: 'filters.overBid', active: false }],
  ['highest_bid', { text: 'filters.highestBid', active: false }],
  ['closed', { text: 'filters.closed', active: false }],
];

const myFavoritesFilters: Template = [
  ['open', { text: 'filters.open', active: true }],
  ['closed', { text: 'filters.closed', active: false }],
];

// The search finds open or closed lots, as my favourites shows them.
const searchFilters: Template = myFavoritesFilters;

const lotNr = ['lot_nr', { text: 'filters.settings.lotNr', active: true, icon: 'numbers' }] as const;
const highestBid: Template = [
  [
    'highest_bid_asc',
    { text: 'filters.settings.highestBid', subText: 'filters.settings.subTitle.asc', active: false, icon: 'arrowUp' },
  ],
  [
    'highest_bid_desc',
    {
      text: 'filters.settings.highestBid',
      subText: 'filters.settings.subTitle.desc',
      active: false,
      icon: 'arrowDown',
    },
  ],
];

const sortingFilters: Template = [lotNr, ...highestBid];

const sortingFiltersFavouritePage: Template = [
  lotNr,
  [
    'closing_date_asc',
    { text: 'filters.settings.closingTime', subText: 'filters.settings.subTitle.asc', active: false, icon: 'arrowUp' },
  ],
  [
    'closing_date_desc',
    {
      text: 'filters.settings.closingTime',
      subText: 'filters.settings.subTitle.desc',
      active: false,
      icon: 'arrowDown',
    },
  ],
  ...highestBid,
];

// Frozen so that a caller who forgets to copy fails loudly instead of changing every screen.
for (const template of [
  auctionFilters,
  myBidsFilters,
  myFavoritesFilters,
  sortingFilters,
  sortingFiltersFavouritePage,
]) {
  for (const [, entry] of template) Object.freeze(entry);
}

/** A new map with new records, so the caller owns every entry it changes. */
function copyOf(template: Template): FilterSet {
  return new Map(template.map(([key, entry]) => [key, { ...entry }]));
}

/** The fixed filter and sort sets of the list screens; every getter gives a fresh copy. */
export const FilterConfigurations = {
  getAuctionFilters: (): FilterSet => copyOf(auctionFilters),
  getMyBidsFilters: (): FilterSet => copyOf(myBidsFilters),
  getMyFavoritesFilters: (): FilterSet => copyOf(myFavoritesFilters),
  getSearchFilters: (): FilterSet => copyOf(searchFilters),
  getSortingFilters: (): FilterSet => copyOf(sortingFilters),
  getSortingFiltersFavouritePage: (): FilterSet => copyOf(sortingFiltersFavouritePage),
};

/** What a sort entry asks the backend for; an unknown key sorts by lot number. */
export function sortParametersOf(key: string): { sortBy: string; sortDir: string } {
  switch (key) {
    case 'highest_bid_asc':
      return { sortBy: 'hoogsteBod', sortDir: 'asc' };
    case 'highest_bid_desc':
      return { sortBy: 'hoogsteBod', sortDir: 'desc' };
    case 'closing_date_asc':
      return { sortBy: 'sluitingsDatum', sortDir: 'asc' };
    case 'closing_date_desc':
      return { sortBy: 'sluitingsDatum', sortDir: 'desc' };
    default:
      return { sortBy: 'volgNummer', sortDir: 'asc' };
  }
}

/** Makes `key` the one active entry of `set`, in place. */
export function activateOnly(set: FilterSet, key: string): void {
  for (const [candidate, entry] of set) entry.active = candidate === key;
}

/** The key of the active entry, if any. */
export function activeKeyOf(set: FilterSet): string | undefined {
  for (const [key, entry] of set) if (entry.active) return key;
  return undefined;
}

/** The my-bids screen's request: a status plus the sort field and direction. */
export class FilterState {
  constructor(
    public status = 'open',
    public sortBy = 'volgNummer',
    public sortDir = 'asc',
  ) {}

  updateSort(sortBy: string, sortDir: string): void {
    this.sortBy = sortBy;
    this.sortDir = sortDir;
  }
}
