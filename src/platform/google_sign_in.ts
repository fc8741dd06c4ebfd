import { GoogleSignin, type SignInSuccessResponse } from '@react-native-google-signin/google-signin';

import { Configurations } from '../config/configurations';
import type { GoogleAccount, GoogleSignIn } from './google_sign_in.types';

const toAccount = ({ data }: SignInSuccessResponse): GoogleAccount => ({
  email: data.user.email,
  idToken: data.idToken ?? undefined,
});

export const googleSignIn = {
  configure() {
    // The web client id gives the ID token the audience the backend checks.
    const webClientId = Configurations.buildSettings.googleWebClientId;
    GoogleSignin.configure(webClientId !== '' ? { webClientId } : {});
  },
  async signIn() {
    await GoogleSignin.hasPlayServices();
    const response = await GoogleSignin.signIn();
    return response.type === 'success' ? toAccount(response) : null;
  },
  async signInSilently() {
    const response = await GoogleSignin.signInSilently();
    return response.type === 'success' ? toAccount(response) : null;
  },
  async signOut() {
    await GoogleSignin.signOut();
  },
} satisfies GoogleSignIn;
