import { AppState } from 'react-native';

import type { Connectivity } from './connectivity.types';

// Phones tell no network changes without a native module; coming back to the app is the moment to try again.
export const connectivity = {
  onMaybeBackOnline(listener: () => void) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => subscription.remove();
  },
} satisfies Connectivity;
