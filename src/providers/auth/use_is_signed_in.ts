import { useWatch } from '../provider_tree';
import { AuthProvider } from './auth_provider';

/**
 * The one test of "signed in" for screens: the session holds the user record
 * (the guard, the navigation bar and the bidding rules use the same). The
 * caller redraws when the session changes.
 */
export function useIsSignedIn(): boolean {
  return useWatch(AuthProvider).isSignedIn;
}
