import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../styles/theme';

/** The fixed block a list shows when loading failed. */
export function ErrorMessage() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  return (
    <View testID="error_message" style={styles.box}>
      <Text numberOfLines={1} style={theme.text.titleLarge}>
        {t('general.errors.oops')}
      </Text>
      <Text style={[theme.text.titleMedium, styles.message]}>{t('general.errors.unknownErrorMessage')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 16 },
  message: { marginTop: 8 },
});
