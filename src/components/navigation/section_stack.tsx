import { Stack } from 'expo-router';
import { Fragment, type ReactNode } from 'react';

import { guardRedirect, type SectionName } from '../../config/routes';
import { useIsSignedIn } from '../../providers/auth/use_is_signed_in';
import { useAppTheme } from '../../styles/theme';
import { useAppLanguage } from '../main_component';

/**
 * Wraps every routed screen: keyed by the language, so a language change rebuilds
 * the screen with fresh local state while the navigation stays where it is, and
 * blank while the shell's guard sends a signed-out user away.
 */
function RoutedScreen({ location, children }: { location: string; children: ReactNode }) {
  const language = useAppLanguage();
  const isSignedIn = useIsSignedIn();
  if (guardRedirect(location, isSignedIn) !== undefined) return null;
  return <Fragment key={`app_${language}`}>{children}</Fragment>;
}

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
      screenLayout={({ route, children }) => (
        <RoutedScreen location={screenLocation(section, route.name)}>{children}</RoutedScreen>
      )}
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: theme.colors.screenBackground } }}
    />
  );
}
