import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/config/translations';
import { failureMessage } from '@/helpers/failure_message';
import { useAppTheme } from '@/styles/theme';

import { Button } from '../buttons/button';
import { Icon } from './icon';

export interface FailureViewProps {
  /** The failure as the state object stored it. */
  error: unknown;
  /** Shown as "Try again" when trying again may help. */
  onRetry?: () => void;
  testID?: string;
}

/** A failure in place of a list or a screen body: what happened, in a sentence, and the way on. */
export function FailureView({ error, onRetry, testID = 'error_message' }: FailureViewProps) {
  const { t } = useTranslation();
  const { colors, text } = useAppTheme();
  const failure = failureMessage(error, t);
  const icon = failure.kind === 'noConnection' ? 'wifi-off' : 'error-outline';
  return (
    <View testID={testID} accessibilityRole="alert" style={styles.box}>
      <Icon name={icon} size={40} color={colors.tertiary} />
      <Text style={[text.titleLarge, styles.title]}>{t('general.errors.oops')}</Text>
      <Text testID="error_message_text" style={[text.body, styles.message]}>
        {failure.message}
      </Text>
      {onRetry !== undefined && (
        <Button
          testID="error_retry"
          label={t('general.actions.retry')}
          icon="refresh"
          onPress={onRetry}
          style={styles.retry}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 24, alignItems: 'center' },
  title: { marginTop: 12, textAlign: 'center' },
  message: { marginTop: 8, textAlign: 'center', lineHeight: 20, maxWidth: 420 },
  retry: { marginTop: 20 },
});
