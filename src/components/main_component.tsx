import { DarkTheme, DefaultTheme, ThemeProvider } from 'expo-router';
import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { StatusBar } from '@/platform/status_bar';

import type { TranslationLoader } from '../config/translations';
import { failureMessage } from '../helpers/failure_message';
import { documentLanguage } from '../platform/document_language';
import { offlineShell } from '../platform/offline_shell';
import { OfflinePackProvider } from '../providers/offline/offline_pack_provider';
import { useNotifier, useWatch } from '../providers/provider_tree';
import { SettingsProvider } from '../providers/settings/settings_provider';
import type { AppTheme } from '../styles/app_theme';
import { themeFor } from '../styles/theme';
import { AppCover, AppCoverProvider } from './app_cover';
import type { MainComponentState } from './main_component_state';
import { SplashView } from './views/splash_view';
import { ThemeFade } from './views/theme_fade';

const AppLanguageContext = createContext('en');

/** The language the routed app is built in; screens keyed by it are rebuilt when it changes. */
export const useAppLanguage = () => useContext(AppLanguageContext);

function navigationTheme(theme: AppTheme) {
  const base = theme.isDark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: theme.colors.screenBackground,
      card: theme.colors.surface,
      text: theme.colors.onSurface,
      border: theme.colors.divider,
    },
  };
}

/**
 * Keeps the texts in the language of the settings once they are read (`locale`
 * given); until then they stay in the device's language, which the splash speaks.
 * `isSettled` turns true when the settings' language has first been applied.
 */
function useLanguage(
  translations: TranslationLoader,
  locale: string | undefined,
): { language: string; isSettled: boolean } {
  // Settled in an update of its own, never in the first render: the router's first render is a
  // transition, which React draws in slices that yield to the browser every few milliseconds, and
  // the routed app is drawn faster in one piece once the splash is up.
  const [applied, setApplied] = useState({ language: translations.language, isSettled: false });
  useEffect(() => {
    if (locale === undefined) return;
    let isCurrent = true;
    void translations.changeLanguage(locale).then(() => {
      if (isCurrent) setApplied({ language: translations.language, isSettled: true });
    });
    return () => {
      isCurrent = false;
    };
  }, [translations, locale]);
  useEffect(() => documentLanguage.set(applied.language), [applied.language]);
  return applied;
}

/**
 * Once the routed app is drawn, the frame after its first: the cover tells the parts that wait
 * for it, and the splash, which waits for it too, goes no sooner (a state set in the same task,
 * so both are drawn together).
 */
function useFirstFrame(cover: AppCover, isAppDrawn: boolean): boolean {
  const [isFramed, setFramed] = useState(false);
  useEffect(() => {
    if (!isAppDrawn || isFramed) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // After the frame, not in it: a frame's callbacks run before its layout and paint.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        cover.frameDrawn();
        setFramed(true);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [cover, isAppDrawn, isFramed]);
  return isFramed;
}

export interface MainComponentProps {
  translations: TranslationLoader;
  /** The start-up sequence, started by `main` (it outlives this view). */
  startup: MainComponentState;
  /** The routed app. */
  children: ReactNode;
}

/** The application root: the start-up behind the splash, then the routed app in the chosen theme and language. */
export function MainComponent({ translations, startup, children }: MainComponentProps) {
  const settings = useWatch(SettingsProvider).state;
  const state = useNotifier(startup);
  const hasOfflinePacks = useWatch(OfflinePackProvider).state.packs.size > 0;
  const { isInitialized, isPrepared, errorText, error, progress } = state.state;
  const { language, isSettled } = useLanguage(translations, isPrepared ? settings.locale : undefined);
  const theme = themeFor(settings.isDarkMode);
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);

  // The routed app is drawn under the splash while the splash waits out its time, so
  // the first screen is ready when the splash goes. A failed start-up keeps the splash
  // with its error and "Retry": an app opened offline shows why it cannot start
  // instead of empty screens. The splash also stays for the moment the texts take to
  // switch to the settings' language.
  const isAppDrawn = isPrepared && isSettled;
  const [cover] = useState(() => new AppCover(true));
  const isAppFramed = useFirstFrame(cover, isAppDrawn);
  const isSplashShown = !isInitialized || !isSettled || !isAppFramed;
  useEffect(() => {
    if (isSplashShown) return;
    cover.uncover();
    // Once the app works: a start that fails keeps nothing of an app that could not start.
    offlineShell.install();
  }, [cover, isSplashShown]);
  return (
    <>
      <StatusBar style={isSplashShown && settings.isDarkMode ? 'light' : 'dark'} />
      {isAppDrawn && (
        <AppLanguageContext.Provider value={language}>
          <AppCoverProvider value={cover}>
            <ThemeProvider value={navTheme}>
              <View
                aria-hidden={isSplashShown}
                style={[styles.app, { backgroundColor: theme.colors.screenBackground }, isSplashShown && underSplash]}
              >
                {children}
                <ThemeFade isDarkMode={settings.isDarkMode} />
              </View>
            </ThemeProvider>
          </AppCoverProvider>
        </AppLanguageContext.Provider>
      )}
      {isSplashShown && (
        <View style={StyleSheet.absoluteFill}>
          <SplashView
            progress={progress}
            failure={errorText === undefined ? undefined : { error, detail: errorText }}
            isDarkMode={settings.isDarkMode}
            onRetry={() => void state._initializeApp()}
            onUseDefaultHost={state.isOnChosenHost ? () => void state.useDefaultHost() : undefined}
            onOpenOffline={
              hasOfflinePacks && failureMessage(error).kind === 'noConnection'
                ? () => void state.continueOffline()
                : undefined
            }
          />
        </View>
      )}
    </>
  );
}

// The app under the splash is laid out but not shown: in the browser it then takes no focus
// and no pointer, and it is out of the accessibility tree (phones hide it from screen readers).
const underSplash = Platform.select<ViewStyle>({ web: { visibility: 'hidden' } as ViewStyle, default: {} });

const styles = StyleSheet.create({
  app: { flex: 1 },
});
