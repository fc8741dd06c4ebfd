import type { Connectivity } from './connectivity.types';

// The browser says when its network comes back.
export const connectivity = {
  onMaybeBackOnline(listener: () => void) {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
} satisfies Connectivity;
