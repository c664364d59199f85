import { DefaultTheme as NavigationLight } from '@react-navigation/native';
import type { Theme as NavigationTheme } from '@react-navigation/native';
import { configureFonts, MD2LightTheme } from 'react-native-paper';
import type { MD2Theme } from 'react-native-paper';

/** Colours are 32-bit ARGB numbers, 0xAARRGGBB. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** The green colour family, shade 50 to 900; 500 is the main shade. */
export const green = {
  50: 0xffe8f5e9,
  100: 0xffc8e6c9,
  200: 0xffa5d6a7,
  300: 0xff81c784,
  400: 0xff66bb6a,
  500: 0xff4caf50,
  600: 0xff43a047,
  700: 0xff388e3c,
  800: 0xff2e7d32,
  900: 0xff1b5e20,
} as const;

export const colors = {
  primary: 0xffffffff,
  white: 0xffffffff,
  black: 0xff000000,
  accent: green[500],
  pageBackground: 0xffe9ebee,
  error: 0xfff44336,
  red: 0xfff44336,
  grey: 0xff9e9e9e,
  blueGrey: 0xff607d8b,
  darkBlueGrey: 0xff37474f,
  teal: 0xff009688,
  paleTeal: 0xffb2dfdb,
  /** The modal progress overlay: grey at opacity 0.3. */
  overlay: 0x4d9e9e9e,
  lightGrey: 0xffbdbdbd,
  darkGrey: 0xff757575,
  /** Body text: black at 87 %. */
  text: 0xde000000,
  /** Dividers: black at 12 %. */
  divider: 0x1f000000,
  indigo: 0xff3f51b5,
  pink: 0xffe91e63,
  orange: 0xffff9800,
  blue: 0xff2196f3,
  /** A filled field without a border: grey 200. */
  fieldFill: 0xffeeeeee,
  /** The dimmed backdrop under a bottom sheet: black at 54 %. */
  scrim: 0x8a000000,
} as const;

/** The lightest shade (50) of some colour families, behind icons in their main shade. */
export const lightest = {
  indigo: 0xffe8eaf6,
  green: green[50],
  pink: 0xfffce4ec,
  orange: 0xfffff3e0,
  teal: 0xffe0f2f1,
} as const;

/** The app's Thai font; every text is drawn in it. */
export const fontFamily = 'NotoSansThai';
/**
 * Its bold face, registered as a family of its own: a family asked for in bold weight
 * would be thickened by the renderer (on the web) or ignored (on Android) instead.
 */
export const boldFontFamily = 'NotoSansThai-Bold';

/** The two faces as styles: use these, never `fontWeight`, for the app's texts. */
export const fontFaces = {
  regular: { fontFamily, fontWeight: 'normal' },
  bold: { fontFamily: boldFontFamily, fontWeight: 'normal' },
} as const;

const face = fontFaces.regular;
// The toolkit picks its fonts per platform, with system fonts for the web and iOS
// unless each platform is given the app's.
const appFaces = { regular: face, medium: face, light: face, thin: face };
const fonts = configureFonts({
  isV3: false,
  config: { default: appFaces, web: appFaces, ios: appFaces, android: appFaces },
});

/** The Android (Material) look on every platform, built from the app's colours. */
export const paperTheme: MD2Theme = {
  ...MD2LightTheme,
  fonts,
  colors: {
    ...MD2LightTheme.colors,
    primary: argb(colors.primary),
    accent: argb(colors.accent),
    background: argb(colors.pageBackground),
    error: argb(colors.error),
  },
};

export const navigationTheme: NavigationTheme = {
  ...NavigationLight,
  colors: {
    ...NavigationLight.colors,
    primary: argb(colors.accent),
    background: argb(colors.pageBackground),
    card: argb(colors.primary),
  },
};
