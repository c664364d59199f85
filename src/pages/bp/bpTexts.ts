import { readDecimal, roundHalfAwayFromZero } from '../../utils/helpers/numbers';
import type { StoredNumber } from '../../utils/store/RecordStore';

/**
 * A stored pressure as a whole number (a decimal value rounded half away from zero), or
 * null when the column holds none or no number.
 */
export function storedPressure(value: StoredNumber): number | null {
  const n = readDecimal(value);
  return n === null ? null : roundHalfAwayFromZero(n);
}
