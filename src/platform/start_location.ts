import type { StartLocation } from './start_location.types';

// Phones are opened by a link or by the launcher; the root route's redirect takes them on.
export const startLocation: StartLocation = {
  settle: () => undefined,
};
