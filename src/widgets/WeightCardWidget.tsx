import { colors, green } from '../theme';
import { Bmi } from '../utils/store/Bmi';
import type { StoredNumber } from '../utils/store/RecordStore';
import { bmiColors } from '../utils/helpers/classification';
import { noDecimal, readDecimal, twoDecimals } from '../utils/helpers/numbers';
import { MeasurementCard, useCardRows } from './MeasurementCard';
import { titles } from '../texts';

export type WeightCardWidgetProps = {
  /** Run when the card is tapped anywhere (the home page's guarded way to the BMI page). */
  onTap: () => void;
};

const initialValues = { weight: 0, height: 0, bmi: 0 };
const initialPoints: readonly number[] = [0, 0];

// A stored number; null counts as 0, anything else unreadable ends the load.
function numberOf(value: StoredNumber): number {
  if (value === null) return 0;
  const n = readDecimal(value);
  if (n === null) throw new Error('A stored value is no number');
  return n;
}

/** The home page's weight card: the newest weight, height and index over a graph of every index. */
export function WeightCardWidget({ onTap }: WeightCardWidgetProps) {
  const { values, points } = useCardRows(
    {
      store: () => new Bmi(),
      initialValues,
      valuesOf: (row) => ({
        bmi: numberOf(row.bmi),
        weight: numberOf(row.weight),
        height: numberOf(row.height),
      }),
      initialPoints,
      // The graph always starts from zero.
      pointsOf: (rows) => [0, ...rows.map((row) => numberOf(row.bmi))],
    },
    onTap,
  );
  return (
    <MeasurementCard
      title={titles.bmi}
      onTap={onTap}
      points={points}
      shades={{ dark: colors.darkPink, light: colors.palePink }}
      columns={[
        { label: 'น้ำหนัก', value: noDecimal(values.weight), unit: 'กก.', color: green[500] },
        { label: 'ส่วนสูง', value: noDecimal(values.height), unit: 'ซม.', color: colors.pink },
        {
          label: titles.bmi,
          value: twoDecimals(values.bmi),
          unit: 'กก./ม^2',
          color: bmiColors(String(values.bmi)),
        },
      ]}
    />
  );
}
