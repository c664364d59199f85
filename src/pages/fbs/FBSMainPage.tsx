import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { argb, colors } from '../../theme';
import type { Row } from '../../utils/store/DatabaseHelper';
import { Fbs } from '../../utils/store/Fbs';
import { noDecimal } from '../../utils/helpers/numbers';
import { Card } from '../../components/Card';
import { PageFrame } from '../../components/PageFrame';
import { Text } from '../../components/Text';
import { ChartCard, HistoryEntryRow } from '../measurement/MeasurementParts';
import type { SeriesSpec } from '../measurement/useMeasurementMain';
import { useMeasurementMain } from '../measurement/useMeasurementMain';
import { FBSHistoryPage } from './FBSHistoryPage';
import { FBSNewPage } from './FBSNewPage';
import { classOf, sugarOf } from './fbsValues';
import { buttons, labels, titles } from '../../texts';

const GREY = 0xff9e9e9e;
const DARK_GREY = 0xff616161;

type FbsTiles = {
  /** The newest reading's value; null while there is none (shown as "-"). */
  value: number | null;
  type: unknown;
};

// With no reading the tile says so ("-", "ประเมินไม่ได้"), rather than calling it normal.
const initialTiles: FbsTiles = { value: null, type: null };

const tilesOf = (row: Row): FbsTiles => ({ value: sugarOf(row), type: row.type });

// A reading that holds no whole number is left out of the line, not drawn at 0.
const series: readonly SeriesSpec[] = [{ key: 'FBS', color: colors.accent, value: sugarOf }];

/** The blood-sugar main page: the newest reading and its class, the chart and the history. */
export function FBSMainPage() {
  const main = useMeasurementMain({ store: () => new Fbs(), series, initialTiles, tilesOf });
  const { value, type } = main.tiles;
  const { state, color } = classOf(value, type);
  const shown = value === null ? '-' : noDecimal(value);
  return (
    <PageFrame
      title={titles.fbs}
      background={colors.pageBackground}
      actions={
        <Appbar.Action
          icon="plus"
          size={30}
          color={argb(colors.accent)}
          accessibilityLabel={buttons.add}
          onPress={() => main.openEntry(<FBSNewPage />)}
        />
      }
    >
      <ScrollView>
        <View style={styles.header}>
          <Text preset="bold" style={styles.headerTitle}>
            {titles.fbs}
          </Text>
          <Text style={styles.headerText}>ระบุระดับน้ำตาลในเลือด</Text>
        </View>
        <Card style={styles.tile} radius={8} accessibilityLabel={`ระดับน้ำตาล (FBS) ${shown}`}>
          <Text style={styles.tileText}>ระดับน้ำตาล (FBS)</Text>
          <Text preset="bold" style={[styles.tileValue, { color: argb(color) }]}>
            {shown}
          </Text>
          <Text style={styles.tileText}>mg/dL</Text>
        </Card>
        <View style={styles.result}>
          <Text style={styles.resultLabel}>{labels.result}</Text>
          <Text preset="bold" style={[styles.resultText, { color: argb(color) }]}>
            {state}
          </Text>
        </View>
        <ChartCard series={main.series} cardOffset={430} chartOffset={480} />
        <HistoryEntryRow onPress={() => main.openHistory(<FBSHistoryPage />)} />
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  header: {
    height: 69,
    justifyContent: 'center',
    backgroundColor: argb(colors.white),
    paddingHorizontal: 16,
  },
  headerTitle: { fontSize: 18, color: argb(colors.accent) },
  headerText: { fontSize: 14, color: argb(GREY) },
  tile: {
    alignSelf: 'center',
    minWidth: 200,
    marginVertical: 8,
    paddingHorizontal: 24,
    paddingVertical: 10,
    alignItems: 'center',
  },
  tileText: { fontSize: 15, color: argb(DARK_GREY) },
  tileValue: { fontSize: 44 },
  result: {
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: argb(colors.white),
    marginHorizontal: 10,
    marginVertical: 5,
    paddingHorizontal: 16,
    borderRadius: 8,
  },
  resultLabel: { fontSize: 16, flex: 1 },
  resultText: { fontSize: 16 },
});
