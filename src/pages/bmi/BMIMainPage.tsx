/*
 * Shows the newest BMI row as three tiles and a result strip, with a chart, a way to the history
 * and a button that backs up the stored data. useMeasurementMain is given the store, the chart
 * series and tilesOf, and returns the tiles, the chart data and the functions that open the entry
 * and history pages. Until a row can be shown, the tiles hold zeros. Sending runs as a separate
 * task on the same storage object.
 */
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Divider } from 'react-native-paper';

import { argb, colors, radius, spacing } from '../../theme';
import { backupData } from '../../utils/store/backup';
import { Bmi } from '../../utils/store/Bmi';
import type { BmiRow } from '../../utils/store/Bmi';
import type { StoredNumber } from '../../utils/store/RecordStore';
import { bmiColors } from '../../utils/helpers/classification';
import { HexColor } from '../../utils/helpers/HexColor';
import {
  noDecimal,
  oneDecimal,
  readDecimal,
  roundHalfAwayFromZero,
  twoDecimals,
} from '../../utils/helpers/numbers';
import { HeaderBand, ResultStrip } from '../../components/Bands';
import { Card } from '../../components/Card';
import { PageFrame } from '../../components/PageFrame';
import { Text } from '../../components/Text';
import { usePageTask } from '../common/usePageTask';
import { ChartCard, HistoryEntryRow, SendRow } from '../measurement/MeasurementParts';
import { useMeasurementMain } from '../measurement/useMeasurementMain';
import { BMIHistoryPage } from './BMIHistoryPage';
import { BMINewPage } from './BMINewPage';
import { buttons, titles } from '../../texts';

type BmiTiles = {
  weight: number;
  height: number;
  bmi: number;
  level: string;
  /** ARGB; null shows the level in black. */
  levelColor: number | null;
};

/**
 * levelColor is null only here; tilesOf sets a number for each row it converts.
 */
const initialTiles: BmiTiles = { weight: 0, height: 0, bmi: 0, level: '', levelColor: null };

/**
 * Throws instead of falling back to 0, so that an unreadable column rejects the whole row and the
 * tiles don't mix real values with an invented zero. The column name goes into the error message
 * only.
 */
function required(value: StoredNumber, column: string): number {
  const n = readDecimal(value);
  if (n === null) throw new Error(`The newest row's ${column} is no number`);
  return n;
}

// The newest row as the tiles show it; a row they cannot show leaves them as they are.
function tilesOf(row: BmiRow): BmiTiles {
  // A null index counts as 0, but an index with unreadable text throws, as do a weight or height
  // that is no number and a colour HexColor cannot read. The object is built in one expression, so
  // a throw yields no partial tiles. A missing colour becomes black.
  return {
    bmi: row.bmi === null ? 0 : required(row.bmi, 'bmi'),
    weight: required(row.weight, 'weight'),
    height: required(row.height, 'height'),
    level: row.level ?? '',
    levelColor: new HexColor(row.color ?? '#000000').value,
  };
}

/** The chart's value of a row: its index to the nearest whole number. */
export function bmiChartValue(row: BmiRow): number | null {
  // An index of 22.5 is charted as 23 and 22.4 as 22, while the tile shows the same index with two
  // decimals. Null stands for a row without a readable index, which is kept apart from a real 0.
  const bmi = readDecimal(row.bmi);
  return bmi === null ? null : roundHalfAwayFromZero(bmi);
}

/**
 * Kept outside the component, so each render passes the same array.
 */
const series = [{ key: 'bmi', color: colors.accent, value: bmiChartValue }];

/**
 * The label and value are joined into one accessibility label, so a screen reader can announce the
 * card as a whole.
 */
function Tile({ value, color, label }: { value: string; color: number; label: string }) {
  return (
    <Card style={styles.tile} radius={radius.md} accessibilityLabel={`${label} ${value}`}>
      <Text preset="bold" style={[styles.tileValue, { color: argb(color) }]}>
        {value}
      </Text>
      <Text style={styles.tileLabel}>{label}</Text>
    </Card>
  );
}

/** The BMI main page: the newest weight, height and index, the chart, the history and the send. */
export function BMIMainPage() {
  // The store is passed as a function, which leaves it to the hook when a Bmi object is made.
  const main = useMeasurementMain({
    store: () => new Bmi(),
    series,
    initialTiles,
    tilesOf,
  });
  // Each tap sends on its own, however many run; the page keeps no overlay for it.
  const send = usePageTask({ concurrent: true, overlay: false, log: 'backup failed' });
  const { tiles } = main;
  // The BMI tile is coloured from the number through bmiColors, whereas the result strip uses the
  // colour stored with the row. The two colours come from different sources and need not match.
  const bmiText = twoDecimals(tiles.bmi);
  return (
    <PageFrame
      title={titles.bmi}
      centerTitle
      background={colors.pageBackground}
      actions={
        <Appbar.Action
          icon="plus"
          color={argb(colors.accent)}
          accessibilityLabel={buttons.add}
          onPress={() => main.openEntry(<BMINewPage />)}
        />
      }
    >
      <ScrollView>
        <HeaderBand title="Body Mass Index (BMI)" text="บันทึกข้อมูลดัชนีมวลกาย (น้ำหนัก, ส่วนสูง) " large />
        <View style={styles.tiles}>
          <Tile value={oneDecimal(tiles.weight)} color={colors.indigo} label="หนัก (กก.)" />
          <Tile value={noDecimal(tiles.height)} color={colors.accent} label="สูง (ซม.)" />
          <Tile value={bmiText} color={bmiColors(String(tiles.bmi))} label="BMI" />
        </View>
        <ResultStrip
          result={tiles.level}
          style={styles.result}
          resultStyle={{ color: argb(tiles.levelColor ?? colors.black) }}
          accessibilityLabel={tiles.level}
        />
        <ChartCard series={main.series} cardOffset={310} chartOffset={355} />
        <HistoryEntryRow onPress={() => main.openHistory(<BMIHistoryPage />)} />
        <Divider />
        <SendRow
          onPress={() =>
            void send.run((step) => backupData({ storage: main.storage, ask: step.ask }))
          }
        />
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  tiles: {
    flexDirection: 'row',
    height: Platform.select({ ios: 135, default: 118 }),
    paddingHorizontal: 5,
    paddingVertical: 5,
  },
  tile: { flex: 1, marginHorizontal: 5, alignItems: 'center', justifyContent: 'center' },
  tileValue: { fontSize: 26 },
  tileLabel: { fontSize: 14, color: argb(colors.grey) },
  result: { paddingVertical: spacing.gutter },
});
