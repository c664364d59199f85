import { Helpers } from '../../utils/Helpers';
import { readWhole } from '../../utils/numbers';
import { Validator } from '../../utils/Validator';

const helpers = new Helpers({});
const validator = new Validator();

const pad = (n: number, width: number) => String(Math.abs(n)).padStart(width, '0');

// The standard text form of a local date, as the date check reads it: four-digit years,
// six digits with a sign beyond them.
function standardText(date: Date): string {
  const year = date.getFullYear();
  const y = year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(year, 6)}`;
  return `${y}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}T00:00:00.000`;
}

/**
 * The local midnight of a typed "day/month/year" (the text split at "/", its first
 * three pieces whole numbers), or null when the text names no day of the calendar.
 * The year is taken as typed, below 100 included; a day or month out of range (31/4,
 * 29/2 of a common year, 0/0) is refused rather than carried into the next month.
 */
export function typedVaccineDate(text: string): Date | null {
  const pieces = text.split('/');
  if (pieces.length < 3) return null;
  const [day, month, year] = pieces.slice(0, 3).map(readWhole);
  if (day === null || day === undefined || month === null || month === undefined) return null;
  if (year === null || year === undefined) return null;
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  if (Number.isNaN(date.getTime())) return null;
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  return validator.isDate(standardText(date)) ? date : null;
}

/** A picked day as the date field takes it: "d/M/yyyy" (5/3/2021 for 5 March 2021). */
export function vaccineDateText(day: Date): string {
  return `${day.getDate()}/${day.getMonth() + 1}/${pad(day.getFullYear(), 4)}`;
}

/**
 * An own vaccination's day as its card shows it: the stored milliseconds read as a
 * local date, in Thai with the full month name; empty while it has none.
 */
export function ownVaccineDate(value: unknown): string {
  if (value === null || value === undefined) return '';
  const ms = readWhole(value);
  const date = ms === null ? null : new Date(ms);
  if (date === null || Number.isNaN(date.getTime())) return '-';
  return helpers.toLongThaiDate(date);
}
