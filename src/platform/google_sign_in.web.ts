import { GeneralException } from '../exceptions/app_exception';
import type { GoogleSignIn } from './google_sign_in.types';

/*
 * The web build has no Google sign-in. Asking for it fails with a failure the
 * login screen can show; the silent refresh at start-up just finds no account.
 */
export const googleSignIn = {
  configure() {},
  isConfigured: () => false,
  async signIn() {
    throw new GeneralException('Google sign-in is not available in the web version');
  },
  signInSilently: async () => null,
  async signOut() {},
} satisfies GoogleSignIn;
