import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, IconButton } from 'react-native-paper';

import { argb, colors } from '../../theme';
import { Bp } from '../../utils/Bp';
import type { Row } from '../../utils/DatabaseHelper';
import { Text } from '../common/Text';
import { PageFrame } from '../common/PageFrame';
import { HistoryList } from '../measurement/MeasurementParts';
import { dateLine } from '../measurement/serviceDate';
import { useMeasurementHistory } from '../measurement/useMeasurementHistory';

const ROW_HEIGHT = 96;

// The stored value as its decimal text; a missing one shows "-".
const valueText = (value: unknown) =>
  value === null || value === undefined ? '-' : String(value as string | number);

function BpRow({ row, askDelete }: { row: Row; askDelete: () => void }) {
  const result = typeof row.result === 'string' ? row.result : '-';
  return (
    <View style={styles.row}>
      <View style={styles.square}>
        <Text preset="bold" style={styles.value}>
          {valueText(row.bps)}
        </Text>
        <Divider style={styles.divider} />
        <Text preset="bold" style={styles.value}>
          {valueText(row.bpd)}
        </Text>
      </View>
      <View style={styles.texts}>
        <Text preset="bold" style={styles.title} numberOfLines={1}>
          {result}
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

/** Every stored blood-pressure reading, newest first, each deletable; no rows, no text. */
export function BPHistoryPage() {
  const history = useMeasurementHistory(() => new Bp());
  return (
    <PageFrame title="ประวัติการบันทึก" leave="close" background={colors.pageBackground}>
      <HistoryList
        rows={history.rows}
        rowHeight={ROW_HEIGHT}
        onDelete={history.remove}
        renderRow={(row, askDelete) => <BpRow row={row} askDelete={askDelete} />}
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
    paddingLeft: 8,
    borderRadius: 8,
  },
  square: {
    width: 70,
    height: 70,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: argb(colors.white),
    borderRadius: 6,
    borderWidth: 1,
    borderColor: '#e0e0e0',
  },
  value: { fontSize: 20, lineHeight: 26 },
  divider: { alignSelf: 'stretch', marginHorizontal: 10 },
  texts: { flex: 1, paddingHorizontal: 12 },
  title: { fontSize: 16 },
  date: { fontSize: 13, color: '#616161' },
});
