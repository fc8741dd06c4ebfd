import { go } from '@/config/routes';
import type { AuthProvider } from '@/providers/auth/auth_provider';

/**
 * Signs out and shows the auctions with a fresh history. The auctions open
 * first: were the session gone while an account screen still showed, the
 * shell would send the signed-out user to the login screen instead.
 */
export async function signOutToAuctions(auth: AuthProvider): Promise<void> {
  go('/auctions', { clearHistory: true });
  await auth.logout();
}
