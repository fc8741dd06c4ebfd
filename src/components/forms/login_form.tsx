import { type Ref, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, StyleSheet, Text, TextInput, type TextInputInstance, type TextInputProps, View } from 'react-native';
import isEmail from 'validator/lib/isEmail';

import { Configurations } from '@/config/configurations';
import type { TranslationKey } from '@/config/translations';
import { FieldLimits } from '@/config/validator_configurations';
import type { MfaDto } from '@/dto/mfa_dto';
import { toException } from '@/exceptions/app_exception';
import { GoogleSignInNotConfiguredException } from '@/exceptions/google_sign_in_not_configured_exception';
import { failureMessage } from '@/helpers/failure_message';
import { appTracking } from '@/platform/app_tracking';
import { googleSignIn } from '@/platform/google_sign_in';
import { urlLauncher } from '@/platform/url_launcher';
import { AuthProvider } from '@/providers/auth/auth_provider';
import { useProvider, useWatch } from '@/providers/provider_tree';
import { SettingsProvider } from '@/providers/settings/settings_provider';
import { useAppTheme } from '@/styles/theme';

import GoogleMark from '../../../assets/images/sso/google.svg';
import { Button } from '../buttons/button';
import { useAppLanguage } from '../main_component';
import { AppDialog, DialogMessage } from '../modals/app_dialog';
import { MfaModal } from '../modals/mfa_modal';
import { showTopBanner } from '../modals/top_banner';
import { Icon, type IconName } from '../views/icon';

