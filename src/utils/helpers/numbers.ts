// Reading numbers typed by the user or stored in the local tables, and writing them
// back as the measurement pages show them. Stored number columns come back as numbers,
// typed fields and some restored rows as texts: every reader takes both.

// A plain decimal number: optional sign, digits with an optional fraction (or a bare
// fraction), optional exponent. Number() alone would also take "", "0x10", "Infinity"
// and lone blanks, none of which is a measurement.
const decimalText = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const wholeText = /^[+-]?\d+$/;

/** A finite number from a number or its decimal text (blanks around it allowed), else null. */
export function readDecimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!decimalText.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** A whole number from a number or its digits, else null; beyond the safe range it is none. */
export function readWhole(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!wholeText.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

// What a person types into a number field: digits, or digits with one decimal point. No
// sign, exponent or grouping: a text of any other form is refused as a whole, never
// read as part of it ("12.5" is not 125, "-5" is not 5).
const typedWholeText = /^\d+$/;
const typedDecimalText = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

/** The whole number a typed text holds (digits only, blanks around allowed), else null. */
export function readTypedWhole(text: string): number | null {
  const trimmed = text.trim();
  if (!typedWholeText.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : null;
}

/** The number a typed text holds (digits with at most one decimal point), else null. */
export function readTypedDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!typedDecimalText.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : null;
}

/** Rounds to the nearest whole number, halves away from zero (22.5 → 23, −2.5 → −3). */
export function roundHalfAwayFromZero(value: number): number {
  const n = Math.sign(value) * Math.round(Math.abs(value));
  return n === 0 ? 0 : n;
}

/**
 * The number with exactly `digits` decimals, rounded half away from zero on its
 * shortest decimal text (1.005 → "1.01", though the double is a little below), no
 * grouping, no "-" before a zero.
 */
export function formatFixed(value: number, digits: number): string {
  const text = String(Math.abs(value));
  const plain = /^(\d+)(?:\.(\d+))?$/.exec(text);
  if (!plain) return value.toFixed(digits); // exponent forms, infinities, NaN
  const whole = plain[1] ?? '0';
  const fraction = plain[2] ?? '';
  // All the kept digits as one whole number, plus one when the first dropped digit is 5 or more.
  let kept = BigInt(whole + fraction.slice(0, digits).padEnd(digits, '0'));
  if (Number(fraction.charAt(digits) || '0') >= 5) kept += 1n;
  const digitsText = kept.toString().padStart(digits + 1, '0');
  const sign = value < 0 && kept !== 0n ? '-' : '';
  if (digits === 0) return sign + digitsText;
  return `${sign}${digitsText.slice(0, -digits)}.${digitsText.slice(-digits)}`;
}

/** The format "###0.0": one decimal. */
export const oneDecimal = (value: number) => formatFixed(value, 1);

/** The format "###0": no decimal. */
export const noDecimal = (value: number) => formatFixed(value, 0);

/** Exactly two decimals. */
export const twoDecimals = (value: number) => formatFixed(value, 2);
