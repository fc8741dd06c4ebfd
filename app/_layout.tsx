import { Slot } from 'expo-router';
import { useEffect, useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MainComponent } from '@/components/main_component';
import { TopBannerHost } from '@/components/modals/top_banner';
import { RenderErrorView } from '@/components/views/render_error_view';
import { SplashView } from '@/components/views/splash_view';
import { type AppRoot, main } from '@/main';
import { errorReporting } from '@/platform/error_reporting';
import { ProviderTree } from '@/providers/provider_tree';

// Started once for the whole run, even if the root layout is mounted again.
let started: Promise<AppRoot> | undefined;

function RootLayout() {
  const [root, setRoot] = useState<AppRoot>();
  useEffect(() => {
    started ??= main();
    started.then(setRoot, (error: unknown) => {
      errorReporting.captureException(error, { tags: { handler: 'startup' } });
      console.log(`❌ The app could not start: ${String(error)}`);
    });
  }, []);

  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        {root === undefined ? (
          <SplashView isDarkMode={false} />
        ) : (
          <I18nextProvider i18n={root.translations}>
            <ProviderTree entries={root.entries}>
              <MainComponent translations={root.translations} startup={root.startup}>
                <Slot />
              </MainComponent>
              <TopBannerHost />
            </ProviderTree>
          </I18nextProvider>
        )}
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

export default errorReporting.wrap(RootLayout);

export { RenderErrorView as ErrorBoundary };
