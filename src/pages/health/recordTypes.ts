import { colors, green } from '../../theme';

/**
 * The record types of the central record API, under the keys that the record counts
 * use, each with the one colour it has wherever it shows: hub tiles, visit-summary
 * tiles and the record cards' borders and bars (ARGB).
 */
export const recordTypes = {
  allergy: { color: colors.pink },
  drug: { color: colors.teal },
  procedure: { color: green[500] },
  diag: { color: colors.deepOrange },
  lab: { color: colors.purple },
  appointment: { color: colors.blueGrey },
  vaccine: { color: colors.blue },
} as const;

export type RecordType = keyof typeof recordTypes;

/** The colour of a record type. */
export function typeColor(type: RecordType): number {
  return recordTypes[type].color;
}
