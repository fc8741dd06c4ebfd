import { googleSignIn } from './google_sign_in.web';

it('says so on the web, where Google sign-in does not exist', async () => {
  await expect(googleSignIn.signIn()).rejects.toThrow('Google sign-in is not available in the web version');
  await expect(googleSignIn.signInSilently()).resolves.toBeNull();
  expect(googleSignIn.isConfigured()).toBe(false);
});
