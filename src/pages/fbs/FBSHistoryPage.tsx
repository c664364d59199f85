import React from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { argb, colors } from '../../theme';
import type { Row } from '../../utils/DatabaseHelper';
import { Fbs } from '../../utils/Fbs';
import { PageFrame } from '../common/PageFrame';
import { Text } from '../common/Text';
import { HistoryList } from '../measurement/MeasurementParts';
import { dateLine } from '../measurement/serviceDate';
import { useMeasurementHistory } from '../measurement/useMeasurementHistory';
import { classOf, sugarOf } from './fbsValues';

const ROW_HEIGHT = 96;

function FbsRow({ row, askDelete }: { row: Row; askDelete: () => void }) {
  const value = sugarOf(row);
  const { state, color } = classOf(value, row.type);
  return (
    <View style={styles.row}>
      <View style={[styles.block, { backgroundColor: argb(color) }]}>
        <Text preset="bold" style={styles.value}>
          {value === null ? '-' : String(value)}
        </Text>
      </View>
      <View style={styles.texts}>
        <Text preset="bold" style={styles.title} numberOfLines={1}>
          {state}
        </Text>
        <Text style={styles.date}>{dateLine(row)}</Text>
      </View>
      <IconButton
        icon="minus-circle"
        iconColor={argb(colors.pink)}
        accessibilityLabel="ลบ"
        onPress={askDelete}
      />
    </View>
  );
}

/** Every stored blood-sugar reading, newest first, with its class; each deletable. */
export function FBSHistoryPage() {
  const history = useMeasurementHistory(() => new Fbs());
  return (
    <PageFrame title="ประวัติการบันทึก" leave="close" background={colors.pageBackground}>
      <HistoryList
        rows={history.rows}
        rowHeight={ROW_HEIGHT}
        onDelete={history.remove}
        renderRow={(row, askDelete) => <FbsRow row={row} askDelete={askDelete} />}
      />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: argb(colors.white),
    marginHorizontal: 8,
    marginVertical: 4,
    borderRadius: 8,
    overflow: 'hidden',
  },
  block: { width: '25%', height: '100%', alignItems: 'center', justifyContent: 'center' },
  value: { color: argb(colors.white), fontSize: 22 },
  texts: { flex: 1, paddingHorizontal: 12 },
  title: { fontSize: 16 },
  date: { fontSize: 13, color: '#616161' },
});
