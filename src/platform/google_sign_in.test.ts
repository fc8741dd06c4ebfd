import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { googleSignIn } from './google_sign_in';

describe('Google sign-in', () => {
  it('gives the chosen account with its ID token', async () => {
    await expect(googleSignIn.signIn()).resolves.toEqual({ email: 'mockEmail', idToken: 'mockIdToken' });
    await expect(googleSignIn.signInSilently()).resolves.toEqual({ email: 'mockEmail', idToken: 'mockIdToken' });
  });

  it('gives null when the user cancels', async () => {
    jest.spyOn(GoogleSignin, 'signIn').mockResolvedValueOnce({ type: 'cancelled', data: null });
    await expect(googleSignIn.signIn()).resolves.toBeNull();
  });
});
