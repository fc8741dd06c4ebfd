import { firstScreenLocation } from '../config/first_screen';
import type { StartLocation } from './start_location.types';

// The router takes its first location from the page's address when its code is evaluated: a page
// opened at "/" starts at the first screen itself, where the root route's redirect would take it,
// without the router drawing and navigating once more under the splash. The entry is replaced, as
// the redirect replaces it.
export const startLocation = {
  settle: () => {
    if (typeof window === 'undefined' || window.location.pathname !== '/') return;
    window.history.replaceState(window.history.state, '', firstScreenLocation);
  },
} satisfies StartLocation;
