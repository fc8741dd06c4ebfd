/*
 * Draws a titled page with one centred "coming soon" card, in which the caller chooses just the
 * title and the test ID, and the position in the navigator decides whether a back button appears.
 */
import { useNavigation } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { MainContent } from '@/components/navigation/main_content';

import { AppBarBackButton } from '../components/navigation/app_bar_back_button';
import { CustomAppBar } from '../components/navigation/custom_app_bar';
import { Icon } from '../components/views/icon';
import type { TranslationKey } from '../config/translations';
import { useAppTheme } from '../styles/theme';

/** Stands in for a screen that is not built yet, in the app's own frame. */
export function PlaceholderPage({ titleKey, testID }: { titleKey: TranslationKey; testID: string }) {
  const { t } = useTranslation();
  // Colours and elevation come from this hook, so they are set inline below; the static styles at
  // the end hold sizes and spacing.
  const theme = useAppTheme();
  // The state belongs to the navigator that holds this screen, and its index is the place of the
  // focused route. At index 0, or without a state, the page counts as not pushed; one screen
  // pushed on top gives index 1 and so the back button.
  const navigation = useNavigation();
  // Only a screen pushed within its own section goes back; a section's first screen has nowhere to go
  // (canGoBack would also count the tab history).
  const isPushed = (navigation.getState()?.index ?? 0) > 0;
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: theme.colors.screenBackground }]}>
      <CustomAppBar title={t(titleKey)} leading={isPushed ? <AppBarBackButton /> : undefined} />
      <MainContent>
        <View style={styles.body}>
          <View
            style={[
              styles.card,
              { backgroundColor: theme.colors.card, shadowColor: '#000', elevation: theme.cardElevation },
            ]}
          >
            <View style={[styles.badge, { backgroundColor: theme.colors.primaryStrong }]}>
              <Icon name="construction" size={36} color={theme.colors.onPrimaryStrong} />
            </View>
            <Text accessibilityRole="header" style={[theme.text.titleLarge, styles.title]}>
              {t('general.comingSoon.title')}
            </Text>
            <Text style={[theme.text.body, styles.message, { color: theme.colors.tertiary }]}>
              {t('general.comingSoon.message')}
            </Text>
          </View>
        </View>
      </MainContent>
    </View>
  );
}

/**
 * The badge is a circle, its radius of 36 being half of its 72 side. The body's horizontal padding
 * keeps the card off the screen edges.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
  card: {
    alignItems: 'center',
    borderRadius: 16,
    paddingVertical: 32,
    paddingHorizontal: 24,
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
  },
  badge: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 20, textAlign: 'center' },
  message: { marginTop: 8, textAlign: 'center', lineHeight: 20 },
});
