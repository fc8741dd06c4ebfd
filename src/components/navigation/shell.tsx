import { router, Tabs, usePathname } from 'expo-router';
import { useEffect, useRef } from 'react';

import { guardRedirect, returnToParam, sections, setCurrentLocationSource } from '../../config/routes';
import { translate } from '../../config/translations';
import { AuthProvider } from '../../providers/auth/auth_provider';
import { useWatch } from '../../providers/provider_tree';
import { showTopBanner } from '../modals/top_banner';
import { CustomNavigationBar } from './custom_navigation_bar';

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

  const redirect = guardRedirect(path, isSignedIn);
  useEffect(() => {
    // The login screen takes the guest back here once signed in.
    if (redirect !== undefined) router.navigate({ pathname: redirect, params: { [returnToParam]: path } });
  }, [redirect, path]);

  return (
    <Tabs
      tabBar={(props) => <CustomNavigationBar {...props} />}
      screenOptions={{ headerShown: false, lazy: true }}
      backBehavior="history"
    >
      {sections.map((section) => (
        <Tabs.Screen key={section.name} name={section.name} />
      ))}
    </Tabs>
  );
}
