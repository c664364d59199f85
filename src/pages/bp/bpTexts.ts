import { readDecimal, roundHalfAwayFromZero } from '../../utils/helpers/numbers';

/** The unit as the tiles write it (the field labels write "มม.ปรอท"). */
export const TILE_UNIT = 'มม. ปรอท';

/**
 * A stored pressure as a whole number (a decimal value rounded half away from zero), or
 * null when the column holds none or no number.
 */
export function storedPressure(value: unknown): number | null {
  const n = readDecimal(value);
  return n === null ? null : roundHalfAwayFromZero(n);
}
