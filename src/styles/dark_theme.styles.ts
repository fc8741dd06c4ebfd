/*
 * Assigns palette colours to the theme roles for the dark appearance; `themeFor` returns this
 * object when dark mode is on. The text styles are built once, when the module loads, from the
 * same white as `onBackground`, so the two have to change together.
 */
import { type AppTheme, textStyles } from './app_theme';
import { palette } from './palette';

/**
 * `useAppTheme` hands out this one shared object, so changing a field at run time would affect
 * every user of it.
 */
export const darkTheme: AppTheme = {
  isDark: true,
  colors: {
    primary: palette.brandOrange,
    onPrimary: palette.black,
    secondary: palette.grey100,
    onSecondary: palette.black,
    tertiary: palette.grey100,
    error: palette.red,
    onError: palette.black,
    surface: palette.grey900,
    onSurface: palette.white,
    background: palette.nearBlack,
    onBackground: palette.white,
    primaryLight: palette.grey700,
    primaryFilled: palette.grey900,
    primaryDark: palette.black,
    screenBackground: palette.grey900,
    canvas: palette.grey900,
    // The top bar takes the brand colour in the dark appearance.
    appBar: palette.brandOrange,
    onAppBar: palette.black,
    icon: palette.grey500,
    divider: palette.grey800,
    card: palette.grey850,
    disabled: palette.grey800,
    success: palette.green,
    track: palette.grey700,
  },
  text: textStyles(palette.white),
  cardElevation: 2,
};
