/**
 * The brand orange with its darker shade, and the greys both themes are drawn from.
 * The brand orange is too light to carry text on white (2.4:1): text and surfaces
 * with white text take `orange700` instead.
 */
export const palette = {
  brandOrange: '#F29224',
  orange700: '#A85400',
  orange800: '#8A4500',
  orange300: '#F5AA55',
  white: '#FFFFFF',
  black: '#000000',
  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey350: '#D6D6D6',
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
  grey600: '#757575',
  grey700: '#616161',
  grey800: '#424242',
  grey850: '#303030',
  grey900: '#212121',
  nearBlack: '#121212',
  red: '#F44336',
  red800: '#C62828',
  red300: '#FF8A80',
  green: '#2E7D32',
  green300: '#66BB6A',
} as const;
