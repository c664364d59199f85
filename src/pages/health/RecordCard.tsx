import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { argb, colors, spacing } from '../../theme';
import { Text } from '../../components/Text';
import type { BoxCard, CardContent, RowCard } from './recordCards';

export type RecordCardProps = {
  content: CardContent;
  /** The record type's colour, on the left border (ARGB). */
  color: number;
};

/**
 * One record: a white box with a 5 px left border in the type's colour. A list row
 * has a bold title, one to three subtitle lines and an optional block at the right
 * end, aligned to the bottom; a box has a bold first line, a divider and label and
 * value lines. Cards take no taps.
 */
export const RecordCard = memo(function RecordCard({ content, color }: RecordCardProps) {
  return (
    <View style={[styles.card, { borderLeftColor: argb(color) }]} testID="record-card">
      {content.kind === 'row' ? <ListRow content={content} /> : <Box content={content} />}
    </View>
  );
});

function ListRow({ content }: { content: RowCard }) {
  return (
    <View style={styles.row}>
      <View style={styles.main}>
        <Text preset="bold" style={styles.title}>
          {content.title}
        </Text>
        {content.lines.map((line, i) => (
          <Text key={i} style={styles.subtitle}>
            {line}
          </Text>
        ))}
      </View>
      {content.right && (
        <View style={styles.right}>
          {content.right.label !== undefined && (
            <Text style={styles.subtitle}>{content.right.label}</Text>
          )}
          <Text preset="bold" style={styles.title}>
            {content.right.value}
          </Text>
        </View>
      )}
    </View>
  );
}

function Box({ content }: { content: BoxCard }) {
  return (
    <View style={styles.box}>
      <Text preset="bold" style={styles.title}>
        {content.title}
      </Text>
      <View style={styles.divider} />
      {content.pairs.map(([label, value], i) => (
        <View key={i} style={styles.pair}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: argb(colors.white),
    borderLeftWidth: 5,
    marginHorizontal: spacing.xs,
    marginTop: spacing.xs,
  },
  row: { flexDirection: 'row', paddingHorizontal: spacing.md, paddingVertical: spacing.gutter },
  main: { flex: 1 },
  right: { justifyContent: 'flex-end', alignItems: 'flex-end', marginLeft: spacing.sm },
  title: { fontSize: 16, color: argb(colors.text) },
  subtitle: { fontSize: 14, color: argb(colors.darkGrey) },
  box: { paddingHorizontal: spacing.md, paddingVertical: spacing.gutter },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: argb(colors.divider),
    marginVertical: 6,
  },
  pair: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: spacing.xxxs },
  label: { fontSize: 14, color: argb(colors.darkGrey), marginRight: spacing.sm },
  value: { fontSize: 14, color: argb(colors.text), flexShrink: 1, textAlign: 'right' },
});
