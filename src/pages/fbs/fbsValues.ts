import { fbsColor, fbsState } from '../../utils/helpers/classification';
import type { Row } from '../../utils/store/DatabaseHelper';
import { readWhole } from '../../utils/helpers/numbers';

/**
 * A stored reading's blood sugar: its `fbs` read as a whole number, or null when it holds
 * none or no whole number (such a reading has no class and no point on the chart).
 */
export const sugarOf = (row: Row): number | null => readWhole(row.fbs);

/** The class of a reading: its state text and colour on the scale of its stored type. */
export function classOf(value: number | null, type: unknown) {
  const code = typeof type === 'string' ? type : null;
  return { state: fbsState(value, code), color: fbsColor(value, code) };
}
