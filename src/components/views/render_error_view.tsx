import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { errorReporting } from '../../platform/error_reporting';
import { palette } from '../../styles/palette';
import { ErrorMessage } from './error_message';

/**
 * Shown in place of a part of the app whose drawing failed; the failure is
 * reported and the rest of the app keeps running. "Try again" draws it anew.
 */
export function RenderErrorView({ error, retry }: { error: Error; retry: () => Promise<void> }) {
  const { t } = useTranslation();
  useEffect(() => {
    errorReporting.captureException(error, { tags: { handler: 'render' } });
    console.log(`❌ Drawing failed: ${String(error)}`);
  }, [error]);
  return (
    <View testID="render_error" style={styles.page}>
      <ErrorMessage />
      <Pressable accessibilityRole="button" onPress={() => void retry()} style={styles.button}>
        <Text style={styles.label}>{t('general.actions.retry')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 16 },
  button: {
    alignSelf: 'flex-start',
    marginHorizontal: 16,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: palette.brandOrange,
  },
  label: { color: palette.white, fontSize: 16, fontWeight: '500' },
});
