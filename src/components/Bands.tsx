import { StyleSheet, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { argb, colors, spacing } from '../theme';
import { labels } from '../texts';
import { styleParts } from './styleParts';
import { Text } from './Text';

// The white bands at the top of a measurement page: the heading band that names what is
// measured, and the strip "ผล" with the latest reading's result.

export type HeaderBandProps = {
  title: string;
  /** One line under the title, in grey. */
  text: string;
  /** A larger title, with the band as high as its texts instead of a fixed 69. */
  large?: boolean;
};

export function HeaderBand({ title, text, large = false }: HeaderBandProps) {
  return (
    <View style={[styles.band, large ? styles.largeBand : styles.fixedBand]}>
      <Text preset="bold" style={[styles.title, large && styles.largeTitle]}>
        {title}
      </Text>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

export type ResultStripProps = {
  result: string;
  /** The strip's height or padding, which differ by page. */
  style: StyleProp<ViewStyle>;
  /** The result's colour and how it wraps. */
  resultStyle?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
};

/** "ผล" on the left, the result in bold on the right, on a rounded white strip. */
export function ResultStrip({ result, style, resultStyle, accessibilityLabel }: ResultStripProps) {
  return (
    <View style={[styles.strip, style]}>
      <Text style={styles.label}>{labels.result}</Text>
      <Text
        preset="bold"
        style={[styles.result, resultStyle]}
        accessibilityLabel={accessibilityLabel}
      >
        {result}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: argb(colors.white), paddingHorizontal: spacing.md },
  fixedBand: { height: 69, justifyContent: 'center' },
  largeBand: { paddingVertical: spacing.sm },
  title: { fontSize: 18, color: argb(colors.accent) },
  largeTitle: { fontSize: 20 },
  text: { fontSize: 14, color: argb(colors.grey) },
  strip: styleParts.whiteStrip,
  label: { fontSize: 16, flex: 1 },
  result: { fontSize: 16 },
});
