/*
 * Draws the login screen and sends the user on once access is granted. Unlocking through the
 * device-lock notice and signing in through the form both end in the same handler, which turns the
 * optional return path into a destination, drops that path from the screen's address and
 * navigates. While a sign-out is still pending, a status text appears above the form.
 */
import { router } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { DeviceLockNotice } from '@/components/forms/device_lock_notice';
import { LoginForm } from '@/components/forms/login_form';
import { CustomAppBar } from '@/components/navigation/custom_app_bar';
import { MainContent } from '@/components/navigation/main_content';
import { go, locationAfterLogin, returnToParam } from '@/config/routes';
import { useTranslation } from '@/config/translations';
import { AuthProvider } from '@/providers/auth/auth_provider';
import { useWatch } from '@/providers/provider_tree';
import { useAppTheme } from '@/styles/theme';

import BrandMark from '../../assets/images/beeldmerk.svg';

export interface AuthenticationPageProps {
  /** Where the guard turned the guest away from; they go back there once signed in. */
  returnTo?: string;
}

/** The login screen: the brand mark and the login form on a card. */
export function AuthenticationPage({ returnTo }: AuthenticationPageProps) {
  const { t } = useTranslation();
  const { colors, cardElevation } = useAppTheme();
  const { isSignOutPending } = useWatch(AuthProvider).state;

  // Shared by the unlock notice and the login form, so both ways in lead to the same place. The
  // parameter is cleared before navigating because setParams acts on the route that is current at
  // that moment.
  const handleLoginSuccess = () => {
    const destination = locationAfterLogin(returnTo);
    // A later visit of this screen starts without the old destination.
    if (returnTo !== undefined) router.setParams({ [returnToParam]: undefined });
    go(destination);
  };

  // With "handled", a tap on a button while the keyboard is open reaches that button instead of
  // only closing the keyboard. The pending sign-out text doesn't replace the form, which stays
  // drawn below it.
  return (
    <View testID="authentication_page" style={[styles.page, { backgroundColor: colors.screenBackground }]}>
      <CustomAppBar title={t('navigation.login')} />
      <MainContent>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={[styles.card, { backgroundColor: colors.card, shadowColor: '#000', elevation: cardElevation }]}>
            <View style={styles.markRow}>
              <View
                style={[styles.markCard, { backgroundColor: colors.primary }]}
                role="img"
                aria-label={t('authentication.loginForm.brandMark')}
              >
                <BrandMark width={88} height={88} aria-hidden />
              </View>
            </View>
            <DeviceLockNotice onUnlocked={handleLoginSuccess} />
            {isSignOutPending && (
              <Text testID="sign_out_pending" role="status" style={[styles.notice, { color: colors.onSurface }]}>
                {t('authentication.signOutPending')}
              </Text>
            )}
            <View style={styles.form}>
              <LoginForm onLoginSuccess={handleLoginSuccess} />
            </View>
          </View>
        </ScrollView>
      </MainContent>
    </View>
  );
}

/**
 * The card fills narrow screens and stops growing at 560: a scroll area 400 wide leaves 384 after
 * the padding of 8 on both sides, while one 1000 wide shows a centred card of 560.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { padding: 8, paddingBottom: 24, flexGrow: 1 },
  card: {
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    borderRadius: 16,
    paddingVertical: 24,
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
  },
  markRow: { alignItems: 'center' },
  markCard: { padding: 16, borderRadius: 16 },
  form: { marginTop: 24, marginHorizontal: 24 },
  notice: { marginTop: 24, marginHorizontal: 24, fontSize: 14, lineHeight: 20 },
});
