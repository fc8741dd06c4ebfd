/*
 * Draws the top bar's back arrow, which runs an optional callback and then leaves the current
 * screen through the navigation object.
 */
import { useNavigation } from 'expo-router';
import { StyleSheet } from 'react-native';

import { useTranslation } from '../../config/translations';
import { useAppTheme } from '../../styles/theme';
import { Button } from '../buttons/button';
import { Icon } from '../views/icon';

/** The top bar's back arrow; `onPress` runs before the screen is popped. */
export function AppBarBackButton({ onPress }: { onPress?: () => void }) {
  const navigation = useNavigation();
  const theme = useAppTheme();
  const { t } = useTranslation();
  return (
    <Button
      testID="app_bar_back"
      variant="bare"
      label={t('general.actions.back')}
      hitSlop={8}
      style={styles.button}
      onPress={() => {
        // The callback's return value is ignored, so it can do work before leaving but cannot
        // cancel the step back.
        onPress?.();
        // With no earlier screen to return to, a press only runs the callback.
        if (navigation.canGoBack()) navigation.goBack();
      }}
    >
      <Icon name="arrow-back" size={24} color={theme.colors.onAppBar} />
    </Button>
  );
}

/**
 * A radius of 24, half of the 48 side, makes the button round.
 */
const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
});
