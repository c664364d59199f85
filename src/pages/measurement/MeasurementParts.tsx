import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { argb, colors, lightest, radius, spacing } from '../../theme';
import type { MeasurementRow } from '../../utils/store/RecordStore';
import { Card } from '../../components/Card';
import { decorative } from '../../components/DecorativeIcon';
import { ModalLayer } from '../../components/ModalLayer';
import { Text } from '../../components/Text';
import { lazyPart } from '../common/lazyPage';
import { useListWindow } from '../../components/listWindow';
import type { ChartSeries } from './TimeSeriesChart';
import { styleParts } from '../../components/styleParts';
import { buttons, states, titles } from '../../texts';

// Loaded on demand, with the other charts (./charts).
const TimeSeriesChart = lazyPart(
  'the chart',
  () => import('./charts').then((m) => m.TimeSeriesChart),
  ({ width, height }) => <View style={{ width, height }} />,
);

const CARD_MARGIN = 10;
const CARD_PADDING = 10;

export type ChartCardProps = {
  series: readonly ChartSeries[];
  /** The card is the screen's height less this, the chart less `chartOffset` (never below 0). */
  cardOffset: number;
  chartOffset: number;
};

/** The card "กราฟแสดงสถิติ" with the kind's time-series chart, filling the screen below the tiles. */
export function ChartCard({ series, cardOffset, chartOffset }: ChartCardProps) {
  const { width, height } = useWindowDimensions();
  const cardHeight = Math.max(0, height - cardOffset);
  const chartHeight = Math.max(0, height - chartOffset);
  const chartWidth = Math.max(0, width - 2 * (CARD_MARGIN + CARD_PADDING));
  return (
    <Card style={[styles.chartCard, { height: cardHeight }]} radius={radius.md}>
      <View style={styles.chartTitle}>
        <MaterialCommunityIcons
          name="chart-line"
          size={22}
          color={argb(colors.accent)}
          {...decorative}
        />
        <Text preset="bold" style={styles.chartTitleText}>
          {titles.chart}
        </Text>
      </View>
      <TimeSeriesChart series={series} width={chartWidth} height={chartHeight} />
    </Card>
  );
}

/** The row "ประวัติการบันทึกข้อมูล" with an arrow, opening the history page. */
export function HistoryEntryRow({ onPress }: { onPress: () => void }) {
  const label = 'ประวัติการบันทึกข้อมูล';
  return (
    <Pressable
      style={styles.entryRow}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <MaterialCommunityIcons name="history" size={24} color={argb(colors.grey)} />
      <Text style={styles.entryText}>{label}</Text>
      <MaterialCommunityIcons name="chevron-right" size={26} color={argb(colors.grey)} />
    </Pressable>
  );
}

/** The row "ส่งข้อมูลเข้าส่วนกลาง" on a light red box: a tap sends at once. */
export function SendRow({ onPress }: { onPress: () => void }) {
  const label = 'ส่งข้อมูลเข้าส่วนกลาง';
  return (
    <Pressable
      style={styles.sendRow}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <MaterialCommunityIcons name="backup-restore" size={24} color={argb(colors.red)} />
      <Text style={[styles.entryText, { color: argb(colors.red) }]}>{label}</Text>
    </Pressable>
  );
}

export const deleteTexts = {
  title: titles.confirm,
  question: 'ต้องการลบรายการนี้ ใช่หรือไม่?',
  confirm: 'ใช่, ลบรายการนี้',
  cancel: buttons.cancel,
} as const;

export type HistoryListProps<R extends MeasurementRow> = {
  rows: readonly R[];
  /** Every row is this high, so the list can place rows without measuring them. */
  rowHeight: number;
  /** A row's content; `askDelete` opens the delete question for it. */
  renderRow: (row: R, askDelete: () => void) => ReactElement;
  /** Shown instead of the list while there is no row. */
  empty?: ReactNode;
  /**
   * Deletes the row with that id; true once deleted. The question stays open while it
   * runs and after a failure, and closes after a delete.
   */
  onDelete: (id: number) => Promise<boolean>;
};

/** A measurement history: rows newest first, each deletable after a question. */
export function HistoryList<R extends MeasurementRow>({
  rows,
  rowHeight,
  renderRow,
  empty,
  onDelete,
}: HistoryListProps<R>) {
  const [asking, setAsking] = useState<number | null>(null);
  const [deleting, setDeleting] = useState(false);
  // A long history mounts a few screens of rows, in batches of a screen.
  const windowing = useListWindow<R>({ rowLength: rowHeight });
  const confirm = () => {
    if (asking === null || deleting) return;
    setDeleting(true);
    void onDelete(asking).then((deleted) => {
      setDeleting(false);
      if (deleted) setAsking(null);
    });
  };
  return (
    <View style={styles.list}>
      {rows.length === 0 && empty !== undefined ? (
        empty
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(row) => String(row.id)}
          {...windowing}
          renderItem={({ item }) => (
            <View style={{ height: rowHeight }}>{renderRow(item, () => setAsking(item.id))}</View>
          )}
        />
      )}
      <DeleteQuestion
        visible={asking !== null}
        onConfirm={confirm}
        onCancel={() => setAsking(null)}
      />
    </View>
  );
}

export type DeleteQuestionProps = {
  visible: boolean;
  /** "ใช่, ลบรายการนี้": the asker deletes, and hides the question when it is done. */
  onConfirm: () => void;
  /** "ยกเลิก". */
  onCancel: () => void;
};

/**
 * The question before a delete: "ยืนยัน", "ต้องการลบรายการนี้ ใช่หรือไม่?" and its two
 * buttons; a tap beside it does not close it, the back button is its "ยกเลิก".
 */
export function DeleteQuestion({ visible, onConfirm, onCancel }: DeleteQuestionProps) {
  return (
    <Portal>
      <ModalLayer visible={visible} label={deleteTexts.title} onBack={onCancel}>
        <Dialog visible={visible} dismissable={false} dismissableBackButton onDismiss={onCancel}>
          <Dialog.Title>
            <Text preset="bold">{deleteTexts.title}</Text>
          </Dialog.Title>
          <Dialog.Content>
            <Text>{deleteTexts.question}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              accessibilityLabel={deleteTexts.confirm}
              textColor={argb(colors.red)}
              onPress={onConfirm}
            >
              {deleteTexts.confirm}
            </Button>
            <Button
              accessibilityLabel={deleteTexts.cancel}
              textColor={argb(colors.grey)}
              onPress={onCancel}
            >
              {deleteTexts.cancel}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </ModalLayer>
    </Portal>
  );
}

/** The empty history: a grey sad face over "ไม่พบรายการ", centred. */
export function NoRows() {
  return (
    <View style={styles.noRows}>
      <MaterialCommunityIcons name="emoticon-sad-outline" size={60} color={argb(colors.grey)} />
      <Text style={styles.noRowsText}>{states.empty}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chartCard: { marginHorizontal: CARD_MARGIN, marginVertical: 5, padding: CARD_PADDING },
  chartTitle: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  chartTitleText: { fontSize: 16, marginLeft: 6 },
  entryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: 14,
    backgroundColor: argb(colors.white),
  },
  entryText: { flex: 1, fontSize: 16, marginLeft: spacing.sm },
  sendRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.gutter,
    marginVertical: spacing.gutter,
    paddingHorizontal: spacing.md,
    paddingVertical: 14,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: argb(colors.red),
    backgroundColor: argb(lightest.red),
  },
  list: { flex: 1 },
  noRows: styleParts.centred,
  noRowsText: { fontSize: 18, color: argb(colors.grey), marginTop: spacing.xs },
});
