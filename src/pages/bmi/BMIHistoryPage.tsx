/*
 * Lists the stored BMI rows by handing the shared measurement history page a Bmi store, a row
 * height and a row renderer. The shared page supplies each row together with its delete callback;
 * the code here only turns the stored index and colour into a coloured badge and a reading.
 */
import { StyleSheet, View } from 'react-native';

import { argb, colors } from '../../theme';
import { Bmi } from '../../utils/store/Bmi';
import type { BmiRow } from '../../utils/store/Bmi';
import { HexColor } from '../../utils/helpers/HexColor';
import { readDecimal, twoDecimals } from '../../utils/helpers/numbers';
import { Text } from '../../components/Text';
import { HistoryRow, MeasurementHistoryPage } from '../measurement/MeasurementHistoryPage';
import { NoRows } from '../measurement/MeasurementParts';

/**
 * The badge takes 100% of its row's height, so this number also sets how tall the coloured box is.
 */
const ROW_HEIGHT = 90;

// A stored colour that is missing or no colour at all shows as black.
function boxColor(row: BmiRow): number {
  // The HexColor constructor throws on text it cannot read. Catching it here keeps one bad row
  // from breaking the rendering of the list.
  try {
    return new HexColor(row.color ?? '#000000').value;
  } catch {
    return colors.black;
  }
}

/**
 * Used for both the reading and the badge, so the two show the same text. An index that is no
 * number reads "0.0".
 */
function bmiText(row: BmiRow): string {
  const bmi = readDecimal(row.bmi);
  return bmi === null ? '0.0' : twoDecimals(bmi);
}

function BmiHistoryRow({ row, askDelete }: { row: BmiRow; askDelete: () => void }) {
  return (
    <HistoryRow
      row={row}
      title={row.level ?? ''}
      reading={`BMI ${bmiText(row)}`}
      askDelete={askDelete}
      deleteIcon="minus-circle-outline"
      badge={
        <View style={[styles.box, { backgroundColor: argb(boxColor(row)) }]}>
          <Text style={styles.boxText}>BMI</Text>
          <Text preset="bold" style={styles.boxValue}>
            {bmiText(row)}
          </Text>
          <Text style={styles.boxText}>กก./ม.^2</Text>
        </View>
      }
    />
  );
}

/** All stored BMI rows, newest first, each deletable. */
export function BMIHistoryPage() {
  return (
    <MeasurementHistoryPage
      store={() => new Bmi()}
      rowHeight={ROW_HEIGHT}
      empty={<NoRows />}
      renderRow={(row, askDelete) => <BmiHistoryRow row={row} askDelete={askDelete} />}
    />
  );
}

const styles = StyleSheet.create({
  box: { width: '25%', height: '100%', alignItems: 'center', justifyContent: 'center' },
  boxText: { color: argb(colors.white), fontSize: 12 },
  boxValue: { color: argb(colors.white), fontSize: 18 },
});
