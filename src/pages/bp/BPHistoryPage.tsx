import { StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { argb, colors, spacing } from '../../theme';
import { Bp } from '../../utils/store/Bp';
import type { BpRow } from '../../utils/store/Bp';
import type { StoredNumber } from '../../utils/store/RecordStore';
import { decorative } from '../../components/DecorativeIcon';
import { Text } from '../../components/Text';
import { HistoryRow, MeasurementHistoryPage } from '../measurement/MeasurementHistoryPage';

const ROW_HEIGHT = 96;

// The stored value as its decimal text; a missing one shows "-".
const valueText = (value: StoredNumber) => (value === null ? '-' : String(value));

function BpHistoryRow({ row, askDelete }: { row: BpRow; askDelete: () => void }) {
  // The square shows the two numbers one over the other; said aloud they need their names.
  const reading = `SYS ${valueText(row.bps)} DIA ${valueText(row.bpd)}`;
  return (
    <HistoryRow
      row={row}
      title={row.result ?? '-'}
      reading={reading}
      askDelete={askDelete}
      deleteIcon="minus-circle"
      deleteColor={colors.pink}
      style={styles.row}
      badge={
        <View style={styles.square} accessible role="group" accessibilityLabel={reading}>
          <Text preset="bold" style={styles.value} {...decorative}>
            {valueText(row.bps)}
          </Text>
          <Divider style={styles.divider} />
          <Text preset="bold" style={styles.value} {...decorative}>
            {valueText(row.bpd)}
          </Text>
        </View>
      }
    />
  );
}

/** Every stored blood-pressure reading, newest first, each deletable; no rows, no text. */
export function BPHistoryPage() {
  return (
    <MeasurementHistoryPage
      store={() => new Bp()}
      rowHeight={ROW_HEIGHT}
      renderRow={(row, askDelete) => <BpHistoryRow row={row} askDelete={askDelete} />}
    />
  );
}

const styles = StyleSheet.create({
  // The framed square keeps off the row's edge; nothing is clipped.
  row: { paddingLeft: spacing.xs, overflow: 'visible' },
  square: {
    width: 70,
    height: 70,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: argb(colors.white),
    borderRadius: 6,
    borderWidth: 1,
    borderColor: argb(colors.paleGrey),
  },
  value: { fontSize: 20, lineHeight: 26 },
  divider: { alignSelf: 'stretch', marginHorizontal: spacing.gutter },
});
