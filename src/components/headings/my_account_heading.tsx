/*
 * Renders a centred column with bidName as its only input. Colours, the title text style and the
 * card elevation come from the theme hook and are laid over the static styles at render time.
 * Pressing the invoices row hands the route name to pushNamed. One translation key supplies both
 * that button's label and its visible text, so the two stay equal.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/buttons/button';
import { VersionInfoWidget } from '@/components/sections/settings_dev';
import { Icon } from '@/components/views/icon';
import { pushNamed } from '@/config/routes';
import { translate } from '@/config/translations';
import { useAppTheme } from '@/styles/theme';

import BrandMark from '../../../assets/images/beeldmerk.svg';

/** The top of the account screen: the brand mark, the bidding name, the version and the way to the invoices. */
export function MyAccountHeading({ bidName }: { bidName: string }) {
  // isDark chooses between literal colours in two places, the row's background and the blue of the
  // receipt icon; the other colours set here follow the theme by themselves.
  const { colors, text, cardElevation, isDark } = useAppTheme();
  return (
    <View testID="my_account_heading" style={styles.column}>
      <View style={[styles.mark, { backgroundColor: colors.primary, elevation: cardElevation }]}>
        <BrandMark width={100} height={100} />
      </View>
      <Text testID="my_account_bid_name_heading" accessibilityRole="header" style={[text.titleLarge, styles.name]}>
        {bidName}
      </Text>
      <VersionInfoWidget />
      <Button
        testID="invoices_button"
        variant="bare"
        label={translate('myAccountOverviewPage.heading.invoices')}
        onPress={() => pushNamed('invoices')}
        style={({ pressed, hovered }) => [
          styles.invoices,
          // The secondary colour at a tenth, over the card: light grey in either appearance.
          { backgroundColor: isDark ? 'rgba(245, 245, 245, 0.1)' : 'rgba(0, 0, 0, 0.05)' },
          (pressed || hovered) && styles.pressed,
        ]}
      >
        <Icon name="receipt-long" size={25} color={isDark ? '#90CAF9' : '#1565C0'} />
        <Text numberOfLines={2} style={[styles.invoicesText, { color: colors.onSurface }]}>
          {translate('myAccountOverviewPage.heading.invoices')}
        </Text>
        <Icon name="chevron-right" size={24} color={colors.tertiary} />
      </Button>
    </View>
  );
}

/**
 * The column centres its children, so the invoices row needs alignSelf 'stretch' to span the
 * width. Its text has flex 1, which pushes the chevron to the far edge. The shadow values serve
 * iOS, while Android draws the elevation added at render time.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingTop: 40 },
  mark: {
    padding: 24,
    borderRadius: 12,
    marginBottom: 32,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  name: { textAlign: 'center' },
  invoices: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    alignSelf: 'stretch',
    minHeight: 48,
    padding: 12,
    borderRadius: 8,
    marginBottom: 8,
  },
  pressed: { opacity: 0.8 },
  invoicesText: { flex: 1, fontSize: 18 },
});
