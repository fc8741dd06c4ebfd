import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { SectionCard, sectionHeading } from '@/components/cards/section_card';
import { SettingsHeading } from '@/components/headings/settings_heading';
import { CustomAppBar } from '@/components/navigation/custom_app_bar';
import { SettingsApp, useSettingsAppHandlers } from '@/components/sections/settings_app';
import { AppRefreshControl } from '@/components/views/app_refresh_control';
import { translate } from '@/config/translations';
import { AuthProvider } from '@/providers/auth/auth_provider';
import { useWatch } from '@/providers/provider_tree';
import { SettingsProvider } from '@/providers/settings/settings_provider';
import { useAppTheme } from '@/styles/theme';

const languageOf = (locale: string) => locale.split(/[-_]/)[0].toLowerCase();

/** Language, appearance and one-click bidding, for every user. */
export function SettingsOverviewPage() {
  const { colors } = useAppTheme();
  const settings = useWatch(SettingsProvider);
  const auth = useWatch(AuthProvider);
  const [isRefreshing, setRefreshing] = useState(false);
  const isDisposed = useRef(false);
  // Languages this screen has asked country data for.
  const askedLanguages = useRef(new Set<string>());
  const forgetAskedLanguages = useCallback(() => askedLanguages.current.clear(), []);
  const handlers = useSettingsAppHandlers(isDisposed, { onLanguageChosen: forgetAskedLanguages });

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

  const onRefresh = useCallback(async () => {
    if (isDisposed.current) return;
    setRefreshing(true);
    await settings.fetchCountriesData();
    if (!isDisposed.current) setRefreshing(false);
  }, [settings]);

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
            onRefresh={() => void onRefresh()}
            colors={[colors.primary]}
            tintColor={colors.primary}
            progressBackgroundColor={colors.surface}
          />
        }
      >
        <SettingsHeading />
        <SectionCard>
          <SettingsApp
            headingBuilder={sectionHeading}
            locale={locale}
            {...handlers}
            appearance={isDarkMode ? 1 : 0}
            oneClickBidding={user?.oneclickbidding ? 1 : 0}
            isSignedIn={user !== undefined}
          />
        </SectionCard>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 8, flexGrow: 1 },
});
