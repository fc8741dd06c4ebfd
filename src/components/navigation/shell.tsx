import { router, Tabs, useGlobalSearchParams, useIsFocused, usePathname } from 'expo-router';
import { type ReactNode, useEffect, useRef } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { guardRedirect, returnToParam, sections, setCurrentLocationSource } from '../../config/routes';
import { translate } from '../../config/translations';
import { AuthProvider } from '../../providers/auth/auth_provider';
import { useWatch } from '../../providers/provider_tree';
import { AlertBannerSlot } from '../alerts/alert_banner_slot';
import { useIsAppFramed } from '../app_cover';
import { showTopBanner } from '../modals/top_banner';
import { CustomNavigationBar } from './custom_navigation_bar';
import { SkipLink } from './skip_link';

/**
 * The shell: one stack per section, each built on its first visit, under our own
 * navigation bar. Signed-out users are sent from the guarded sections to the login
 * screen; a session that ended because its renewal was refused is announced once.
 */
export function Shell() {
  const path = usePathname();
  const auth = useWatch(AuthProvider);
  const isSignedIn = auth.isSignedIn;
  const { sessionExpired } = auth.state;
  const latestPath = useRef(path);
  const isBarDrawn = useIsAppFramed();

  useEffect(() => {
    if (!sessionExpired) return;
    showTopBanner(false, translate('general.failures.sessionExpired'));
    auth.acknowledgeSessionExpired();
  }, [auth, sessionExpired]);

  useEffect(() => {
    latestPath.current = path;
  }, [path]);
  useEffect(() => {
    setCurrentLocationSource(() => latestPath.current);
    return () => setCurrentLocationSource(() => undefined);
  }, []);

  const params = useGlobalSearchParams();
  const redirect = guardRedirect(path, isSignedIn);
  const query = new URLSearchParams(
    Object.entries(params).flatMap(([key, value]) => (typeof value === 'string' ? [[key, value]] : [])),
  ).toString();
  const returnTo = query === '' ? path : `${path}?${query}`;
  useEffect(() => {
    // The login screen takes the guest back here (with the screen's filters) once signed in.
    if (redirect !== undefined) router.navigate({ pathname: redirect, params: { [returnToParam]: returnTo } });
  }, [redirect, returnTo]);

  return (
    <>
      <SkipLink />
      <Tabs
        // The alerts sit on the bar: the screens' room ends above them.
        // Under the splash the bar follows the first screen's first frame, which does not need it.
        tabBar={(props) =>
          isBarDrawn && (
            <>
              <AlertBannerSlot />
              <CustomNavigationBar {...props} />
            </>
          )
        }
        screenOptions={{ headerShown: false, lazy: true }}
        screenLayout={({ children }) => <SectionFrame>{children}</SectionFrame>}
        backBehavior="history"
      >
        {sections.map((section) => (
          <Tabs.Screen key={section.name} name={section.name} />
        ))}
      </Tabs>
    </>
  );
}

/**
 * A section not on show stays laid out (its lists keep their place) but is hidden, so neither the
 * keyboard nor a screen reader reaches into it. Its focus comes from inside the section: the router
 * works the sections' options out before it changes the tab, so options would hide the one shown.
 */
function SectionFrame({ children }: { children: ReactNode }) {
  const isShown = useIsFocused();
  return <View style={[styles.section, !isShown && hiddenSection]}>{children}</View>;
}

const hiddenSection = Platform.select<ViewStyle>({ web: { visibility: 'hidden' } as ViewStyle, default: {} });

const styles = StyleSheet.create({
  section: { flex: 1 },
});
