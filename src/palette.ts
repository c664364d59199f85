// The app's colours, spacing and corner radii: plain values with no toolkit behind them,
// so that the record stores and other logic can name a colour without loading the UI
// toolkit. Pages take them through ./theme, which gives them beside the fonts.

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
  /** Hint and empty-list text: black at 26 %. */
  hint: 0x42000000,
  /** A light mark on a coloured ground: white at 70 %. */
  translucentWhite: 0xb3ffffff,
  /** Grey 700: secondary labels and dates. */
  deepGrey: 0xff616161,
  /** Grey 900: digits of a code being typed. */
  nearBlack: 0xff212121,
  /** Grey 300: thin borders and chart rules. */
  paleGrey: 0xffe0e0e0,
  /** Grey 200 (the same grey as `fieldFill`): the other party's chat bubble. */
  faintGrey: 0xffeeeeee,
  /** The snackbar's ground on Android. */
  snackbar: 0xff323232,
  darkPink: 0xffc2185b,
  palePink: 0xfff8bbd0,
  deepRed: 0xffe53935,
  darkRed: 0xffc62828,
  redAccent: 0xffff5252,
  deepOrange: 0xffff5722,
  darkOrange: 0xfffb8c00,
  darkYellow: 0xfff9a825,
  paleYellow: 0xfffff9c4,
  mediumTeal: 0xff26a69a,
  softTeal: 0xff80cbc4,
  purple: 0xff9c27b0,
  skyBlue: 0xffb6dde8,
} as const;

/**
 * Two dimmings given as CSS alpha fractions (70 % and 30 % black), kept in that form:
 * an ARGB byte would round them to another alpha.
 */
export const cssDims = {
  strong: 'rgba(0, 0, 0, 0.7)',
  light: 'rgba(0, 0, 0, 0.3)',
} as const;

/**
 * Spacing between and inside boxes, in density-independent pixels. `gutter` (10) is the
 * margin between a card and the screen's edge, and the app's other gaps of that size.
 * Values off this scale (5, 6, 14, 20 …) stay numbers where a page uses them.
 */
export const spacing = {
  xxxs: 2,
  xxs: 4,
  xs: 8,
  gutter: 10,
  sm: 12,
  md: 16,
  lg: 24,
  xl: 32,
} as const;

/** Corner radii; a circle's radius is half its size and stays beside that size. */
export const radius = {
  sm: 5,
  md: 8,
  lg: 10,
  xl: 12,
} as const;

/** The lightest shade (50) of some colour families, behind icons in their main shade. */
export const lightest = {
  indigo: 0xffe8eaf6,
  green: green[50],
  pink: 0xfffce4ec,
  orange: 0xfffff3e0,
  teal: 0xffe0f2f1,
  red: 0xffffebee,
} as const;
