import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Divider } from 'react-native-paper';

import { argb, colors, radius, spacing } from '../../theme';
import { backupData } from '../../utils/store/backup';
import { Bp } from '../../utils/store/Bp';
import type { BpRow } from '../../utils/store/Bp';
import { bpdColor, bpsColor } from '../../utils/helpers/classification';
import { noDecimal } from '../../utils/helpers/numbers';
import { HeaderBand, ResultStrip } from '../../components/Bands';
import { Card } from '../../components/Card';
import { PageFrame } from '../../components/PageFrame';
import { Text } from '../../components/Text';
import { usePageTask } from '../common/usePageTask';
import { ChartCard, HistoryEntryRow, SendRow } from '../measurement/MeasurementParts';
import type { SeriesSpec } from '../measurement/useMeasurementMain';
import { useMeasurementMain } from '../measurement/useMeasurementMain';
import { BPHistoryPage } from './BPHistoryPage';
import { BPNewPage } from './BPNewPage';
import { storedPressure } from './bpTexts';
import { buttons, labels, titles } from '../../texts';

type BpTiles = {
  bps: number;
  bpd: number;
  /** The newest reading's result; null shows "-". */
  result: string | null;
};

const initialTiles: BpTiles = { bps: 0, bpd: 0, result: null };

// The newest row as the tiles show it: a pressure it does not hold counts as 0.
function tilesOf(row: BpRow): BpTiles {
  const bps = row.bps === null ? 0 : storedPressure(row.bps);
  const bpd = row.bpd === null ? 0 : storedPressure(row.bpd);
  // A pressure that is no number leaves the tiles as they are.
  if (bps === null || bpd === null) throw new Error("The newest row's pressure is no number");
  return { bps, bpd, result: row.result ?? '-' };
}

// A reading is charted whole or not at all, so that both lines keep the same times.
const pressureOn = (line: 'bps' | 'bpd') => (row: BpRow) =>
  storedPressure(row.bps) === null || storedPressure(row.bpd) === null
    ? null
    : storedPressure(row[line]);

/**
 * The two lines of the chart, each at its own values: the lower pressure in green and
 * the upper in pink (120/80 plots at 120 and 80).
 */
export const bpSeries: readonly SeriesSpec<BpRow>[] = [
  { key: 'DIA', color: colors.accent, value: pressureOn('bpd') },
  { key: 'SYS', color: colors.pink, value: pressureOn('bps') },
];

function Tile({ label, value, color }: { label: string; value: number; color: number }) {
  const shown = noDecimal(value);
  return (
    <Card style={styles.tile} radius={radius.md} accessibilityLabel={`${label} ${shown}`}>
      <Text preset="bold" style={styles.tileLabel}>
        {label}
      </Text>
      <Text preset="bold" style={[styles.tileValue, { color: argb(color) }]}>
        {shown}
      </Text>
      <Text style={styles.tileUnit}>{labels.pressureUnit}</Text>
    </Card>
  );
}

/** The blood-pressure main page: the newest reading, the chart, the history and the send. */
export function BPMainPage() {
  const main = useMeasurementMain({
    store: () => new Bp(),
    series: bpSeries,
    initialTiles,
    tilesOf,
  });
  // The overlay covers the page while a send runs, so a second tap cannot start another.
  const send = usePageTask({ log: 'backup failed' });
  const { tiles } = main;
  const onSend = () =>
    void send.run(async (step) => {
      await step.wait(
        backupData({
          storage: main.storage,
          ask: step.ask,
          setLoading: (on) => (on ? step.showOverlay() : step.hideOverlay()),
        }),
      );
    });
  return (
    <PageFrame
      title={titles.bp}
      background={colors.pageBackground}
      loading={send.loading}
      actions={
        <Appbar.Action
          icon="plus"
          color={argb(colors.accent)}
          accessibilityLabel={buttons.add}
          onPress={() => main.openEntry(<BPNewPage />)}
        />
      }
    >
      <ScrollView>
        <HeaderBand title="ระดับความดันโลหิต" text="SYS=ความดันตัวบน, DIA=ความดันตัวล่าง" />
        <View style={styles.tiles}>
          <Tile label="SYS" value={tiles.bps} color={bpsColor(tiles.bps)} />
          <Tile label="DIA" value={tiles.bpd} color={bpdColor(tiles.bpd)} />
        </View>
        <ResultStrip
          result={tiles.result ?? '-'}
          style={styles.result}
          resultStyle={styles.resultText}
          accessibilityLabel={tiles.result ?? '-'}
        />
        <ChartCard series={main.series} cardOffset={310} chartOffset={355} />
        <HistoryEntryRow onPress={() => main.openHistory(<BPHistoryPage />)} />
        <Divider />
        <SendRow onPress={onSend} />
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', paddingHorizontal: 5, paddingVertical: 5 },
  tile: {
    flex: 1,
    marginHorizontal: 5,
    paddingVertical: spacing.gutter,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileLabel: { fontSize: 16, color: argb(colors.deepGrey) },
  tileValue: { fontSize: 40 },
  tileUnit: { fontSize: 14, color: argb(colors.deepGrey) },
  result: { height: 45 },
  resultText: { flexShrink: 1, textAlign: 'right' },
});
