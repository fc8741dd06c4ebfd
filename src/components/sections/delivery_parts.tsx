import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/views/icon';
import { translate } from '@/config/translations';
import { useAppTheme } from '@/styles/theme';

/** The delivery van with "delivered to your home", instead of pickup days. */
export function HomeDeliveryRow() {
  const { colors, text } = useAppTheme();
  return (
    <View testID="home_delivery" style={styles.row}>
      <Icon name="local-shipping" size={40} color={colors.primary} style={styles.icon} />
      <Text style={[text.body, styles.text]}>{translate('general.homeDelivery')}</Text>
    </View>
  );
}

/** The thin line between the viewing days and the pickup days. */
export function EventsDivider() {
  const { colors } = useAppTheme();
  return (
    <View style={styles.dividerBox}>
      <View style={[styles.divider, { backgroundColor: colors.tertiary }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  icon: { marginLeft: 4, marginRight: 8 },
  text: { flex: 1 },
  dividerBox: { height: 24, justifyContent: 'center' },
  divider: { height: 0.5 },
});
