/*
 * Checks the phone sign-in against the Google client library, with spies on its methods instead of
 * real account dialogs. Each case sets the build settings first and then calls configure, because
 * the module reads the client IDs only there and keeps the outcome in a flag. That flag outlives a
 * test: the cleanup restores settings and spies, not the flag, so a new case must call configure
 * itself.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { buildDefaults } from '../config/build_defaults';
import { Configurations } from '../config/configurations';
import { googleSignIn } from './google_sign_in';

describe('Google sign-in', () => {
  afterEach(() => {
    Configurations.configure(buildDefaults);
    jest.restoreAllMocks();
  });

  describe("configured with the build's client IDs", () => {
    let configure: jest.SpyInstance;
    beforeEach(() => {
      configure = jest.spyOn(GoogleSignin, 'configure');
      Configurations.configure({ ...buildDefaults, googleWebClientId: 'web.apps', googleIosClientId: 'ios.apps' });
      googleSignIn.configure();
    });

    it('hands them to the client', () => {
      expect(googleSignIn.isConfigured()).toBe(true);
      expect(configure).toHaveBeenLastCalledWith(
        expect.objectContaining({ webClientId: 'web.apps', iosClientId: 'ios.apps' }),
      );
    });

    it('gives the chosen account with its ID token', async () => {
      await expect(googleSignIn.signIn()).resolves.toEqual({ email: 'mockEmail', idToken: 'mockIdToken' });
      await expect(googleSignIn.signInSilently()).resolves.toEqual({ email: 'mockEmail', idToken: 'mockIdToken' });
    });

    it('gives null when the user cancels', async () => {
      // Replaces a single call only; later sign-ins fall back to the client's usual answer.
      jest.spyOn(GoogleSignin, 'signIn').mockResolvedValueOnce({ type: 'cancelled', data: null });
      await expect(googleSignIn.signIn()).resolves.toBeNull();
    });
  });

  // In the second row the web ID is set, yet an empty iOS ID still makes the flag false, because
  // Platform.OS is 'ios' here.
  it.each([
    ['no client IDs', '', ''],
    ['no iPhone client ID on an iPhone', 'web.apps', ''],
  ])('says it is not set up with %s, and asks nothing of Google', async (_, web, ios) => {
    const silently = jest.spyOn(GoogleSignin, 'signInSilently');
    Configurations.configure({ ...buildDefaults, googleWebClientId: web, googleIosClientId: ios });
    googleSignIn.configure();
    expect(googleSignIn.isConfigured()).toBe(false);
    await expect(googleSignIn.signIn()).rejects.toThrow('Google sign-in is not set up in this build');
    await expect(googleSignIn.signInSilently()).resolves.toBeNull();
    expect(silently).not.toHaveBeenCalled();
  });
});
