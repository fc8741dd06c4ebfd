/*
 * Pins down which locations need a sign-in, where a guest lands after one, and which section a
 * location belongs to. `guardRedirect` and `locationAfterLogin` work as a pair: the second gives
 * back only a location the first would turn away, and '/auctions' otherwise. Both work on the text
 * alone, so these tests need no rendered router.
 */
import { screenLocation } from '../components/navigation/section_stack';
import { guardRedirect, locationAfterLogin, routeLocations, sectionIndexOf } from './routes';

describe('guardRedirect', () => {
  it.each([
    ['/bids', '/login'],
    ['/favorites', '/login'],
    ['/account', '/login'],
    ['/account/invoices', '/login'],
    ['/account/invoices/invoice-details', '/login'],
    // Only the exact roots of bids and favourites are guarded.
    ['/bids/details', undefined],
    ['/favorites/details', undefined],
    ['/auctions', undefined],
    ['/login', undefined],
    ['/settings', undefined],
  ])('sends a guest from %s to %s', (location, redirect) => {
    expect(guardRedirect(location, false)).toBe(redirect);
  });

  it.each(['/bids', '/account/invoices'])('lets a signed-in user open %s', (location) => {
    expect(guardRedirect(location, true)).toBeUndefined();
  });
});

describe('locationAfterLogin', () => {
  // '/account/invoices/' has as many segments as the invoice route, but its last one is empty;
  // '/account/invoices/VF1/extra' is guarded, yet fits no route. '%3Cscript%3E' decodes to text
  // with characters outside a-z and underscore, so the sort is dropped and the path kept.
  it.each([
    ['/bids', '/bids'],
    ['/favorites', '/favorites'],
    ['/account/invoices', '/account/invoices'],
    ['/account/invoices/VF1024', '/account/invoices/VF1024'],
    // The screen's filter and sort come along; nothing else does.
    ['/bids?filter=closed&sort=highest_bid_desc', '/bids?filter=closed&sort=highest_bid_desc'],
    ['/favorites?filter=closed&returnTo=%2Fbids&x=1', '/favorites?filter=closed'],
    ['/bids?sort=%3Cscript%3E', '/bids'],
    // Nowhere the guard does not send from, and nowhere outside the app.
    [undefined, '/auctions'],
    ['', '/auctions'],
    ['/search', '/auctions'],
    ['/bids/details', '/auctions'],
    ['/account/invoices/VF1/extra', '/auctions'],
    ['/account/invoices/', '/auctions'],
    ['https://elders.example/bids', '/auctions'],
    ['//elders.example', '/auctions'],
  ])('after a sign-in from %s goes to %s', (returnTo, location) => {
    expect(locationAfterLogin(returnTo)).toBe(location);
  });
});

describe('route table', () => {
  it('nests every location in its section', () => {
    // The numbers are positions in `sections`: auctions 0, search 1, account 5. Reordering the
    // sections changes them.
    expect(sectionIndexOf(routeLocations['lot-details'])).toBe(0);
    expect(sectionIndexOf(routeLocations['search-lot-details'])).toBe(1);
    expect(sectionIndexOf(routeLocations['invoice-details'])).toBe(5);
    expect(sectionIndexOf('/somewhere')).toBeUndefined();
  });

  // An 'index' screen stands for the section's root, so its name adds no segment.
  it.each([
    ['auctions', 'index', '/auctions'],
    ['auctions', '[auctionId]/lots', '/auctions/[auctionId]/lots'],
    ['auctions', 'lots/details', '/auctions/lots/details'],
    ['account', 'invoices/[invoiceNumber]', '/account/invoices/[invoiceNumber]'],
  ] as const)('locates the screen %s/%s at %s', (section, routeName, location) => {
    expect(screenLocation(section, routeName)).toBe(location);
  });
});
