import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { argb, colors, fontFamily } from '../../theme';
import type { BoxCard, CardContent, RowCard } from './recordCards';

const GREY = 0xff757575;
const DIVIDER = 0x1f000000;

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
        <Text style={styles.title}>{content.title}</Text>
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
          <Text style={styles.rightValue}>{content.right.value}</Text>
        </View>
      )}
    </View>
  );
}

function Box({ content }: { content: BoxCard }) {
  return (
    <View style={styles.box}>
      <Text style={styles.title}>{content.title}</Text>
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
    marginHorizontal: 8,
    marginTop: 8,
  },
  row: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 10 },
  main: { flex: 1 },
  right: { justifyContent: 'flex-end', alignItems: 'flex-end', marginLeft: 12 },
  title: { fontFamily, fontSize: 16, fontWeight: 'bold', color: argb(0xde000000) },
  subtitle: { fontFamily, fontSize: 14, color: argb(GREY) },
  rightValue: { fontFamily, fontSize: 16, fontWeight: 'bold', color: argb(0xde000000) },
  box: { paddingHorizontal: 16, paddingVertical: 10 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: argb(DIVIDER), marginVertical: 6 },
  pair: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 2 },
  label: { fontFamily, fontSize: 14, color: argb(GREY), marginRight: 12 },
  value: { fontFamily, fontSize: 14, color: argb(0xde000000), flexShrink: 1, textAlign: 'right' },
});
