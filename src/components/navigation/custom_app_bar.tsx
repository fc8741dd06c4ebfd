import { type ReactNode, useEffect, useRef } from 'react';
import { type HostInstance, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../../styles/theme';
import { useRoutedScreen } from './routed_screen';

export const appBarHeight = 56;

export interface CustomAppBarProps {
  title?: string;
  /** The screen's name for the browser's tab and history, when it says more than the title ("Lot 5 · Tractor"). */
  documentTitle?: string;
  leading?: ReactNode;
  actions?: readonly ReactNode[];
}

/**
 * The plain top bar every screen fills with its own title and buttons; it also covers the
 * status bar. It is the page's banner, its title the screen's heading and the page's name.
 */
export function CustomAppBar({ title, documentTitle, leading, actions }: CustomAppBarProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const screen = useRoutedScreen();
  const heading = useRef<HostInstance>(null);
  const pageTitle = documentTitle ?? title;
  useEffect(() => screen?.setTitle(pageTitle), [screen, pageTitle]);
  const hasTitle = title !== undefined;
  useEffect(() => {
    screen?.setHeading(hasTitle ? (heading.current ?? undefined) : undefined);
  }, [screen, hasTitle]);
  return (
    <View role="banner" style={[styles.area, { backgroundColor: theme.colors.appBar, paddingTop: insets.top }]}>
      <View style={styles.bar}>
        {leading !== undefined && <View style={styles.leading}>{leading}</View>}
        <View style={[styles.titleBox, leading === undefined && styles.titleWithoutLeading]}>
          {title !== undefined && (
            <Text ref={heading} accessibilityRole="header" style={[styles.title, { color: theme.colors.onAppBar }]}>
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
