import type { AppColors } from './app_theme';
import { contrastRatio } from './contrast';
import { palette } from './palette';
import { darkTheme, lightTheme } from './theme';

type Role = keyof AppColors;

const pageBackgrounds: readonly Role[] = ['background', 'screenBackground', 'surface', 'card', 'canvas'];
const textOnPages: readonly Role[] = [
  'onSurface',
  'onBackground',
  'tertiary',
  'onSurfaceMuted',
  'primaryText',
  'errorText',
  'successText',
];

// Every text colour a screen draws, with every background it is drawn on.
const pairs: readonly (readonly [text: Role, background: Role])[] = [
  ...textOnPages.flatMap((text) => pageBackgrounds.map((background) => [text, background] as const)),
  ['onPrimaryStrong', 'primaryStrong'],
  ['onPrimaryStrong', 'primaryStrongActive'],
  ['primaryText', 'hover'],
  ['onSurface', 'hover'],
  ['onErrorStrong', 'errorStrong'],
  ['onSuccessStrong', 'successStrong'],
  ['onBadge', 'badge'],
  ['onAppBar', 'appBar'],
  ['onSecondary', 'secondary'],
  // Filled form fields: the typed text, the label and icon, and the digits of the code cells.
  ['onSurface', 'primaryFilled'],
  ['tertiary', 'primaryFilled'],
  ['primaryText', 'primaryFilled'],
];

describe('contrast of text and background roles', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#777777', '#FFFFFF', 4.48],
  ])('computes the WCAG ratio of %s on %s', (a, b, expected) => {
    expect(contrastRatio(a, b)).toBeCloseTo(expected, 1);
  });

  describe.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ])('%s theme', (_, theme) => {
    it.each(pairs)('%s on %s is at least 4.5:1', (text, background) => {
      expect(contrastRatio(theme.colors[text], theme.colors[background])).toBeGreaterThanOrEqual(4.5);
    });
  });

  // Drawn alike in both appearances: the lot card's badge and own-bid labels, the calendar leaf.
  it.each([
    ['badge text', palette.white, palette.grey800],
    ['leading label', palette.white, palette.green],
    ['outbid label', palette.white, palette.red800],
    ['calendar month', palette.grey100, palette.red800],
    ['calendar day', palette.black, palette.white],
  ])('%s is at least 4.5:1', (_, text, background) => {
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
  });
});
