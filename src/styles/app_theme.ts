import type { TextStyle } from 'react-native';

export interface AppColors {
  /** The brand colour: surfaces, borders and icons; never text. */
  primary: string;
  onPrimary: string;
  /** The brand colour as text on the background, surfaces and cards. */
  primaryText: string;
  /** The brand colour as a surface that carries text (`onPrimaryStrong`). */
  primaryStrong: string;
  onPrimaryStrong: string;
  /** `primaryStrong` while hovered or pressed: darker, so its text keeps its contrast. */
  primaryStrongActive: string;
  /** Behind a text or outlined control while hovered or pressed. */
  hover: string;
  secondary: string;
  onSecondary: string;
  /** Field labels and unselected tabs. */
  tertiary: string;
  /** Secondary lines of cards and lists, quieter than `onSurface`. */
  onSurfaceMuted: string;
  error: string;
  onError: string;
  /** Failure text on the background, surfaces and cards. */
  errorText: string;
  /** A failure surface that carries text (`onErrorStrong`), such as the failure banner. */
  errorStrong: string;
  onErrorStrong: string;
  surface: string;
  onSurface: string;
  background: string;
  onBackground: string;
  primaryLight: string;
  /** Background of filled form fields. */
  primaryFilled: string;
  primaryDark: string;
  screenBackground: string;
  canvas: string;
  appBar: string;
  onAppBar: string;
  icon: string;
  /** A small label laid over pictures (`onBadge`). */
  badge: string;
  onBadge: string;
  divider: string;
  card: string;
  disabled: string;
  success: string;
  /** Success text on the background, surfaces and cards. */
  successText: string;
  /** A success surface that carries text (`onSuccessStrong`), such as the success banner. */
  successStrong: string;
  onSuccessStrong: string;
  /** Track of progress bars. */
  track: string;
}

export interface AppTextStyles {
  titleLarge: TextStyle;
  titleMedium: TextStyle;
  titleSmall: TextStyle;
  body: TextStyle;
  bodySmall: TextStyle;
}

export interface AppTheme {
  isDark: boolean;
  colors: AppColors;
  /** Text styles carry the colour of text on the background. */
  text: AppTextStyles;
  cardElevation: number;
}

/** Sizes shared by both themes; only the colour differs. */
export function textStyles(color: string): AppTextStyles {
  return {
    titleLarge: { fontSize: 24, fontWeight: '700', color },
    titleMedium: { fontSize: 14, fontWeight: '500', color },
    titleSmall: { fontSize: 10, fontStyle: 'italic', color },
    body: { fontSize: 14, color },
    bodySmall: { fontSize: 12, color },
  };
}
