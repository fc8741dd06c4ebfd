import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/styles/theme';

import { Button } from '../buttons/button';
import { Icon } from './icon';

export interface NotFoundViewProps {
  /** What was not found, as a sentence. */
  message: string;
  /** The way on: a button's label and action. */
  action: { label: string; onPress: () => void };
  testID?: string;
}

/** In place of a screen whose address names something that is not there (a mistyped or an old address). */
export function NotFoundView({ message, action, testID = 'not_found' }: NotFoundViewProps) {
  const { colors, text } = useAppTheme();
  return (
    <View testID={testID} style={styles.box}>
      <Icon name="search-off" size={40} color={colors.tertiary} />
      <Text style={[text.body, styles.message, { color: colors.onBackground }]}>{message}</Text>
      <Button testID={`${testID}_action`} label={action.label} onPress={action.onPress} style={styles.action} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, padding: 24, alignItems: 'center', justifyContent: 'center' },
  message: { marginTop: 12, textAlign: 'center', lineHeight: 22, maxWidth: 420 },
  action: { marginTop: 20 },
});
