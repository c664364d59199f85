import { isObject } from '../../utils/clients/answer';

// How a record row's values read as text and as days, apart from the record cards so
// that the pages that need only these (the vaccine and history lists) load no cards.

/** The text form of a JSON value. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

export function valueOf(row: unknown, key: string): unknown {
  return isObject(row) ? row[key] : undefined;
}

/** The row's value under the key as text, or "-" when it is missing or null. */
export function orDash(row: unknown, key: string): string {
  const value = valueOf(row, key);
  return value === undefined || value === null ? '-' : textOf(value);
}

// A calendar day of the phone's own calendar. The clock is set to noon so that a zone
// that skips midnight on its daylight-saving day still lands on that day.
export function localDay(year: number, month: number, day: number): Date | null {
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  const date = new Date(2000, 0, 1, 12);
  date.setFullYear(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  return date;
}

/**
 * A "year-month-day" text (split at every "-", the first three pieces read as decimal
 * whole numbers) as a local calendar date; null when it is missing, null, or does not
 * name a day of the calendar. "2021-3-5" and "2021-03-05" both give 5 March 2021 on the
 * phone's calendar, never a moment at UTC midnight.
 */
export function splitDate(value: unknown): Date | null {
  if (value === undefined || value === null) return null;
  const pieces = textOf(value).split('-');
  if (pieces.length < 3) return null;
  const numbers = pieces.slice(0, 3).map((piece) => (/^\d+$/.test(piece) ? Number(piece) : NaN));
  const [year = NaN, month = NaN, day = NaN] = numbers;
  if (!numbers.every(Number.isSafeInteger)) return null;
  return localDay(year, month, day);
}
