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
  accent: green[500],
  pageBackground: 0xffe9ebee,
  error: 0xfff44336,
} as const;

export const fontFamily = 'NotoSansThai';

const face = { fontFamily, fontWeight: 'normal' as const };
const fonts = configureFonts({
  isV3: false,
  config: { default: { regular: face, medium: face, light: face, thin: face } },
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
