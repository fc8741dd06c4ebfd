import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../../config/translations';
import { failureMessage } from '../../helpers/failure_message';
import { useAppTheme } from '../../styles/theme';

/**
 * The fixed block a list shows when loading failed: "Oops!" and the failure as a
 * sentence (a general one when the failure is not given). A list that can try
 * again shows `FailureView` instead, which adds "Try again".
 */
export function ErrorMessage({ error }: { error?: unknown }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const message = error === undefined ? t('general.errors.unknownErrorMessage') : failureMessage(error, t).message;
  return (
    <View testID="error_message" accessibilityRole="alert" style={styles.box}>
      <Text style={theme.text.titleLarge}>{t('general.errors.oops')}</Text>
      <Text style={[theme.text.titleMedium, styles.message]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 16 },
  message: { marginTop: 8 },
});
