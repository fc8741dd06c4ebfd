import { useWatchIfPresent } from '../providers/provider_tree';
import { SettingsProvider } from '../providers/settings/settings_provider';
import type { AppTheme } from './app_theme';
import { darkTheme } from './dark_theme.styles';
import { lightTheme } from './light_theme.styles';

export type { AppColors, AppTextStyles, AppTheme } from './app_theme';

export function themeFor(isDarkMode: boolean): AppTheme {
  return isDarkMode ? darkTheme : lightTheme;
}

/**
 * The theme of the current appearance; re-renders when the appearance changes.
 * Outside the tree of state objects (a failure before it exists) the light theme.
 */
export function useAppTheme(): AppTheme {
  return themeFor(useWatchIfPresent(SettingsProvider)?.state.isDarkMode ?? false);
}

export { darkTheme, lightTheme };
