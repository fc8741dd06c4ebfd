/*
 * Assigns palette colours to the theme roles for the light appearance, which `useAppTheme` also
 * falls back to when no settings state is present. The text styles take the same black as
 * `onBackground`, so the two have to change together.
 */
import { type AppTheme, textStyles } from './app_theme';
import { palette } from './palette';

/**
 * Cards and surfaces are white on a `grey100` screen, with a higher card elevation than the dark
 * theme's 2.
 */
export const lightTheme: AppTheme = {
  isDark: false,
  colors: {
    primary: palette.brandOrange,
    onPrimary: palette.white,
    secondary: palette.grey100,
    onSecondary: palette.black,
    tertiary: palette.grey700,
    error: palette.red,
    onError: palette.white,
    surface: palette.white,
    onSurface: palette.black,
    background: palette.white,
    onBackground: palette.black,
    primaryLight: palette.grey100,
    primaryFilled: palette.grey200,
    primaryDark: palette.grey600,
    screenBackground: palette.grey100,
    canvas: palette.white,
    appBar: palette.white,
    onAppBar: palette.black,
    icon: palette.grey500,
    divider: palette.grey300,
    card: palette.white,
    disabled: palette.grey350,
    success: palette.green,
    track: palette.grey200,
  },
  text: textStyles(palette.black),
  cardElevation: 5,
};
