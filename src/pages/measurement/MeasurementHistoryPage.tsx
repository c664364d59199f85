import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';

import { argb, colors, radius, spacing } from '../../theme';
import type { MeasurementRow, MeasurementStore } from '../../utils/store/RecordStore';
import { PageFrame } from '../../components/PageFrame';
import { Text } from '../../components/Text';
import { HistoryList } from './MeasurementParts';
import type { HistoryListProps } from './MeasurementParts';
import { dateLine, deleteLabel } from './serviceDate';
import { useMeasurementHistory } from './useMeasurementHistory';

export type MeasurementHistoryPageProps<R extends MeasurementRow> = {
  /** Makes the page's record store (once, with the page). */
  store: () => MeasurementStore<R>;
} & Pick<HistoryListProps<R>, 'rowHeight' | 'renderRow' | 'empty'>;

/** A kind's history page "ประวัติการบันทึก": the user's rows newest first, each deletable. */
export function MeasurementHistoryPage<R extends MeasurementRow>({
  store,
  ...list
}: MeasurementHistoryPageProps<R>) {
  const history = useMeasurementHistory(store);
  return (
    <PageFrame title="ประวัติการบันทึก" leave="close" background={colors.pageBackground}>
      <HistoryList rows={history.rows} onDelete={history.remove} {...list} />
    </PageFrame>
  );
}

export type HistoryRowProps = {
  row: MeasurementRow;
  /** The box at the row's start with the row's values. */
  badge: ReactNode;
  /** The row's class or result, over its date line. */
  title: string;
  /** The badge's values as words ("SYS 128 DIA 82"), in the delete button's name. */
  reading: string;
  askDelete: () => void;
  /** The delete button's icon, and its colour (ARGB; the theme's when absent). */
  deleteIcon: 'minus-circle' | 'minus-circle-outline';
  deleteColor?: number;
  /** Added to the row's own style. */
  style?: StyleProp<ViewStyle>;
};

/**
 * One history row: its badge, its title over "วันที่ …", and the delete button, named
 * after the reading it removes (a list of buttons all named "ลบ" tells none apart).
 */
export function HistoryRow({
  row,
  badge,
  title,
  reading,
  askDelete,
  deleteIcon,
  deleteColor,
  style,
}: HistoryRowProps) {
  return (
    <View style={[styles.row, style]}>
      {badge}
      <View style={styles.texts}>
        <Text preset="bold" style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.date}>{dateLine(row)}</Text>
      </View>
      <IconButton
        icon={deleteIcon}
        iconColor={deleteColor === undefined ? undefined : argb(deleteColor)}
        accessibilityLabel={deleteLabel(row, reading)}
        onPress={askDelete}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: argb(colors.white),
    marginHorizontal: spacing.xs,
    marginVertical: spacing.xxs,
    borderRadius: radius.md,
    overflow: 'hidden',
  },
  texts: { flex: 1, paddingHorizontal: spacing.sm },
  title: { fontSize: 16 },
  date: { fontSize: 13, color: argb(colors.deepGrey) },
});
