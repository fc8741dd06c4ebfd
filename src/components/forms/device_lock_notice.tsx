/*
 * Draws a notice from the device lock's state and nothing at all while the session is not locked.
 * The button runs another check through the same provider, whose state drives the text and the
 * busy mark, and the caller is told only when that check ends signed in.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/buttons/button';
import { deviceLockRefusalText } from '@/components/sections/alert_settings';
import { translate } from '@/config/translations';
import { DeviceLockProvider } from '@/providers/device_lock/device_lock_provider';
import { useWatch } from '@/providers/provider_tree';
import { useAppTheme } from '@/styles/theme';

/**
 * On the login screen while the device's check has not opened the stored
 * session: why, and another try. Signing in with the password works as well.
 */
export function DeviceLockNotice({ onUnlocked }: { onUnlocked: () => void }) {
  const lock = useWatch(DeviceLockProvider);
  const { colors, text } = useAppTheme();
  const { isLocked, isChecking, refusal } = lock.state;
  // Stays below the hooks, which must run in the same order on every render, locked or not.
  if (!isLocked) return null;
  return (
    <View testID="device_lock_notice" role="status" style={[styles.box, { borderColor: colors.primary }]}>
      <Text style={[text.body, styles.title, { color: colors.onSurface }]}>{translate('deviceLock.locked.title')}</Text>
      <Text style={[text.bodySmall, { color: colors.onSurface }]}>
        {refusal === undefined ? translate('deviceLock.locked.explain') : deviceLockRefusalText(refusal)}
      </Text>
      <Button
        testID="device_lock_unlock"
        variant="filled"
        icon="fingerprint"
        label={translate('deviceLock.locked.unlock')}
        busy={isChecking}
        onPress={() => {
          // An attempt that resolves to false calls nothing here; what the notice then shows comes
          // from the watched state, with the refusal's text replacing the general explanation once
          // `refusal` is set.
          void lock.tryAgain().then((isSignedIn) => {
            if (isSignedIn) onUnlocked();
          });
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 8, marginTop: 24, marginHorizontal: 24, padding: 12, borderWidth: 1, borderRadius: 10 },
  title: { fontWeight: '700' },
});
