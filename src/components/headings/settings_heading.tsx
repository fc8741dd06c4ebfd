/*
 * Shows the brand mark centred on a card in the theme's primary colour, as a still picture without
 * any state or action of its own.
 */
import { StyleSheet, View } from 'react-native';

import { useTranslation } from '@/config/translations';
import { useAppTheme } from '@/styles/theme';

import BrandMark from '../../../assets/images/beeldmerk.svg';

/** The brand mark on an orange card, above the settings. */
export function SettingsHeading() {
  const { colors, cardElevation } = useAppTheme();
  const { t } = useTranslation();
  // The role and the translated label sit on the card, so a screen reader can announce the drawing
  // by name as an image.
  return (
    <View style={styles.centre}>
      <View
        testID="settings_heading"
        accessibilityRole="image"
        aria-label={t('general.brandMark')}
        style={[styles.card, { backgroundColor: colors.primary, elevation: cardElevation }]}
      >
        <BrandMark width={96} height={96} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
  card: {
    padding: 16,
    borderRadius: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
});
