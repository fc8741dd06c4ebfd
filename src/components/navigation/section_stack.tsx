import { Stack } from 'expo-router';

import type { SectionName } from '../../config/routes';
import { useAppTheme } from '../../styles/theme';
import { RoutedScreen, type ScreenNavigation } from './routed_screen';

/** The location of a screen of a section's stack ("lots/index" of "auctions" is "/auctions/lots"). */
export function screenLocation(section: SectionName, routeName: string): string {
  const rest = routeName.replace(/(^|\/)index$/, '');
  return rest === '' ? `/${section}` : `/${section}/${rest}`;
}

/** The navigation stack of one section of the shell; screens draw their own top bar. */
export function SectionStack({ section }: { section: SectionName }) {
  const theme = useAppTheme();
  return (
    <Stack
      screenLayout={({ route, navigation, children }) => (
        <RoutedScreen location={screenLocation(section, route.name)} navigation={navigation as ScreenNavigation}>
          {children}
        </RoutedScreen>
      )}
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: theme.colors.screenBackground } }}
    />
  );
}
