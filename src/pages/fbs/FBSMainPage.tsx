/*
 * Shows the newest blood-sugar reading as a large number with its class, above a chart and a way
 * into the history. useMeasurementMain is given the store, the chart line and the mapping from a
 * row to the tile, and hands back the tile values, the chart series and the functions that open
 * the entry and history pages. The class, its colour and the shown text are worked out again on
 * each render from those tile values, so they hold no state of their own.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { argb, colors, radius, spacing } from '../../theme';
import { Fbs } from '../../utils/store/Fbs';
import type { FbsRow } from '../../utils/store/Fbs';
import { noDecimal } from '../../utils/helpers/numbers';
import { HeaderBand, ResultStrip } from '../../components/Bands';
import { Card } from '../../components/Card';
import { PageFrame } from '../../components/PageFrame';
import { Text } from '../../components/Text';
import { ChartCard, HistoryEntryRow } from '../measurement/MeasurementParts';
import type { SeriesSpec } from '../measurement/useMeasurementMain';
import { useMeasurementMain } from '../measurement/useMeasurementMain';
import { FBSHistoryPage } from './FBSHistoryPage';
import { FBSNewPage } from './FBSNewPage';
import { classOf, sugarOf } from './fbsValues';
import { buttons, titles } from '../../texts';

type FbsTiles = {
  /** The newest reading's value; null while there is none (shown as "-"). */
  value: number | null;
  /**
   * The code stored with the reading, such as '1' for after a meal; classOf needs it beside the
   * value to pick the scale.
   */
  type: string | null;
};

// With no reading the tile says so ("-", "ประเมินไม่ได้"), rather than calling it normal.
const initialTiles: FbsTiles = { value: null, type: null };

/**
 * A row whose `fbs` is no whole number gives a null value but keeps its type, so the tile then
 * shows "-" as it does with no row.
 */
const tilesOf = (row: FbsRow): FbsTiles => ({ value: sugarOf(row), type: row.type });

// A reading that holds no whole number is left out of the line, not drawn at 0.
const series: readonly SeriesSpec<FbsRow>[] = [
  { key: 'FBS', color: colors.accent, value: sugarOf },
];

/** The blood-sugar main page: the newest reading and its class, the chart and the history. */
export function FBSMainPage() {
  const main = useMeasurementMain({ store: () => new Fbs(), series, initialTiles, tilesOf });
  const { value, type } = main.tiles;
  // One call gives both text and colour, so the number in the tile and the result strip cannot
  // disagree about the class.
  const { state, color } = classOf(value, type);
  // Null is handled first, so noDecimal gets only real numbers and a 0 is not mistaken for a
  // missing reading.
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
        <HeaderBand title={titles.fbs} text="ระบุระดับน้ำตาลในเลือด" />
        <Card
          style={styles.tile}
          radius={radius.md}
          accessibilityLabel={`ระดับน้ำตาล (FBS) ${shown}`}
        >
          <Text style={styles.tileText}>ระดับน้ำตาล (FBS)</Text>
          <Text preset="bold" style={[styles.tileValue, { color: argb(color) }]}>
            {shown}
          </Text>
          <Text style={styles.tileText}>mg/dL</Text>
        </Card>
        <ResultStrip result={state} style={styles.result} resultStyle={{ color: argb(color) }} />
        <ChartCard series={main.series} cardOffset={430} chartOffset={480} />
        <HistoryEntryRow onPress={() => main.openHistory(<FBSHistoryPage />)} />
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  tile: {
    alignSelf: 'center',
    minWidth: 200,
    marginVertical: spacing.xs,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.gutter,
    alignItems: 'center',
  },
  tileText: { fontSize: 15, color: argb(colors.deepGrey) },
  tileValue: { fontSize: 44 },
  result: { height: 45 },
});
