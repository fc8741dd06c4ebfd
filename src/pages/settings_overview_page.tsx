/*
 * Draws the settings screen and requests country data for the language in use. An effect fetches
 * when that language's map is missing or empty, asking once per language until a language is
 * chosen in the app section. Pulling down fetches regardless of what is already there.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { SettingsHeading } from '@/components/headings/settings_heading';
import { CustomAppBar } from '@/components/navigation/custom_app_bar';
import { MainContent } from '@/components/navigation/main_content';
import { AlertSettingsSection } from '@/components/sections/alert_settings';
import { SettingsAppSection } from '@/components/sections/settings_app';
import { useRefreshControl } from '@/components/views/list';
import { translate } from '@/config/translations';
import { languageCodeOf } from '@/helpers/helpers';
import { useIsMounted } from '@/helpers/use_is_mounted';
import { useWatch } from '@/providers/provider_tree';
import { SettingsProvider } from '@/providers/settings/settings_provider';
import { useAppTheme } from '@/styles/theme';

/** Language, appearance and one-click bidding, for every user. */
export function SettingsOverviewPage() {
  const { colors } = useAppTheme();
  const settings = useWatch(SettingsProvider);
  const [isRefreshing, setRefreshing] = useState(false);
  const isMounted = useIsMounted();
  // Languages this screen has asked country data for.
  const askedLanguages = useRef(new Set<string>());
  // Clearing a ref causes no render, so nothing is fetched at this moment. It lets the effect ask
  // again for a language it had already handled, the next time its dependencies change.
  const forgetAskedLanguages = useCallback(() => askedLanguages.current.clear(), []);

  const { locale, countries } = settings.state;
  const language = languageCodeOf(locale);

  useEffect(() => {
    // Guards against a loop: a fetch that replaces countries but leaves this language empty would
    // run the effect again and fetch without end. The language is noted before its map is checked,
    // so one that already has data counts as asked too.
    if (askedLanguages.current.has(language)) return;
    askedLanguages.current.add(language);
    const map = countries[language];
    if (map === undefined || Object.keys(map).length === 0) void settings.fetchCountriesData();
  }, [countries, language, settings]);

  const onRefresh = async () => {
    setRefreshing(true);
    await settings.fetchCountriesData();
    // The screen may have been left while the fetch was running.
    if (isMounted.current) setRefreshing(false);
  };

  const refreshControl = useRefreshControl(isRefreshing, () => void onRefresh());

  return (
    <View testID="settings_overview_page" style={[styles.screen, { backgroundColor: colors.screenBackground }]}>
      <CustomAppBar title={translate('settingsOverviewPage.title')} />
      <MainContent>
        <ScrollView
          testID="settings_scroll"
          alwaysBounceVertical
          contentContainerStyle={styles.content}
          refreshControl={refreshControl}
        >
          <SettingsHeading />
          <SettingsAppSection onLanguageChosen={forgetAskedLanguages} />
          <AlertSettingsSection />
        </ScrollView>
      </MainContent>
    </View>
  );
}

/**
 * flexGrow makes short content fill the height of the scroll view.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 8, flexGrow: 1 },
});
