/*
 * Connects the blood-sugar store to the shared history page. That page is given a way to build the
 * store and a function that draws one row; the row's value is read once and feeds the title, the
 * reading and the coloured badge alike. Deleting is only passed through as a callback.
 */
import { StyleSheet, View } from 'react-native';

import { argb, colors } from '../../theme';
import { Fbs } from '../../utils/store/Fbs';
import type { FbsRow } from '../../utils/store/Fbs';
import { Text } from '../../components/Text';
import { HistoryRow, MeasurementHistoryPage } from '../measurement/MeasurementHistoryPage';
import { classOf, sugarOf } from './fbsValues';

const ROW_HEIGHT = 96;

function FbsHistoryRow({ row, askDelete }: { row: FbsRow; askDelete: () => void }) {
  const value = sugarOf(row);
  const { state, color } = classOf(value, row.type);
  // Tests for null and not for falsiness, so a stored 0 is shown as "0" and only a row without a
  // readable number gets "-".
  const shown = value === null ? '-' : String(value);
  return (
    <HistoryRow
      row={row}
      title={state}
      reading={shown}
      askDelete={askDelete}
      deleteIcon="minus-circle"
      deleteColor={colors.pink}
      badge={
        <View style={[styles.block, { backgroundColor: argb(color) }]}>
          <Text preset="bold" style={styles.value}>
            {shown}
          </Text>
        </View>
      }
    />
  );
}

/** Every stored blood-sugar reading, newest first, with its class; each deletable. */
export function FBSHistoryPage() {
  return (
    <MeasurementHistoryPage
      store={() => new Fbs()}
      rowHeight={ROW_HEIGHT}
      renderRow={(row, askDelete) => <FbsHistoryRow row={row} askDelete={askDelete} />}
    />
  );
}

const styles = StyleSheet.create({
  block: { width: '25%', height: '100%', alignItems: 'center', justifyContent: 'center' },
  value: { color: argb(colors.white), fontSize: 22 },
});