interface FieldErrors {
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

type InfoDialog = 'tracking' | 'googleUnavailable';

const dialogTexts: Record<InfoDialog, { title: TranslationKey; message: TranslationKey; ok: TranslationKey }> = {
  tracking: {
    title: 'authentication.trackingPopup.title',
    message: 'authentication.trackingPopup.message',
    ok: 'authentication.trackingPopup.okButton',
  },
  googleUnavailable: {
    title: 'authentication.googleUnavailable.title',
    message: 'authentication.googleUnavailable.message',
    ok: 'general.actions.ok',
  },
};

interface LoginFieldProps extends TextInputProps {
  label: string;
  icon: IconName;
  error?: string;
  inputRef?: Ref<TextInputInstance>;
}

function LoginField({ label, icon, error, inputRef, testID, ...input }: LoginFieldProps) {
  const { colors, text } = useAppTheme();
  const [isFocused, setFocused] = useState(false);
  const errorId = `${testID}_error`;
  return (
    <View style={styles.field}>
      <Text style={[text.body, styles.label, { color: colors.tertiary }]}>{label}</Text>
      <View
        style={[
          styles.box,
          { backgroundColor: colors.primaryFilled, borderBottomColor: error ? colors.errorText : colors.tertiary },
          isFocused && { borderBottomColor: colors.primary, borderBottomWidth: 2 },
        ]}
      >
        <Icon name={icon} size={22} color={colors.tertiary} />
        <TextInput
          ref={inputRef}
          testID={testID}
          accessibilityLabel={label}
          aria-invalid={error !== undefined}
          aria-describedby={error !== undefined ? errorId : undefined}
          placeholderTextColor={colors.tertiary}
          style={[styles.input, { color: colors.onSurface }]}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          {...input}
        />
      </View>
      {error !== undefined && (
        <Text nativeID={errorId} style={[text.bodySmall, styles.fieldError, { color: colors.errorText }]}>
          {error}
        </Text>
      )}
    </View>
  );
}

export interface LoginFormProps {
  /** Signed in, by e-mail (with or without second factor) or by Google. */
  onLoginSuccess: () => void;
}

/** E-mail and password, register, and Google sign-in; the second-factor dialog when the session asks for it. */
export function LoginForm({ onLoginSuccess }: LoginFormProps) {
  const { t } = useTranslation();
  const { colors, text } = useAppTheme();
  const auth = useWatch(AuthProvider);
  const settings = useProvider(SettingsProvider);
  const language = useAppLanguage();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  const [isTrackingKnown, setTrackingKnown] = useState(false);
  const [infoDialog, setInfoDialog] = useState<InfoDialog>();
  const [isMfaOpen, setMfaOpen] = useState(false);
  const [isSigningIn, setSigningIn] = useState(false);
  const passwordRef = useRef<TextInputInstance>(null);
  const isMounted = useRef(true);
  // The pending second factor the dialog was opened for: it opens once per factor, however often the session announces.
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

  const finishSignIn = (run: () => Promise<void>) => {
    setSigningIn(true);
    void run().finally(() => isMounted.current && setSigningIn(false));
  };

  const onLogin = () => {
    Keyboard.dismiss();
    const saved = email.trim();
    const found = validateLogin(saved, password);
    setErrors(found);
    if (found.email !== undefined || found.password !== undefined || isSigningIn) return;
    finishSignIn(() => auth.login(saved, password, onSignedIn));
  };

  const onRegister = async () => {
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
    if (!isOpened) showTopBanner(false, t('authentication.loginForm.error.registerPageUnavailable'));
  };

  const onGoogle = async () => {
    if (!isTrackingKnown) {
      setInfoDialog('tracking');
      return;
    }
    if (isSigningIn) return;
    if (!googleSignIn.isConfigured()) {
      setInfoDialog('googleUnavailable');
      return;
    }
    auth.clearErrors();
    try {
      // Signed out first, so the account chooser always shows.
      await googleSignIn.signOut();
      const account = await googleSignIn.signIn();
      if (account?.idToken === undefined || account.idToken === '') return;
      const { hostType, customEndpointUrl } = settings.state;
      finishSignIn(() => auth.handleGoogleLogin(account, language, hostType, customEndpointUrl, onSignedIn));
    } catch (error) {
      // Not set up after all (the web build finds out when it would open the chooser).
      if (error instanceof GoogleSignInNotConfiguredException) setInfoDialog('googleUnavailable');
      // The chooser failed before the session was asked; the session shows it like its own failures.
      else auth.setAuthError(toException(error));
    }
  };

  const onMfaSignedIn = () => {
    setMfaOpen(false);
    onSignedIn();
  };

  const authError = auth.state.authError;
  const shownDialog = infoDialog === undefined ? undefined : dialogTexts[infoDialog];

  return (
    <View testID="login_form" style={styles.form}>
      <Text role="heading" aria-level={1} style={[text.titleLarge, styles.title]}>
        {t('authentication.loginForm.title')}
      </Text>
      <LoginField
        testID="login_email"
        label={t('authentication.loginForm.placeholder.email')}
        icon="account-circle"
        value={email}
        onChangeText={setEmail}
        error={errors.email && t(errors.email)}
        maxLength={FieldLimits.email}
        keyboardType="email-address"
        inputMode="email"
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        autoComplete="username"
        textContentType="username"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <LoginField
        testID="login_password"
        inputRef={passwordRef}
        label={t('authentication.loginForm.placeholder.password')}
        icon="lock"
        value={password}
        onChangeText={setPassword}
        error={errors.password && t(errors.password)}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="done"
        onSubmitEditing={onLogin}
      />
      {authError !== undefined && (
        <Text
          testID="login_error"
          role="alert"
          style={[text.titleMedium, styles.authError, { color: colors.errorText }]}
        >
          {failureMessage(authError).message}
        </Text>
      )}
      <View style={styles.buttons}>
        <Button
          testID="login_submit"
          label={t('authentication.loginForm.login')}
          onPress={onLogin}
          busy={isSigningIn}
          style={styles.mainButton}
          textStyle={styles.buttonText}
        />
        <Button
          testID="login_register"
          variant="outlined"
          label={t('authentication.loginForm.register')}
          onPress={() => void onRegister()}
          style={styles.mainButton}
          textStyle={styles.buttonText}
        />
      </View>
      <Button
        testID="login_google"
        variant="outlined"
        label={t('authentication.loginForm.ssoGoogle')}
        onPress={() => void onGoogle()}
        disabled={isSigningIn}
        style={styles.googleButton}
      >
        <GoogleMark width={22} height={22} aria-hidden />
        <Text style={[styles.googleText, { color: colors.primaryText }]}>
          {t('authentication.loginForm.ssoGoogle')}
        </Text>
      </Button>

      <MfaModal isOpen={isMfaOpen} onClose={() => setMfaOpen(false)} onSignedIn={onMfaSignedIn} />
      <AppDialog
        isOpen={shownDialog !== undefined}
        onDismiss={() => setInfoDialog(undefined)}
        title={shownDialog ? t(shownDialog.title) : ''}
        testID="login_info_dialog"
        actions={
          shownDialog && (
            <Button testID="login_info_ok" label={t(shownDialog.ok)} onPress={() => setInfoDialog(undefined)} />
          )
        }
      >
        {shownDialog && <DialogMessage>{t(shownDialog.message)}</DialogMessage>}
      </AppDialog>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { alignItems: 'stretch' },
  title: { fontSize: 32, lineHeight: 40 },
  field: { marginTop: 12 },
  label: { marginBottom: 4, fontWeight: '500' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 52,
    paddingHorizontal: 12,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    borderBottomWidth: 1,
  },
  input: { flex: 1, fontSize: 16, paddingVertical: 12, minWidth: 0 },
  fieldError: { marginTop: 4, fontSize: 13 },
  authError: { marginTop: 16, textAlign: 'center', fontSize: 15, lineHeight: 21 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 16, marginTop: 16 },
  mainButton: { flexGrow: 1, flexBasis: 120 },
  buttonText: { fontSize: 18 },
  googleButton: { alignSelf: 'center', width: 250, maxWidth: '100%', marginTop: 16 },
  googleText: { fontSize: 16, fontWeight: '600', flexShrink: 1, textAlign: 'center' },
});
