import { colors, green } from '../theme';
import { Bp } from '../utils/store/Bp';
import type { StoredNumber } from '../utils/store/RecordStore';
import { readDecimal, roundHalfAwayFromZero } from '../utils/helpers/numbers';
import { MeasurementCard, useCardRows } from './MeasurementCard';
import { labels, titles } from '../texts';

export type BPCardWidgetProps = {
  /** Run when the card is tapped anywhere (the home page's guarded way to the blood-pressure page). */
  onTap: () => void;
};

const initialValues = { bps: 0, bpd: 0 };
const initialPoints: readonly number[] = [0];

// A stored pressure as a whole number; null counts as 0, anything else unreadable ends the load.
function pressureOf(value: StoredNumber): number {
  if (value === null) return 0;
  const n = readDecimal(value);
  if (n === null) throw new Error('A stored pressure is no number');
  return roundHalfAwayFromZero(n);
}

/** The home page's blood-pressure card: the newest reading over a graph of every upper pressure. */
export function BPCardWidget({ onTap }: BPCardWidgetProps) {
  const { values, points } = useCardRows(
    {
      store: () => new Bp(),
      initialValues,
      valuesOf: (row) => ({ bps: pressureOf(row.bps), bpd: pressureOf(row.bpd) }),
      initialPoints,
      pointsOf: (rows) => rows.map((row) => pressureOf(row.bps)),
    },
    onTap,
  );
  return (
    <MeasurementCard
      title={titles.bp}
      onTap={onTap}
      points={points}
      shades={{ dark: green[800], light: green[100] }}
      columns={[
        { label: 'SYS', value: String(values.bps), unit: labels.pressureUnit, color: colors.blue },
        {
          label: 'DIA',
          value: String(values.bpd),
          unit: labels.pressureUnit,
          color: colors.orange,
        },
      ]}
    />
  );
}
