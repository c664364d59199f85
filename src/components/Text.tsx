import { Text as NativeText, StyleSheet } from 'react-native';
import type { TextProps as NativeTextProps, TextStyle } from 'react-native';

import { boldFontFamily, fontFaces, fontFamily } from '../theme';

/** `regular` and `bold` body text; `title` the bold size-20 title of a page or block. */
export type TextPreset = 'regular' | 'bold' | 'title';

export type TextProps = NativeTextProps & { preset?: TextPreset };

const presets = StyleSheet.create({
  regular: {},
  bold: {},
  title: { fontSize: 20 },
});

function isBold(weight: TextStyle['fontWeight']): boolean {
  if (weight === undefined || weight === 'normal') return false;
  if (weight === 'bold') return true;
  return Number(weight) >= 600;
}

/**
 * The app's text: drawn in its Thai font, and a bold weight (the `bold` and `title`
 * presets, or `fontWeight: 'bold'` in the style) in the font's real bold face. A style
 * that names another font family keeps it.
 */
export function appFace(style: TextProps['style'], preset: TextPreset = 'regular') {
  const flat = StyleSheet.flatten(style) ?? {};
  const family = flat.fontFamily;
  if (family !== undefined && family !== fontFamily && family !== boldFontFamily) return null;
  const bold = preset !== 'regular' || isBold(flat.fontWeight) || family === boldFontFamily;
  return bold ? fontFaces.bold : fontFaces.regular;
}

export function Text({ preset = 'regular', style, ...rest }: TextProps) {
  return <NativeText {...rest} style={[presets[preset], style, appFace(style, preset)]} />;
}

/**
 * A text that only assistive technology meets: it takes no room and shows nothing, but
 * stays in the reading order where it stands (what the eye learns from a place or a
 * colour, said in words). A hidden or fully transparent view would be skipped by the
 * screen readers too, so it is drawn one point large, clipped, in a transparent colour.
 */
export function SpokenText({ children }: { children: string }) {
  return (
    <NativeText style={spoken.text} selectable={false}>
      {children}
    </NativeText>
  );
}

const spoken = StyleSheet.create({
  text: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    color: 'transparent',
    fontSize: 1,
  },
});
