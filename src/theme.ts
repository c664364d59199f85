import { DefaultTheme as NavigationLight } from '@react-navigation/native';
import type { Theme as NavigationTheme } from '@react-navigation/native';
import { configureFonts, MD2LightTheme } from 'react-native-paper';
import type { MD2Theme } from 'react-native-paper';

import { argb, colors } from './palette';

export { argb, colors, cssDims, green, lightest, radius, spacing } from './palette';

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
