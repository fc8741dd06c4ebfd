/*
 * Lays out the login screen's form and leaves its behaviour to useLoginForm, which holds the typed
 * text, the errors and the open or closed state of both dialogs. Values come down from that hook
 * and each press or edit goes back to one of its functions. A sign-in ends in the parent's
 * onLoginSuccess, either directly or after the code is accepted in the second-factor dialog. Field
 * errors show under their field, and a refused sign-in shows above the buttons.
 */
import { useRef } from 'react';
import { StyleSheet, Text, type TextInputInstance, View } from 'react-native';

import type { TranslationKey } from '@/config/translations';
import { useTranslation } from '@/config/translations';
import { FieldLimits } from '@/config/validator_configurations';
import { failureMessage } from '@/helpers/failure_message';
import { useAppTheme } from '@/styles/theme';

import GoogleMark from '../../../assets/images/sso/google.svg';
import { Button } from '../buttons/button';
import { AppDialog, DialogMessage } from '../modals/app_dialog';
import { MfaModal } from '../modals/mfa_modal';
import { LoginField } from './login_field';
import { type LoginInfo, useLoginForm } from './use_login_form';

/**
 * Holds translation keys, not texts, so they are translated at render time in the current
 * language. The Record type makes the compiler ask for an entry here when LoginInfo gains a kind.
 */
const infoTexts: Record<LoginInfo, { title: TranslationKey; message: TranslationKey; ok: TranslationKey }> = {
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

export interface LoginFormProps {
  /** Signed in, by e-mail (with or without second factor) or by Google. */
  onLoginSuccess: () => void;
}

/** E-mail and password, register, and Google sign-in; the second-factor dialog when the session asks for it. */
export function LoginForm({ onLoginSuccess }: LoginFormProps) {
  const { t } = useTranslation();
  const { colors, text } = useAppTheme();
  // The success callback goes to the hook and is not called in this component.
  const form = useLoginForm(onLoginSuccess);
  // Lets the keyboard's Next key on the e-mail field move on to the password. The e-mail field
  // uses submitBehavior "submit" so that it does not blur first, which could make the keyboard
  // close and reopen. The ref is null until the field is mounted, hence the optional call.
  const passwordRef = useRef<TextInputInstance>(null);
  // The two differ in kind: errors holds translation keys per field, while authError is a failure
  // that failureMessage turns into a sentence.
  const { errors, authError } = form;
  // Undefined while there is nothing to explain. The dialog stays in the tree even then, closed,
  // with an empty title and no content.
  const info = form.info === undefined ? undefined : infoTexts[form.info];

  // The password's Done key and the login button call the same logIn. While a sign-in runs, the
  // login button is busy and the Google button disabled, but registering stays possible. The
  // dialogs come last and take their open state from the hook, so closing one means telling the
  // hook.
  return (
    <View testID="login_form" style={styles.form}>
      <Text role="heading" aria-level={1} style={[text.titleLarge, styles.title]}>
        {t('authentication.loginForm.title')}
      </Text>
      <LoginField
        testID="login_email"
        label={t('authentication.loginForm.placeholder.email')}
        icon="account-circle"
        value={form.email}
        onChangeText={form.setEmail}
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
        value={form.password}
        onChangeText={form.setPassword}
        error={errors.password && t(errors.password)}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="done"
        onSubmitEditing={form.logIn}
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
          onPress={form.logIn}
          busy={form.isSigningIn}
          style={styles.mainButton}
          textStyle={styles.buttonText}
        />
        <Button
          testID="login_register"
          variant="outlined"
          label={t('authentication.loginForm.register')}
          onPress={form.register}
          style={styles.mainButton}
          textStyle={styles.buttonText}
        />
      </View>
      <Button
        testID="login_google"
        variant="outlined"
        label={t('authentication.loginForm.ssoGoogle')}
        onPress={form.signInWithGoogle}
        disabled={form.isSigningIn}
        style={styles.googleButton}
      >
        <GoogleMark width={22} height={22} aria-hidden />
        <Text style={[styles.googleText, { color: colors.primaryText }]}>
          {t('authentication.loginForm.ssoGoogle')}
        </Text>
      </Button>

      <MfaModal isOpen={form.isMfaOpen} onClose={form.closeMfa} onSignedIn={form.onMfaSignedIn} />
      <AppDialog
        isOpen={info !== undefined}
        onDismiss={form.closeInfo}
        title={info ? t(info.title) : ''}
        testID="login_info_dialog"
        actions={info && <Button testID="login_info_ok" label={t(info.ok)} onPress={form.closeInfo} />}
      >
        {info && <DialogMessage>{t(info.message)}</DialogMessage>}
      </AppDialog>
    </View>
  );
}

/**
 * The two main buttons start at 120 wide with a gap of 16, so by these values they share a row
 * from 256 up; below that they wrap and each grows to fill its own row. The Google button is 250
 * wide but gives way on a narrower form, where its text may shrink.
 */
const styles = StyleSheet.create({
  form: { alignItems: 'stretch' },
  title: { fontSize: 32, lineHeight: 40 },
  authError: { marginTop: 16, textAlign: 'center', fontSize: 15, lineHeight: 21 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 16, marginTop: 16 },
  mainButton: { flexGrow: 1, flexBasis: 120 },
  buttonText: { fontSize: 18 },
  googleButton: { alignSelf: 'center', width: 250, maxWidth: '100%', marginTop: 16 },
  googleText: { fontSize: 16, fontWeight: '600', flexShrink: 1, textAlign: 'center' },
});
