/**
 * The record types of the central record API, under the keys that the record counts
 * use, each with the one colour it has wherever it shows: hub tiles, visit-summary
 * tiles and the record cards' borders and bars (ARGB).
 */
export const recordTypes = {
  allergy: { color: 0xffe91e63 },
  drug: { color: 0xff009688 },
  procedure: { color: 0xff4caf50 },
  diag: { color: 0xffff5722 },
  lab: { color: 0xff9c27b0 },
  appointment: { color: 0xff607d8b },
  vaccine: { color: 0xff2196f3 },
} as const;

export type RecordType = keyof typeof recordTypes;

/** The colour of a record type. */
export function typeColor(type: RecordType): number {
  return recordTypes[type].color;
}
