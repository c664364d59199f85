/**
 * The blood-pressure classes of the stand-ins: the table's row type and the lookup that
 * both the seed data (its demo readings) and the app API stand-in (its classification
 * answer) use. Kept apart from both, so that neither imports the other.
 */

export interface BpClass {
  /** The class holds readings whose upper value is below `upperBelow` and lower value below `lowerBelow`. */
  upperBelow: number | null;
  lowerBelow: number | null;
  level: number;
  result_text: string;
  detail_text: string;
  detail_text_sick: string;
}

export function classifyBp(classes: readonly BpClass[], upper: number, lower: number): BpClass {
  // A reading belongs to the higher of the classes its two values fall in.
  const index = (value: number, bound: (c: BpClass) => number | null) => {
    const i = classes.findIndex((c) => bound(c) === null || value < (bound(c) ?? 0));
    return i < 0 ? classes.length - 1 : i;
  };
  const i = Math.max(
    index(upper, (c) => c.upperBelow),
    index(lower, (c) => c.lowerBelow),
  );
  return classes[i] as BpClass;
}
