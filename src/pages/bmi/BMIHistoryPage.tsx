import React from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { argb, colors } from '../../theme';
import { Bmi } from '../../utils/Bmi';
import type { Row } from '../../utils/DatabaseHelper';
import { HexColor } from '../../utils/HexColor';
import { readDecimal, twoDecimals } from '../../utils/numbers';
import { PageFrame } from '../common/PageFrame';
import { Text } from '../common/Text';
import { HistoryList, NoRows } from '../measurement/MeasurementParts';
import { dateLine } from '../measurement/serviceDate';
import { useMeasurementHistory } from '../measurement/useMeasurementHistory';

const ROW_HEIGHT = 90;

// A stored colour that is missing or no colour at all shows as black.
function boxColor(row: Row): number {
  try {
    return new HexColor(typeof row.color === 'string' ? row.color : '#000000').value;
  } catch {
    return colors.black;
  }
}

function bmiText(row: Row): string {
  const bmi = readDecimal(row.bmi);
  return bmi === null ? '0.0' : twoDecimals(bmi);
}

function BmiRow({ row, askDelete }: { row: Row; askDelete: () => void }) {
  const level = typeof row.level === 'string' ? row.level : '';
  return (
    <View style={styles.row}>
      <View style={[styles.box, { backgroundColor: argb(boxColor(row)) }]}>
        <Text style={styles.boxText}>BMI</Text>
        <Text preset="bold" style={styles.boxValue}>
          {bmiText(row)}
        </Text>
        <Text style={styles.boxText}>กก./ม.^2</Text>
      </View>
      <View style={styles.texts}>
        <Text preset="bold" style={styles.level} numberOfLines={1}>
          {level}
        </Text>
        <Text style={styles.date}>{dateLine(row)}</Text>
      </View>
      <IconButton icon="minus-circle-outline" accessibilityLabel="ลบ" onPress={askDelete} />
    </View>
  );
}

/** All stored BMI rows, newest first, each deletable. */
export function BMIHistoryPage() {
  const history = useMeasurementHistory(() => new Bmi());
  return (
    <PageFrame title="ประวัติการบันทึก" leave="close" background={colors.pageBackground}>
      <HistoryList
        rows={history.rows}
        rowHeight={ROW_HEIGHT}
        empty={<NoRows />}
        onDelete={history.remove}
        renderRow={(row, askDelete) => <BmiRow row={row} askDelete={askDelete} />}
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
  box: { width: '25%', height: '100%', alignItems: 'center', justifyContent: 'center' },
  boxText: { color: argb(colors.white), fontSize: 12 },
  boxValue: { color: argb(colors.white), fontSize: 18 },
  texts: { flex: 1, paddingHorizontal: 12 },
  level: { fontSize: 16 },
  date: { fontSize: 13, color: '#616161' },
});
