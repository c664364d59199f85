import { Helpers } from '../../utils/helpers/Helpers';
import { readWhole } from '../../utils/helpers/numbers';
import { Validator } from '../../utils/helpers/Validator';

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

const DAY_MS = 24 * 60 * 60 * 1000;

/** What the calendar offers on a given moment: 30 days back to 5 days ahead, opening on it. */
export function vaccinePickerDays(now: Date): { first: Date; initial: Date; last: Date } {
  return {
    first: new Date(now.getTime() - 30 * DAY_MS),
    initial: now,
    last: new Date(now.getTime() + 5 * DAY_MS),
  };
}

/** Thai users write Buddhist-era years; no Christian-era year of a vaccination reaches this. */
const BUDDHIST_ERA_FROM = 2400;
const BUDDHIST_ERA_OFFSET = 543;
/** The earliest year a vaccination of a living person can carry. */
const EARLIEST_YEAR = 1900;

/**
 * The local midnight of a typed "day/month/year" (the text split at "/", its first
 * three pieces whole numbers), or null when the text names no day that can be a
 * vaccination's. A four-digit year from 2400 is a Buddhist-era year ("1/12/2569" is
 * 1 December 2026); any other year is Christian era, from 1900 on. A day after the
 * calendar's last day (five days after `now`) is refused, and so is a day or month out
 * of range (31/4, 29/2 of a common year, 0/0) rather than carried into the next month.
 */
export function typedVaccineDate(text: string, now: Date): Date | null {
  const pieces = text.split('/');
  if (pieces.length < 3) return null;
  const [day, month, typedYear] = pieces.slice(0, 3).map(readWhole);
  if (day === null || day === undefined || month === null || month === undefined) return null;
  if (typedYear === null || typedYear === undefined || typedYear > 9999) return null;
  const year = typedYear >= BUDDHIST_ERA_FROM ? typedYear - BUDDHIST_ERA_OFFSET : typedYear;
  if (year < EARLIEST_YEAR) return null;
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  const last = vaccinePickerDays(now).last;
  if (date.getTime() > new Date(last.getFullYear(), last.getMonth(), last.getDate()).getTime()) {
    return null;
  }
  return validator.isDate(standardText(date)) ? date : null;
}

/**
 * A picked day as the date field shows it: "d/M/yyyy" with the Buddhist-era year, as a
 * Thai user writes it (5/3/2564 for 5 March 2021); `typedVaccineDate` reads it back.
 */
export function vaccineDateText(day: Date): string {
  return `${day.getDate()}/${day.getMonth() + 1}/${day.getFullYear() + BUDDHIST_ERA_OFFSET}`;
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
