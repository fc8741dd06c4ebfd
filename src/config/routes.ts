import { router } from 'expo-router';

import { firstScreenLocation } from './first_screen';

/** Every named route and its location; "[name]" is a segment the route is given (`pushNamed`). */
export const routeLocations = {
  'auctions-overview': '/auctions',
  'lots-overview': '/auctions/[auctionId]/lots',
  'lot-details': '/auctions/lots/details',
  'offline-pack': '/auctions/offline',
  'offline-lot': '/auctions/offline-lot',
  search: '/search',
  'search-lot-details': '/search/details',
  login: '/login',
  bids: '/bids',
  'my-bids-lot-details': '/bids/details',
  favorites: '/favorites',
  'my-favorites-lot-details': '/favorites/details',
  account: '/account',
  invoices: '/account/invoices',
  'invoice-details': '/account/invoices/[invoiceNumber]',
  settings: '/settings',
} as const;

export type RouteName = keyof typeof routeLocations;
export type Location = (typeof routeLocations)[RouteName];

/** The shell's sections (branches) in order; each keeps its own stack. */
export const sections = [
  { name: 'auctions', root: '/auctions' },
  { name: 'search', root: '/search' },
  { name: 'login', root: '/login' },
  { name: 'bids', root: '/bids' },
  { name: 'favorites', root: '/favorites' },
  { name: 'account', root: '/account' },
  { name: 'settings', root: '/settings' },
] as const;

export type SectionName = (typeof sections)[number]['name'];

export const initialLocation: Location = firstScreenLocation;

/** The section a location belongs to, by its first segment; undefined outside the shell. */
export function sectionIndexOf(location: string): number | undefined {
  const first = `/${location.split('?')[0].split('/').filter(Boolean)[0] ?? ''}`;
  const index = sections.findIndex((section) => section.root === first);
  return index < 0 ? undefined : index;
}

/**
 * Where a signed-out user is sent instead. Only the exact section roots of bids
 * and favourites are guarded (their details are not); everything under "/account" is.
 */
export function guardRedirect(location: string, isSignedIn: boolean): Location | undefined {
  if (isSignedIn) return undefined;
  const path = location.split('?')[0];
  if (path === '/bids' || path === '/favorites' || path.startsWith('/account')) return '/login';
  return undefined;
}

/** Tells the login screen where a guest the guard sent there was going. */
export const returnToParam = 'returnTo';

/** A location with its named segments filled in ("/account/invoices/[invoiceNumber]" matches "/account/invoices/VF12"). */
function matchesLocation(path: string, location: Location): boolean {
  const wanted = location.split('/');
  const given = path.split('/');
  return (
    wanted.length === given.length &&
    wanted.every((segment, index) => (/^\[\w+\]$/.test(segment) ? given[index] !== '' : segment === given[index]))
  );
}

/** The address parameters a guarded screen keeps (its filter and sort), and the values they can take. */
const returnedParams: ReadonlySet<string> = new Set(['filter', 'sort', 'status']);
const returnedValue = /^[a-z_]{1,32}$/;

/**
 * Where a user goes after signing in: back to the guarded location the guard
 * sent them away from (with the filter and sort it had), otherwise "/auctions".
 * Only a location the guard protects is taken, as the value also comes from
 * the address bar; the screen there checks its own segments again.
 */
export function locationAfterLogin(returnTo: string | undefined): string {
  const [path = '', query = ''] = returnTo?.split('?') ?? [];
  const known = Object.values(routeLocations).some((location) => matchesLocation(path, location));
  if (!known || guardRedirect(path, false) !== '/login') return initialLocation;
  const kept = [...new URLSearchParams(query)].filter(
    ([key, value]) => returnedParams.has(key) && returnedValue.test(value),
  );
  return kept.length === 0 ? path : `${path}?${new URLSearchParams(kept).toString()}`;
}

/**
 * The parameters a route's address carries: text only, so a reload or a shared
 * address opens the same screen. What a screen needs from the one that opened
 * it travels here or in the state objects, never beside the route.
 */
export type RouteParams = Readonly<Record<string, string>>;

/** The named segments of a route ("auctionId" of "/auctions/[auctionId]/lots"). */
type SegmentsOf<L extends string> = L extends `${string}[${infer Name}]${infer Rest}` ? Name | SegmentsOf<Rest> : never;
type ParamsOf<N extends RouteName> = Record<SegmentsOf<(typeof routeLocations)[N]>, string> & RouteParams;
/** A route with named segments must be given them. */
type PushArguments<N extends RouteName> = [SegmentsOf<(typeof routeLocations)[N]>] extends [never]
  ? [params?: RouteParams]
  : [params: ParamsOf<N>];

/**
 * Pushes a named route on top of the current stack, with its address's
 * parameters; a route with named segments is given them.
 */
export function pushNamed<N extends RouteName>(name: N, ...[params]: PushArguments<N>): void {
  const pathname = routeLocations[name];
  router.push(params === undefined ? pathname : { pathname, params });
}

/**
 * Replaces the location (a route's location, or an address of the app such as
 * `locationAfterLogin` gives). Within the current section it returns down the
 * stack to the location; in another section it opens that section at the location.
 */
export function go(location: string): void {
  const current = currentLocation();
  if (current !== undefined && sectionIndexOf(current) === sectionIndexOf(location)) {
    if (router.canDismiss()) router.dismissTo(location);
    else router.replace(location);
  } else {
    router.navigate(location);
  }
}

let locationSource: () => string | undefined = () => undefined;

/** The shell reports the location it shows, so `go` can tell a return within a section from a switch. */
export function setCurrentLocationSource(source: () => string | undefined): void {
  locationSource = source;
}

export const currentLocation = () => locationSource();
