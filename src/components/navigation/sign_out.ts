import { showTopBanner } from '@/components/modals/top_banner';
import { go } from '@/config/routes';
import { translate } from '@/config/translations';
import type { AuthProvider } from '@/providers/auth/auth_provider';

/**
 * Signs out and shows the auctions with a fresh history. The auctions open
 * first: were the session gone while an account screen still showed, the
 * shell would send the signed-out user to the login screen instead. A
 * sign-out that could not reach the backend says so.
 */
export async function signOutToAuctions(auth: AuthProvider): Promise<void> {
  go('/auctions');
  await auth.logout();
  if (auth.state.isSignOutPending) showTopBanner(true, translate('authentication.signOutPending'));
}
