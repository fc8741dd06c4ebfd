/*
 * Checks the filter and sort sets: their key order, their starting active entry, and that each
 * call returns a copy its caller may change. It also covers the translation of sort keys into
 * backend sort parameters and the small state object that carries them. The table of getters
 * drives two tests, so a new set needs only one more row.
 */
import {
  activateOnly,
  activeKeyOf,
  FilterConfigurations,
  FilterState,
  sortParametersOf,
} from './filter_configurations';

/**
 * Each row holds the getter, its keys in display order and the key active at the start; the
 * my-bids set starts with none active, hence undefined.
 */
const getters = [
  ['getAuctionFilters', ['open', 'upcoming', 'closed'], 'open'],
  ['getMyBidsFilters', ['over_bid', 'highest_bid', 'closed'], undefined],
  ['getMyFavoritesFilters', ['open', 'closed'], 'open'],
  ['getSortingFilters', ['lot_nr', 'highest_bid_asc', 'highest_bid_desc'], 'lot_nr'],
  [
    'getSortingFiltersFavouritePage',
    ['lot_nr', 'closing_date_asc', 'closing_date_desc', 'highest_bid_asc', 'highest_bid_desc'],
    'lot_nr',
  ],
] as const;

describe('FilterConfigurations', () => {
  it.each(getters)('%s gives its keys in order with the configured active entry', (getter, keys, active) => {
    const set = FilterConfigurations[getter]();
    // Spreading the keys into an array makes the comparison depend on insertion order.
    expect([...set.keys()]).toEqual(keys);
    expect(activeKeyOf(set)).toBe(active);
  });

  it.each(getters)('%s gives a fresh copy that later calls do not see changed', (getter, keys, active) => {
    const first = FilterConfigurations[getter]();
    const last = keys[keys.length - 1];
    // Changes the first copy in two ways, a flag inside an entry and a key of the map, so sharing
    // either the records or the map would show in the second copy.
    activateOnly(first, last);
    first.delete(keys[0]);

    const second = FilterConfigurations[getter]();
    expect(second).not.toBe(first);
    expect([...second.keys()]).toEqual(keys);
    // Different objects for the same key prove that the entries were copied too, not just the map
    // around them.
    expect(second.get(last)).not.toBe(first.get(last));
    expect(activeKeyOf(second)).toBe(active);
  });

  it('keeps two screens apart: a sort choice in one leaves the other untouched', () => {
    const bids = FilterConfigurations.getSortingFiltersFavouritePage();
    const favorites = FilterConfigurations.getSortingFiltersFavouritePage();
    activateOnly(bids, 'closing_date_desc');
    expect(activeKeyOf(bids)).toBe('closing_date_desc');
    expect(activeKeyOf(favorites)).toBe('lot_nr');
  });

  it('gives sort entries their sub-labels and icons', () => {
    const set = FilterConfigurations.getSortingFilters();
    // toEqual also rules out a sub-label on lot_nr, while toMatchObject below checks only the
    // fields it names.
    expect(set.get('lot_nr')).toEqual({ text: 'filters.settings.lotNr', active: true, icon: 'numbers' });
    expect(set.get('highest_bid_desc')).toMatchObject({
      subText: 'filters.settings.subTitle.desc',
      icon: 'arrowDown',
    });
  });
});

describe('sortParametersOf', () => {
  // The last row takes the default branch, the same result as lot_nr.
  it.each([
    ['lot_nr', 'volgNummer', 'asc'],
    ['highest_bid_asc', 'hoogsteBod', 'asc'],
    ['highest_bid_desc', 'hoogsteBod', 'desc'],
    ['closing_date_asc', 'sluitingsDatum', 'asc'],
    ['closing_date_desc', 'sluitingsDatum', 'desc'],
    ['anything else', 'volgNummer', 'asc'],
  ])('%s sorts by %s %s', (key, sortBy, sortDir) => {
    expect(sortParametersOf(key)).toEqual({ sortBy, sortDir });
  });
});

describe('FilterState', () => {
  it('starts at open lots by lot number and replaces only the sort', () => {
    const state = new FilterState();
    expect(state).toMatchObject({ status: 'open', sortBy: 'volgNummer', sortDir: 'asc' });
    // Only the sort field and direction are passed, so status must still be open afterwards.
    state.updateSort('hoogsteBod', 'desc');
    expect(state).toMatchObject({ status: 'open', sortBy: 'hoogsteBod', sortDir: 'desc' });
  });
});
