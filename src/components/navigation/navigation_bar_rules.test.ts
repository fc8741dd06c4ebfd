/*
 * Checks the pure rules behind the bottom bar as tables of inputs and expected results, with no
 * rendering or navigation. The cases follow a tap through the rules: which tabs exist for the
 * sign-in state, which tab a path selects, which section a position stands for, and finally the
 * decision a tap gives.
 */
import { branchForPosition, getRoutes, mapLocationToNavBarIndex, onTabTap } from './navigation_bar_rules';

describe('tab set', () => {
  it('gives a guest four tabs and a signed-in user five', () => {
    expect(getRoutes(false)).toEqual(['/auctions', '/search', '/login', '/settings']);
    expect(getRoutes(true)).toEqual(['/auctions', '/search', '/bids', '/favorites', '/account']);
  });
});

describe('mapLocationToNavBarIndex', () => {
  // Paths are matched by prefix against the tab roots, so "/search/details" still selects tab 1.
  // Where no root matches, as with "/bids" for a guest, the result falls back to 0.
  it.each([
    ['/auctions', true, 0],
    ['/auctions/lots/details', true, 0],
    ['/search/details', true, 1],
    ['/bids/details', true, 2],
    ['/favorites', true, 3],
    ['/account/invoices/invoice-details', true, 4],
    // The signed-in set has no settings or login tab: unknown prefixes select the first.
    ['/settings', true, 0],
    ['/login', true, 0],
    ['/search', false, 1],
    ['/login', false, 2],
    ['/settings', false, 3],
    ['/bids', false, 0],
    ['/', false, 0],
  ])('%s (signed in: %s) selects tab %i', (path, isSignedIn, index) => {
    expect(mapLocationToNavBarIndex(path, isSignedIn)).toBe(index);
  });
});

describe('branchForPosition', () => {
  // Each array index is a tab position and its value the expected section. The numbers part ways
  // after the second tab: a guest's position 3 is section 6, a signed-in user's is section 4.
  it.each([
    [true, [0, 1, 3, 4, 5]],
    [false, [0, 1, 2, 6]],
  ])('signed in %s maps the tabs to their sections', (isSignedIn, branches) => {
    expect(branches.map((_, position) => branchForPosition(position, isSignedIn))).toEqual(branches);
  });

  // Five signed-in tabs occupy positions 0 to 4, so 5 is the first one past the end.
  it.each([-1, 5, 9])('maps position %i outside the tab set to the first section', (position) => {
    expect(branchForPosition(position, true)).toBe(0);
  });
});

describe('onTabTap', () => {
  // The selected tab is worked out from the path before the tap is judged. Signed in on
  // "/settings" that gives tab 0, so tapping position 0 is a re-tap; since the path is not
  // "/auctions" itself, the decision is to go there. For a guest, position 4 is neither selected
  // nor within 0 to 3, which leaves `none`.
  it.each([
    [
      're-tap deeper inside the tab returns to its root',
      0,
      '/auctions/lots/details',
      false,
      { kind: 'go', location: '/auctions' },
    ],
    ['re-tap on the root does nothing', 0, '/auctions', false, { kind: 'none' }],
    [
      're-tap inside invoices returns to the account',
      4,
      '/account/invoices',
      true,
      { kind: 'go', location: '/account' },
    ],
    ['a guest reaches the login section from the third tab', 2, '/auctions', false, { kind: 'switch', branch: 2 }],
    ['signed in, the third tab is the bids section', 2, '/auctions', true, { kind: 'switch', branch: 3 }],
    ['a guest reaches the settings section from the fourth tab', 3, '/search', false, { kind: 'switch', branch: 6 }],
    [
      'signed in on settings, the first tab counts as selected',
      0,
      '/settings',
      true,
      { kind: 'go', location: '/auctions' },
    ],
    ['a position beyond the tab set does nothing', 4, '/auctions', false, { kind: 'none' }],
  ] as const)('%s', (_, position, path, isSignedIn, decision) => {
    expect(onTabTap(position, path, isSignedIn)).toEqual(decision);
  });
});
