import { fbsColor, fbsState } from '../../utils/helpers/classification';
import { readWhole } from '../../utils/helpers/numbers';
import type { FbsRow } from '../../utils/store/Fbs';

/**
 * A stored reading's blood sugar: its `fbs` read as a whole number, or null when it holds
 * none or no whole number (such a reading has no class and no point on the chart).
 */
export const sugarOf = (row: FbsRow): number | null => readWhole(row.fbs);

/** The class of a reading: its state text and colour on the scale of its stored type. */
export function classOf(value: number | null, type: string | null) {
  return { state: fbsState(value, type), color: fbsColor(value, type) };
}
