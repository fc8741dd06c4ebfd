import { router } from 'expo-router';

import { navigationExtras, type RouteExtras, type RouteWithExtras } from './navigation_extras';

/** Every named route and its location; "[name]" is a segment the route is given (`pushNamed`). */
export const routeLocations = {
  'auctions-overview': '/auctions',
  'lots-overview': '/auctions/[auctionId]/lots',
  'lot-details': '/auctions/lots/details',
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

export const initialLocation: Location = '/auctions';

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

type ExtrasOf<N extends RouteName> = N extends RouteWithExtras ? RouteExtras[N] : never;

/** The named segments of a route ("auctionId" of "/auctions/[auctionId]/lots"). */
type SegmentsOf<L extends string> = L extends `${string}[${infer Name}]${infer Rest}` ? Name | SegmentsOf<Rest> : never;
type ParamsOf<N extends RouteName> = Record<SegmentsOf<(typeof routeLocations)[N]>, string> & Record<string, string>;
/** A route with named segments must be given them. */
type PushArguments<N extends RouteName> = [SegmentsOf<(typeof routeLocations)[N]>] extends [never]
  ? [extras?: ExtrasOf<N>, params?: ParamsOf<N>]
  : [extras: ExtrasOf<N> | undefined, params: ParamsOf<N>];

/**
 * Pushes a named route on top of the current stack, handing over its extras;
 * a route with named segments is given them (and the address parameters the screen starts with).
 */
export function pushNamed<N extends RouteName>(name: N, ...[extras, params]: PushArguments<N>): void {
  if (isRouteWithExtras(name)) navigationExtras.set(name, extras);
  router.push(params === undefined ? routeLocations[name] : { pathname: routeLocations[name], params });
}

/**
 * Replaces the location (a route's location, or an address of the app such as
 * `locationAfterLogin` gives). Within the current section it returns down the
 * stack to the location; in another section it opens that section at the location.
 */
export function go(location: string, extras?: RouteExtras['auctions-overview']): void {
  if (location === '/auctions') navigationExtras.set('auctions-overview', extras);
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

const withExtras: readonly string[] = [
  'lot-details',
  'search-lot-details',
  'my-bids-lot-details',
  'my-favorites-lot-details',
  'auctions-overview',
] satisfies RouteWithExtras[];

function isRouteWithExtras(name: RouteName): name is RouteName & RouteWithExtras {
  return withExtras.includes(name);
}
