/*
 * Signs in with Google on phones through the native client. Start-up calls configure, which
 * decides from the build settings whether the client may be used and keeps that in a module flag;
 * the other methods read the flag before they touch the client. Successful answers become the
 * app's own account shape, and other answers become null.
 */
import { GoogleSignin, type SignInSuccessResponse } from '@react-native-google-signin/google-signin';
import { Platform } from 'react-native';

import { Configurations } from '../config/configurations';
import { GeneralException } from '../exceptions/app_exception';
import type { GoogleAccount, GoogleSignIn } from './google_sign_in.types';

const toAccount = ({ data }: SignInSuccessResponse): GoogleAccount => ({
  email: data.user.email,
  idToken: data.idToken ?? undefined,
});

let isConfigured = false;

export const googleSignIn = {
  configure() {
    // The web client ID gives the ID token the audience the backend checks; iPhones need their own client too.
    const { googleWebClientId: webClientId, googleIosClientId: iosClientId } = Configurations.buildSettings;
    const isIos = Platform.OS === 'ios';
    // With web ID 'web.apps' and an empty iOS ID this is true on Android and false on an iPhone.
    isConfigured = webClientId !== '' && (!isIos || iosClientId !== '');
    if (!isConfigured) return;
    GoogleSignin.configure({ webClientId, ...(isIos ? { iosClientId } : {}), scopes: ['email', 'profile'] });
  },
  isConfigured: () => isConfigured,
  async signIn() {
    if (!isConfigured) throw new GeneralException('Google sign-in is not set up in this build');
    // A rejection here reaches the caller and the chooser is not shown.
    await GoogleSignin.hasPlayServices();
    const response = await GoogleSignin.signIn();
    return response.type === 'success' ? toAccount(response) : null;
  },
  async signInSilently() {
    if (!isConfigured) return null;
    const response = await GoogleSignin.signInSilently();
    return response.type === 'success' ? toAccount(response) : null;
  },
  async signOut() {
    if (isConfigured) await GoogleSignin.signOut();
  },
} satisfies GoogleSignIn;
