import { useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import isEmail from 'validator/lib/isEmail';

import { showTopBanner } from '@/components/modals/top_banner';
import { Configurations } from '@/config/configurations';
import { translate, type TranslationKey } from '@/config/translations';
import type { MfaDto } from '@/dto/mfa_dto';
import { toException } from '@/exceptions/app_exception';
import { GoogleSignInNotConfiguredException } from '@/exceptions/google_sign_in_not_configured_exception';
import { appTracking } from '@/platform/app_tracking';
import { googleSignIn } from '@/platform/google_sign_in';
import { urlLauncher } from '@/platform/url_launcher';
import { AuthProvider } from '@/providers/auth/auth_provider';
import { useProvider, useWatch } from '@/providers/provider_tree';
import { SettingsProvider } from '@/providers/settings/settings_provider';

import { useAppLanguage } from '../main_component';

export interface FieldErrors {
  email?: TranslationKey;
  password?: TranslationKey;
}

/** The messages of the two fields, checked when the user logs in. */
export function validateLogin(email: string, password: string): FieldErrors {
  const errors: FieldErrors = {};
  if (email === '') errors.email = 'validators.enterEmail';
  else if (!isEmail(email)) errors.email = 'validators.enterValidEmail';
  if (password === '') errors.password = 'validators.enterPassword';
  return errors;
}

/** Why the login screen explains itself: before Google sign-in may start, or when it is not set up. */
export type LoginInfo = 'tracking' | 'googleUnavailable';

/**
 * The login form's state and actions: the two fields and their messages, the
 * e-mail sign-in, the registration page, Google sign-in (once the tracking
 * status is known), and the second-factor dialog, opened once per factor the
 * session asks for, however often it announces.
 */
export function useLoginForm(onLoginSuccess: () => void) {
  const auth = useWatch(AuthProvider);
  const settings = useProvider(SettingsProvider);
  const language = useAppLanguage();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  const [isTrackingKnown, setTrackingKnown] = useState(false);
  const [info, setInfo] = useState<LoginInfo>();
  const [isMfaOpen, setMfaOpen] = useState(false);
  const [isSigningIn, setSigningIn] = useState(false);
  const isMounted = useRef(true);
  // The pending second factor the dialog was opened for.
  const mfaShownFor = useRef<MfaDto | undefined>(undefined);

  useEffect(() => {
    isMounted.current = true;
    // Whatever the answer, once it is known Google sign-in may start.
    void appTracking
      .status()
      .catch(() => 'unavailable')
      .then(() => isMounted.current && setTrackingKnown(true));
    return () => {
      isMounted.current = false;
    };
  }, []);

  const pendingMfa = auth.state.mfa;
  useEffect(() => {
    if (pendingMfa !== undefined && pendingMfa !== mfaShownFor.current) {
      mfaShownFor.current = pendingMfa;
      setMfaOpen(true);
    }
  }, [pendingMfa]);

  // The screen stays in its tab's stack: a signed-in user's password must not wait there for the next person.
  const onSignedIn = () => {
    setPassword('');
    setErrors({});
    onLoginSuccess();
  };

  const signInWith = (run: () => Promise<void>) => {
    setSigningIn(true);
    void run().finally(() => isMounted.current && setSigningIn(false));
  };

  const logIn = () => {
    Keyboard.dismiss();
    const saved = email.trim();
    const found = validateLogin(saved, password);
    setErrors(found);
    if (found.email !== undefined || found.password !== undefined || isSigningIn) return;
    signInWith(() => auth.login(saved, password, onSignedIn));
  };

  const register = async () => {
    const { hostType, customEndpointUrl } = settings.state;
    // The English registration page, whatever the app's language.
    const url = Configurations.openableAddress(
      `${Configurations.getEndpoint(hostType, { customEndpointUrl })}/en/register`,
    );
    let isOpened = false;
    try {
      isOpened = url !== undefined && (await urlLauncher.launch(url));
    } catch (error) {
      console.log(`❌ Could not launch register page: ${String(error)}`);
    }
    if (!isOpened) showTopBanner(false, translate('authentication.loginForm.error.registerPageUnavailable'));
  };

  const signInWithGoogle = async () => {
    if (!isTrackingKnown) {
      setInfo('tracking');
      return;
    }
    if (isSigningIn) return;
    if (!googleSignIn.isConfigured()) {
      setInfo('googleUnavailable');
      return;
    }
    auth.clearErrors();
    try {
      // Signed out first, so the account chooser always shows.
      await googleSignIn.signOut();
      const account = await googleSignIn.signIn();
      if (account?.idToken === undefined || account.idToken === '') return;
      const { hostType, customEndpointUrl } = settings.state;
      signInWith(() => auth.handleGoogleLogin(account, language, hostType, customEndpointUrl, onSignedIn));
    } catch (error) {
      // Not set up after all (the web build finds out when it would open the chooser).
      if (error instanceof GoogleSignInNotConfiguredException) setInfo('googleUnavailable');
      // The chooser failed before the session was asked; the session shows it like its own failures.
      else auth.setAuthError(toException(error));
    }
  };

  const onMfaSignedIn = () => {
    setMfaOpen(false);
    onSignedIn();
  };

  return {
    email,
    setEmail,
    password,
    setPassword,
    errors,
    authError: auth.state.authError,
    isSigningIn,
    info,
    closeInfo: () => setInfo(undefined),
    isMfaOpen,
    closeMfa: () => setMfaOpen(false),
    onMfaSignedIn,
    logIn,
    register: () => void register(),
    signInWithGoogle: () => void signInWithGoogle(),
  };
}
