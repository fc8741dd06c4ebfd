/*
 * Draws one scrolling page from two watched providers: settings supply the locale, the developer
 * flag and the country tables, auth supplies the user. Three forms take that user as a prop, and
 * what they save goes back into auth through callbacks made here. The page's own state is two
 * flags, for a running refresh and a running sign-out, and each is cleared after its await only if
 * the page is still mounted.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Button } from '@/components/buttons/button';
import { SectionCard, sectionHeading } from '@/components/cards/section_card';
import { MyAccountUserDataAddress } from '@/components/forms/my_account_user_data_address';
import { MyAccountUserDataContacts } from '@/components/forms/my_account_user_data_contacts';
import { MyAccountUserDataGeneral } from '@/components/forms/my_account_user_data_general';
import { MyAccountUserDataPassword } from '@/components/forms/my_account_user_data_password';
import { MyAccountHeading } from '@/components/headings/my_account_heading';
import { CustomAppBar } from '@/components/navigation/custom_app_bar';
import { MainContent } from '@/components/navigation/main_content';
import { signOutToAuctions } from '@/components/navigation/sign_out';
import { AlertSettingsSection } from '@/components/sections/alert_settings';
import { SettingsAppSection } from '@/components/sections/settings_app';
import { SettingsDev } from '@/components/sections/settings_dev';
import { useRefreshControl } from '@/components/views/list';
import { translate } from '@/config/translations';
import type { PasswordDto } from '@/dto/password_dto';
import type { UserDto } from '@/dto/user_dto';
import { languageCodeOf } from '@/helpers/helpers';
import { useIsMounted } from '@/helpers/use_is_mounted';
import { AuthProvider } from '@/providers/auth/auth_provider';
import { useWatch } from '@/providers/provider_tree';
import { SettingsProvider } from '@/providers/settings/settings_provider';
import { useAppTheme } from '@/styles/theme';

/**
 * One shared object, so the address form gets the same reference on every render while its table
 * is missing; a literal in the JSX would be a new prop each time.
 */
const noCountries: Readonly<Record<string, string>> = {};

/**
 * The signed-in user's account: heading with the way to the invoices, the
 * developer settings for developers, the app settings, the four forms of the
 * user's data and signing out. The signed-in tab set has no settings tab, so
 * this is where a signed-in user reaches the app settings.
 */
export function MyAccountOverviewPage() {
  const { colors } = useAppTheme();
  const settings = useWatch(SettingsProvider);
  const auth = useWatch(AuthProvider);
  const isMounted = useIsMounted();
  // A ref, so setting it causes no render and it keeps its value when the effect below runs again.
  const countriesRequested = useRef(false);
  const [isRefreshing, setRefreshing] = useState(false);
  const [isSigningOut, setSigningOut] = useState(false);

  const { locale, isDev, countries } = settings.state;
  const user = auth.state.user;
  const language = languageCodeOf(locale);

  // The address form's country table: asked for once per visit, and only when missing.
  useEffect(() => {
    if (countriesRequested.current) return;
    const table = countries[language];
    // A table without entries counts as missing too: for the language 'nl', both {} and { nl: {} }
    // lead to a request, while { nl: { NL: 'Nederland' } } ends here.
    if (table !== undefined && Object.keys(table).length > 0) return;
    // Set before the request goes out, so a state change that reruns the effect while the answer
    // is on its way sends no second one.
    countriesRequested.current = true;
    void settings.fetchCountriesData();
  }, [countries, language, settings]);

  const onRefresh = async () => {
    setRefreshing(true);
    await auth.fetchUserData();
    // The user may have left the page during the await, and then there is no spinner left to stop.
    if (isMounted.current) setRefreshing(false);
  };

  // Shared by the general, contacts and address forms; it stays the same function as long as auth
  // does, and whatever updateUser returns goes back to the form.
  const saveUser = useCallback((next: UserDto) => auth.updateUser(next), [auth]);
  const savePassword = useCallback((password: PasswordDto) => auth.updatePassword(password), [auth]);

  const logout = async () => {
    setSigningOut(true);
    await signOutToAuctions(auth);
    if (isMounted.current) setSigningOut(false);
  };

  // Tests for truth rather than using ??, so an empty name gets the translated fallback as well as
  // a missing user or name.
  const bidName = user?.biedNaam ? user.biedNaam : translate('myAccountOverviewPage.heading.unknownBidName');

  const refreshControl = useRefreshControl(isRefreshing, () => void onRefresh());

  // The keys make React drop a mounted form and build a new one when the value changes: a land
  // going from 'NL' to 'BE' resets the address form with whatever was typed in it, while the forms
  // without a key stay mounted. The same happens when the user first arrives and a key goes from
  // undefined to a value.
  return (
    <View testID="my_account_overview_page" style={[styles.screen, { backgroundColor: colors.screenBackground }]}>
      <CustomAppBar title={translate('myAccountOverviewPage.title')} />
      <MainContent>
        <ScrollView
          testID="my_account_overview_page_list"
          alwaysBounceVertical
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.content}
          refreshControl={refreshControl}
        >
          <MyAccountHeading bidName={bidName} />
          {isDev && (
            <SectionCard testID="my_account_dev_card">
              <SettingsDev />
            </SectionCard>
          )}
          <SettingsAppSection />
          <AlertSettingsSection />
          <SectionCard>
            <MyAccountUserDataGeneral user={user} onSave={saveUser} headingBuilder={sectionHeading} />
          </SectionCard>
          <SectionCard>
            {/* A new e-mail address starts the form afresh. */}
            <MyAccountUserDataContacts
              key={user?.email}
              user={user}
              onSave={saveUser}
              headingBuilder={sectionHeading}
            />
          </SectionCard>
          <SectionCard>
            {/* So does a new country. */}
            <MyAccountUserDataAddress
              key={user?.land}
              user={user}
              countries={countries[language] ?? noCountries}
              onSave={saveUser}
              headingBuilder={sectionHeading}
            />
          </SectionCard>
          <SectionCard>
            <MyAccountUserDataPassword onSubmit={savePassword} headingBuilder={sectionHeading} />
          </SectionCard>
          <Button
            testID="logout_button"
            icon="logout"
            label={translate('myAccountOverviewPage.logout')}
            busy={isSigningOut}
            onPress={() => void logout()}
            style={styles.logout}
          />
        </ScrollView>
      </MainContent>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 8, paddingBottom: 32, flexGrow: 1 },
  logout: { marginTop: 16, marginHorizontal: 8 },
});
