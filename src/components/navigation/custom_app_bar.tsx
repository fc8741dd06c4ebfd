import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../../styles/theme';

export const appBarHeight = 56;

export interface CustomAppBarProps {
  title?: string;
  leading?: ReactNode;
  actions?: readonly ReactNode[];
}

/** The plain top bar every screen fills with its own title and buttons; it also covers the status bar. */
export function CustomAppBar({ title, leading, actions }: CustomAppBarProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.area, { backgroundColor: theme.colors.appBar, paddingTop: insets.top }]}>
      <View style={styles.bar}>
        {leading !== undefined && <View style={styles.leading}>{leading}</View>}
        <View style={[styles.titleBox, leading === undefined && styles.titleWithoutLeading]}>
          {title !== undefined && (
            <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.onAppBar }]}>
              {title}
            </Text>
          )}
        </View>
        {actions?.length ? <View style={styles.actions}>{actions}</View> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { width: '100%' },
  // At least the bar's height; a long title or large text wraps instead of being cut.
  bar: { minHeight: appBarHeight, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  leading: { minWidth: 48, minHeight: appBarHeight, alignItems: 'center', justifyContent: 'center' },
  titleBox: { flex: 1, justifyContent: 'center', paddingVertical: 8 },
  titleWithoutLeading: { paddingLeft: 12 },
  title: { fontSize: 20, fontWeight: '600' },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
