import { createContext, type ReactNode, useContext, useEffect, useMemo, useRef } from 'react';
import { type HostInstance, StyleSheet, View } from 'react-native';

import { guardRedirect } from '../../config/routes';
import { translate } from '../../config/translations';
import { documentTitle } from '../../platform/document_title';
import { screenFocus } from '../../platform/screen_focus';
import type { FocusMark } from '../../platform/screen_focus.types';
import { useIsSignedIn } from '../../providers/auth/use_is_signed_in';
import { useAppLanguage } from '../main_component';

/** What a routed screen's top bar tells the screen around it. */
export interface RoutedScreenParts {
  /** The screen's name for the browser's tab and history ("Lot 5 · Tractor"). */
  setTitle(title: string | undefined): void;
  /** The screen's heading (a host instance), where the focus goes when the screen is opened. */
  setHeading(heading: unknown): void;
}

const RoutedScreenContext = createContext<RoutedScreenParts | undefined>(undefined);

/** The routed screen around the caller; none outside the router (a screen drawn on its own). */
export const useRoutedScreen = () => useContext(RoutedScreenContext);

/** The part of a screen's navigation object the frame listens to. */
export interface ScreenNavigation {
  addListener(type: 'focus' | 'blur', callback: () => void): () => void;
  isFocused(): boolean;
}

// The first screen of a visit keeps the page's own focus order, which starts at "Skip to content".
let hasShownScreen = false;

/**
 * The frame of every routed screen. It names the page after the screen on show and
 * moves the keyboard focus as screens change: to the heading of a screen that opens,
 * back to the control (the tapped card) of a screen returned to. It is keyed by the
 * language, so a language change rebuilds the screen with fresh local state while the
 * navigation stays where it is, and blank while the shell's guard sends a signed-out user away.
 */
export function RoutedScreen({
  location,
  navigation,
  children,
}: {
  location: string;
  navigation: ScreenNavigation;
  children: ReactNode;
}) {
  const language = useAppLanguage();
  const isSignedIn = useIsSignedIn();
  const root = useRef<HostInstance>(null);
  const state = useRef<{ title?: string; heading?: unknown; mark?: FocusMark; awaitsHeading: boolean }>({
    awaitsHeading: false,
  });

  const parts = useMemo<RoutedScreenParts>(() => {
    const showTitle = () => {
      const { title } = state.current;
      if (title !== undefined && navigation.isFocused()) {
        documentTitle.set(translate('general.documentTitle', { title }));
      }
    };
    return {
      setTitle(title) {
        state.current.title = title;
        showTitle();
      },
      setHeading(heading) {
        state.current.heading = heading;
        // A screen that loads its code when opened draws its heading after it was shown.
        if (heading !== undefined && state.current.awaitsHeading && navigation.isFocused()) {
          state.current.awaitsHeading = false;
          screenFocus.focusHeading(heading);
        }
      },
    };
  }, [navigation]);

  useEffect(() => {
    // The focus event may come for a screen this frame has already seen shown.
    let isShown = false;
    let stopWatching = () => {};
    const onFocus = () => {
      if (isShown) return;
      isShown = true;
      const current = state.current;
      // A control that goes away with the focus (a closed sheet) leaves it on the heading.
      stopWatching = screenFocus.watchLostFocus(() => {
        if (navigation.isFocused()) screenFocus.focusHeading(current.heading);
      });
      const title = current.title;
      if (title !== undefined) documentTitle.set(translate('general.documentTitle', { title }));
      const mark = current.mark;
      current.mark = undefined;
      if (!hasShownScreen) {
        hasShownScreen = true;
        return;
      }
      // After the screen has been laid out as shown (it was hidden while away).
      requestAnimationFrame(() => {
        if (!navigation.isFocused() || screenFocus.returnTo(root.current, mark)) return;
        if (current.heading === undefined) current.awaitsHeading = true;
        else screenFocus.focusHeading(current.heading);
      });
    };
    const offFocus = navigation.addListener('focus', onFocus);
    const offBlur = navigation.addListener('blur', () => {
      isShown = false;
      stopWatching();
      state.current.awaitsHeading = false;
      state.current.mark = screenFocus.markLeaving(root.current);
    });
    if (navigation.isFocused()) onFocus();
    return () => {
      offFocus();
      offBlur();
      stopWatching();
    };
  }, [navigation]);

  if (guardRedirect(location, isSignedIn) !== undefined) return null;
  return (
    <RoutedScreenContext.Provider value={parts}>
      <View ref={root} style={styles.screen} key={`app_${language}`}>
        {children}
      </View>
    </RoutedScreenContext.Provider>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
