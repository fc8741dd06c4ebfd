/** The brand orange and the material greys both themes are drawn from. */
export const palette = {
  brandOrange: '#F29224',
  white: '#FFFFFF',
  black: '#000000',
  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey350: '#D6D6D6',
  grey500: '#9E9E9E',
  grey600: '#757575',
  grey700: '#616161',
  grey800: '#424242',
  grey850: '#303030',
  grey900: '#212121',
  nearBlack: '#121212',
  red: '#F44336',
  green: '#2E7D32',
} as const;
