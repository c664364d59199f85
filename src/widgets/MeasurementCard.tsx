import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { Card } from '../components/Card';
import { lazyPart } from '../pages/common/lazyPage';
import { Text } from '../components/Text';
import { argb, colors, radius, spacing } from '../theme';
import { spokenName, WORD_GAP } from '../utils/helpers/spokenName';
import type { MeasurementRow, MeasurementStore } from '../utils/store/RecordStore';
import { SecureStorage } from '../utils/store/SecureStorage';

export type CardColumn = { label: string; value: string; unit: string; color: number };

export type MeasurementCardProps = {
  title: string;
  columns: readonly CardColumn[];
  points: readonly number[];
  /** The sparkline's shades, dark at the top and light at the bottom (ARGB). */
  shades: { dark: number; light: number };
  /** Run once for a tap anywhere on the card. */
  onTap: () => void;
};

// The cards lie below the home page's first screen: the browser build loads the
// chart library after the page is shown, and keeps the sparkline's room until then.
const Sparkline = lazyPart(
  'the sparkline',
  () => import('../pages/measurement/charts').then((m) => m.Sparkline),
  ({ width, height }) => <View style={{ width, height }} />,
);

/** A home card of a measurement: title, value columns, and a sparkline of all values. */
export function MeasurementCard({ title, columns, points, shades, onTap }: MeasurementCardProps) {
  const { width } = useWindowDimensions();
  const name = spokenName(title, ...columns.flatMap((c) => [c.label, c.value, c.unit]));
  return (
    <Card style={styles.card} radius={radius.md} onPress={onTap} accessibilityLabel={name}>
      <View style={styles.titleRow}>
        <Text preset="bold" style={styles.title}>
          {title}
        </Text>
        <MaterialCommunityIcons name="chevron-right" size={24} color={argb(colors.grey)} />
      </View>
      <View style={styles.columns}>
        {columns.map((column) => (
          <View key={column.label} style={styles.column}>
            <Text style={styles.label}>
              {column.label}
              {WORD_GAP}
            </Text>
            <Text preset="bold" style={[styles.value, { color: argb(column.color) }]}>
              {column.value}
              {WORD_GAP}
            </Text>
            <Text style={styles.unit}>
              {column.unit}
              {WORD_GAP}
            </Text>
          </View>
        ))}
      </View>
      <Divider />
      <Sparkline
        values={points}
        width={Math.max(0, width - 20)}
        height={50}
        dark={shades.dark}
        light={shades.light}
      />
    </Card>
  );
}

/**
 * A card's load: run when the card is first drawn and again whenever `trigger` changes
 * (the home page hands the card a new tap action each time it draws it). The load gives
 * the new value, or undefined to keep the shown one; a failed load keeps it too. Of two
 * loads under way, the one started later decides.
 */
export function useCardLoad<T>(
  initial: T,
  load: () => Promise<T | undefined>,
  trigger: unknown,
): T {
  const [value, setValue] = useState(initial);
  const run = useRef(load);
  useEffect(() => {
    run.current = load;
  });
  useEffect(() => {
    // A newer load (or leaving the page) makes this one's result count for nothing.
    let live = true;
    run
      .current()
      .then((next) => {
        if (live && next !== undefined) setValue(next);
      })
      .catch((error: unknown) =>
        console.log('card load failed', error instanceof Error ? error.name : typeof error),
      );
    return () => {
      live = false;
    };
  }, [trigger]);
  return value;
}

export type CardRowsOptions<V, R extends MeasurementRow> = {
  /** Makes the card's record store (once, with the card). */
  store: () => MeasurementStore<R> & { fetchAllAsc(uid: string): Promise<R[]> };
  /** What the columns show before the first load, and again once no row is left. */
  initialValues: V;
  /** The columns' values of the newest row; a throw keeps the shown ones. */
  valuesOf: (row: R) => V;
  /** The sparkline before the first load. */
  initialPoints: readonly number[];
  /** The sparkline of all the user's rows, oldest first; a throw keeps the shown one. */
  pointsOf: (rows: R[]) => readonly number[];
};

/**
 * A measurement card's two loads (see `useCardLoad`): the signed-in user's newest row
 * for the columns and all their rows for the sparkline. Without a stored user id nobody's
 * readings are shown: the card is drawn as for a user without readings, so that what
 * the last user kept does not stay on the card once they have left.
 */
export function useCardRows<V, R extends MeasurementRow>(
  { store, initialValues, valuesOf, initialPoints, pointsOf }: CardRowsOptions<V, R>,
  trigger: unknown,
): { values: V; points: readonly number[] } {
  const [objects] = useState(() => ({ store: store(), storage: new SecureStorage() }));
  const values = useCardLoad(
    initialValues,
    async () => {
      const uid = await objects.storage.read('uid');
      if (!uid) return initialValues;
      const [row] = await objects.store.fetchLast(uid);
      return row ? valuesOf(row) : initialValues;
    },
    trigger,
  );
  const points = useCardLoad(
    initialPoints,
    async () => {
      const uid = await objects.storage.read('uid');
      return pointsOf(uid ? await objects.store.fetchAllAsc(uid) : []);
    },
    trigger,
  );
  return { values, points };
}

const styles = StyleSheet.create({
  card: { height: 181, marginHorizontal: spacing.gutter, marginVertical: 5, overflow: 'hidden' },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.sm,
    paddingTop: spacing.xs,
  },
  title: { fontSize: 16 },
  columns: { flexDirection: 'row', paddingVertical: spacing.xxxs },
  column: { flex: 1, alignItems: 'center' },
  label: { fontSize: 13 },
  value: { fontSize: 24, lineHeight: 32 },
  unit: { fontSize: 12, color: argb(colors.darkGrey) },
});
