import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { Children, Fragment } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { argb, colors, radius, spacing } from '../../theme';
import { decorative } from '../../components/DecorativeIcon';
import { Text } from '../../components/Text';
import { spokenName, WORD_GAP } from '../../utils/helpers/spokenName';

export type CountTileProps = {
  title: string;
  subtitle: string;
  /** The record type's colour (ARGB), filling the circle. */
  color: number;
  /** The count's text, shown as it is. */
  count: string;
  onPress: () => void;
};

/**
 * One record type with its count: a 45 px circle in the type's colour with the count in
 * bold white, the title, the subtitle and a right arrow. A tap opens the type's page.
 */
export function CountTile({ title, subtitle, color, count, onPress }: CountTileProps) {
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={spokenName(count, title, subtitle)}
      testID="count-tile"
    >
      <View style={[styles.circle, { backgroundColor: argb(color) }]} testID="count-circle">
        <Text preset="bold" style={styles.count} numberOfLines={1} adjustsFontSizeToFit>
          {count}
          {WORD_GAP}
        </Text>
      </View>
      <RowTexts title={title} subtitle={subtitle} />
    </Pressable>
  );
}

export type EntryRowProps = {
  title: string;
  subtitle: string;
  onPress: () => void;
};

/** An entry of a menu card: a bold title, a subtitle and a right arrow. */
export function EntryRow({ title, subtitle, onPress }: EntryRowProps) {
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={spokenName(title, subtitle)}
    >
      <RowTexts title={title} subtitle={subtitle} />
    </Pressable>
  );
}

function RowTexts({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <>
      <View style={styles.texts}>
        <Text preset="bold" style={styles.title}>
          {title}
          {WORD_GAP}
        </Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <MaterialIcons name="arrow-forward-ios" size={16} color={argb(colors.grey)} />
    </>
  );
}

/** A white card of rows separated by dividers. */
export function RowsCard({ children }: { children: ReactNode }) {
  return (
    <View style={styles.card}>
      {Children.toArray(children).map((child, i) => (
        <Fragment key={i}>
          {i > 0 && <View style={styles.divider} />}
          {child}
        </Fragment>
      ))}
    </View>
  );
}

/** A heading over a card: an icon and a bold text. */
export function Heading({
  icon,
  text,
}: {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  text: string;
}) {
  return (
    <View style={styles.heading}>
      <MaterialIcons name={icon} size={22} color={argb(colors.darkGrey)} {...decorative} />
      <Text preset="bold" style={styles.headingText}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.gutter,
  },
  pressed: { backgroundColor: argb(colors.divider) },
  circle: {
    width: 45,
    height: 45,
    borderRadius: 22.5,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.md,
    paddingHorizontal: spacing.xxs,
  },
  count: { fontSize: 16, color: argb(colors.white) },
  texts: { flex: 1 },
  title: { fontSize: 16, color: argb(colors.text) },
  subtitle: { fontSize: 14, color: argb(colors.darkGrey) },
  card: {
    backgroundColor: argb(colors.white),
    marginHorizontal: spacing.gutter,
    borderRadius: radius.sm,
    overflow: 'hidden',
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: argb(colors.divider) },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 14,
    marginTop: spacing.md,
    marginBottom: spacing.xs,
  },
  headingText: { fontSize: 16, color: argb(colors.text), marginLeft: spacing.xs },
});
