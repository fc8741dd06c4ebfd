import type { AppTracking } from './app_tracking.types';

/*
 * The app tracks no one, so it ships no tracking-permission library: the status
 * is "unavailable" on every platform, as Android and browsers report it anyway.
 */
export const appTracking = {
  status: async () => 'unavailable',
} satisfies AppTracking;
