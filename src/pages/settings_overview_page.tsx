import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { DropdownValue } from '@/components/forms/dropdown_form_field_item';
import { SettingsHeading } from '@/components/headings/settings_heading';
import { CustomAppBar } from '@/components/navigation/custom_app_bar';
import { SettingsApp } from '@/components/sections/settings_app';
import { AppRefreshControl } from '@/components/views/app_refresh_control';
import { translate } from '@/config/translations';
import { UserDto } from '@/dto/user_dto';
import { AuthProvider } from '@/providers/auth/auth_provider';
import { useWatch } from '@/providers/provider_tree';
import { SettingsProvider } from '@/providers/settings/settings_provider';
import { useAppTheme } from '@/styles/theme';

const languageOf = (locale: string) => locale.split(/[-_]/)[0].toLowerCase();

/** Language, appearance and one-click bidding, for every user. */
export function SettingsOverviewPage() {
  const theme = useAppTheme();
  const { colors, text } = theme;
  const settings = useWatch(SettingsProvider);
  const auth = useWatch(AuthProvider);
  const [isRefreshing, setRefreshing] = useState(false);
  const isDisposed = useRef(false);
  // Languages this screen has asked country data for.
  const askedLanguages = useRef(new Set<string>());

  const { locale, isDarkMode, countries } = settings.state;
  const language = languageOf(locale);
  const user = auth.state.user;

  useEffect(() => {
    isDisposed.current = false;
    return () => {
      isDisposed.current = true;
    };
  }, []);

  useEffect(() => {
    if (askedLanguages.current.has(language)) return;
    askedLanguages.current.add(language);
    const map = countries[language];
    if (map === undefined || Object.keys(map).length === 0) void settings.fetchCountriesData();
  }, [countries, language, settings]);

  const onRefresh = useCallback(() => {
    if (isDisposed.current) return;
    setRefreshing(true);
    void settings.fetchCountriesData();
    setRefreshing(false);
  }, [settings]);

  const onLanguageChanged = useCallback(
    (value: DropdownValue) => {
      if (isDisposed.current) return;
      askedLanguages.current.clear();
      void settings.setLocale(String(value));
    },
    [settings],
  );

  const onAppearanceChanged = useCallback(
    (value: DropdownValue) => {
      if (isDisposed.current) return;
      void settings.setDarkMode(value === 1);
    },
    [settings],
  );

  const onOneClickBiddingChanged = useCallback(
    (value: DropdownValue) => {
      const current = auth.state.user;
      if (isDisposed.current || current === undefined) return;
      // The session records a failed update in its own state.
      void (async () => {
        try {
          const updated = UserDto.fromCustomJson({ ...current.toJson(), oneclickbidding: value === 1 });
          await auth.updateUser(updated);
        } catch {
          // Nothing to show here: the choice snaps back to the stored value.
        }
      })();
    },
    [auth],
  );

  const headingBuilder = useCallback(
    (title: string) => <Text style={[text.titleLarge, styles.heading]}>{title}</Text>,
    [text.titleLarge],
  );

  return (
    <View testID="settings_overview_page" style={[styles.screen, { backgroundColor: colors.screenBackground }]}>
      <CustomAppBar title={translate('settingsOverviewPage.title')} />
      <ScrollView
        testID="settings_scroll"
        alwaysBounceVertical
        contentContainerStyle={styles.content}
        refreshControl={
          <AppRefreshControl
            refreshing={isRefreshing}
            onRefresh={onRefresh}
            colors={[colors.primary]}
            tintColor={colors.primary}
            progressBackgroundColor={colors.surface}
          />
        }
      >
        <SettingsHeading />
        <View
          style={[
            styles.card,
            { backgroundColor: colors.card, elevation: theme.cardElevation },
            theme.isDark && { borderColor: colors.divider, borderWidth: StyleSheet.hairlineWidth },
          ]}
        >
          <SettingsApp
            headingBuilder={headingBuilder}
            locale={locale}
            onLanguageChanged={onLanguageChanged}
            onAppearanceChanged={onAppearanceChanged}
            onOneClickBiddingChanged={onOneClickBiddingChanged}
            appearance={isDarkMode ? 1 : 0}
            oneClickBidding={user?.oneclickbidding ? 1 : 0}
            isSignedIn={user !== undefined}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 8, flexGrow: 1 },
  heading: { marginBottom: 16 },
  card: {
    marginVertical: 8,
    padding: 16,
    borderRadius: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
});
