import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorReporting } from '../../platform/error_reporting';
import { FailureView } from './failure_view';

/**
 * Shown in place of a part of the app whose drawing failed; the failure is
 * reported (by its text form) and the rest of the app keeps running. The screen
 * shows it as a sentence; "Try again" draws it anew.
 */
export function RenderErrorView({ error, retry }: { error: Error; retry: () => Promise<void> }) {
  useEffect(() => {
    errorReporting.captureException(error, { tags: { handler: 'render' } });
    console.log(`❌ Drawing failed: ${String(error)}`);
  }, [error]);
  return (
    <View testID="render_error" style={styles.page}>
      <FailureView error={error} onRetry={() => void retry()} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center' },
});
