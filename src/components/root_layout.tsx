import { Slot } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { Configurations } from '../config/configurations';
import { startedProgram, startProgram } from '../main';
import { appRestart } from '../platform/app_restart';
import { errorReporting } from '../platform/error_reporting';
import { GestureRoot } from '../platform/gesture_root';
import { ProviderTree } from '../providers/provider_tree';
import { MainComponent } from './main_component';
import { TopBannerHost } from './modals/top_banner';
import { SplashView, type StartupFailure } from './views/splash_view';

/** Waits for `main` (which the entry started), then shows the root under the tree of state objects. */
export function RootLayout() {
  // Drawn at once when `main` has finished: the splash is then mounted once, under the tree.
  const [root, setRoot] = useState(startedProgram);
  const [startFailure, setStartFailure] = useState<StartupFailure>();
  useEffect(() => {
    startProgram().then(
      (started) => {
        setRoot(started);
        // The reporting SDK loads in the background once the root is drawn; reports made
        // meanwhile are sent when it is up.
        void errorReporting.init({ dsn: Configurations.buildSettings.sentryDsn });
      },
      (error: unknown) => {
        errorReporting.captureException(error, { tags: { handler: 'startup' } });
        console.log(`❌ The app could not start: ${String(error)}`);
        // The registry could not be filled: only a fresh start can try again.
        setStartFailure({ error, detail: `Error during initialization: ${String(error)}` });
      },
    );
  }, []);

  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        {root === undefined ? (
          <SplashView isDarkMode={false} failure={startFailure} onRetry={() => void appRestart.restart()} />
        ) : (
          <ProviderTree entries={root.entries}>
            <MainComponent translations={root.translations} startup={root.startup}>
              <Slot />
            </MainComponent>
            <TopBannerHost />
          </ProviderTree>
        )}
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
