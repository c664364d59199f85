import { colors, green } from '../../palette';

// Colours and Thai state texts for the self-kept measurements. Pure functions: the record
// stores (Bmi, Bp, Fbs) expose them as methods, the pages only tint and label with them.
// Colours are 32-bit ARGB values.

export const classificationColors = {
  blueGrey: colors.blueGrey,
  yellowDark: colors.darkYellow,
  green: green[500],
  orangeMedium: colors.darkOrange,
  orange: colors.orange,
  deepOrange: colors.deepOrange,
  redAccent: colors.redAccent,
  red: colors.red,
  darkRed: colors.darkRed,
} as const;

const c = classificationColors;

/** Blood-sugar state texts. */
export const fbsStates = {
  noValue: 'ประเมินไม่ได้',
  tooLow: 'ไม่สามารถประเมินได้',
  normal: 'คนปกติ',
  atRisk: 'มีความเสี่ยง',
  diabetes: 'โรคเบาหวาน',
} as const;

export type FbsState = (typeof fbsStates)[keyof typeof fbsStates];

/** The stored `type` of a fasting reading; every other value is read on the after-meal scale. */
export const FASTING_TYPE = '2';

// A plain decimal number with optional sign, fraction and exponent. Number() alone would also
// take "", "0x10", "Infinity" and lone blanks, none of which is a BMI.
const decimalText = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Thrown for a value that is not a finite number: no class fits it, and answering one
 * would tint a reading nobody took (NaN would read as a healthy pressure).
 */
export class NotAFiniteValue extends RangeError {
  constructor(what: string) {
    super(`${what} is not a finite number`);
    this.name = 'NotAFiniteValue';
  }
}

function finite(value: number, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new NotAFiniteValue(what);
  return value;
}

/**
 * Colour of a BMI value given as text. A text it cannot read as a finite number ("",
 * "abc", "NaN", "Infinity", "1e400") gives blue grey: it tints a text and never fails
 * (the stores refuse to write such values).
 */
export function bmiColors(text: string | null | undefined): number {
  if (typeof text !== 'string') return c.blueGrey;
  const trimmed = text.trim();
  if (!decimalText.test(trimmed)) return c.blueGrey;
  const value = Number(trimmed);
  if (!Number.isFinite(value)) return c.blueGrey;
  const n = Math.floor(value);
  if (n < 18) return c.yellowDark;
  if (n <= 22) return c.green;
  if (n <= 24) return c.orangeMedium;
  if (n <= 29) return c.deepOrange;
  return c.redAccent;
}

/** Colour of a systolic (upper) pressure in mmHg; a value that is not finite is refused. */
export function bpsColor(value: number): number {
  finite(value, 'The upper pressure');
  if (value >= 160) return c.darkRed;
  if (value >= 140) return c.redAccent;
  if (value >= 121) return c.orange;
  return c.green;
}

/** Colour of a diastolic (lower) pressure in mmHg; a value that is not finite is refused. */
export function bpdColor(value: number): number {
  finite(value, 'The lower pressure');
  if (value >= 100) return c.darkRed;
  if (value >= 90) return c.redAccent;
  if (value >= 81) return c.orange;
  return c.green;
}

const fbsColors: Record<FbsState, number> = {
  [fbsStates.noValue]: c.blueGrey,
  [fbsStates.tooLow]: c.blueGrey,
  [fbsStates.normal]: c.green,
  [fbsStates.atRisk]: c.orange,
  [fbsStates.diabetes]: c.red,
};

/**
 * Thai state of a blood-sugar value (mg/dL) for the stored reading type; no value has
 * its own state, a value that is not finite is refused.
 */
export function fbsState(
  value: number | null | undefined,
  type: string | null | undefined,
): FbsState {
  if (value === null || value === undefined) return fbsStates.noValue;
  finite(value, 'The blood sugar');
  if (type === FASTING_TYPE) {
    if (value < 60) return fbsStates.tooLow;
    if (value <= 99) return fbsStates.normal;
    if (value <= 125) return fbsStates.atRisk;
    return fbsStates.diabetes;
  }
  if (value < 140) return fbsStates.normal;
  if (value <= 199) return fbsStates.atRisk;
  return fbsStates.diabetes;
}

/** Colour that goes with `fbsState` for the same arguments. */
export function fbsColor(
  value: number | null | undefined,
  type: string | null | undefined,
): number {
  return fbsColors[fbsState(value, type)];
}
