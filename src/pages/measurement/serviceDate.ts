import type { TimeOfDay } from '../../platform/pickers';
import { TimeSeriesData, toMinute } from '../../utils/helpers/chartData';
import { Helpers } from '../../utils/helpers/Helpers';
import { readWhole } from '../../utils/helpers/numbers';
import type { MeasurementRow } from '../../utils/store/RecordStore';
import { buttons } from '../../texts';

/**
 * The stored time of a new measurement: the chosen day at the chosen hour and minute,
 * local time, seconds and milliseconds 0, as the decimal text of milliseconds since the
 * epoch.
 */
export function serviceDateOf(day: Date, time: TimeOfDay): string {
  const moment = new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute);
  return String(moment.getTime());
}

/** The moment a stored row was measured, or null when its `service_date` is unreadable. */
export function rowTime(row: MeasurementRow): Date | null {
  const ms = readWhole(row.serviceDate);
  if (ms === null) return null;
  const moment = new Date(ms);
  return Number.isNaN(moment.getTime()) ? null : moment;
}

/**
 * The chart point of a stored row: its local time cut to the minute and the value the
 * kind takes from it; null for a row that cannot be charted (no readable time or value).
 */
export function chartPoint<R extends MeasurementRow>(
  row: R,
  valueOf: (row: R) => number | null,
): TimeSeriesData | null {
  const moment = rowTime(row);
  const value = valueOf(row);
  if (moment === null || value === null) return null;
  return new TimeSeriesData(toMinute(moment), value);
}

const helpers = new Helpers({});

/** When a row was measured: the Thai date and the 24-hour time, "-" when unreadable. */
export function momentText(row: MeasurementRow): string {
  const moment = rowTime(row);
  if (moment === null) return '-';
  return `${helpers.toThaiDate(moment)} ${helpers.timestampToTime(moment)}`;
}

/** A history row's date line: "วันที่ " with the Thai date and the 24-hour time. */
export function dateLine(row: MeasurementRow): string {
  return `วันที่ ${momentText(row)}`;
}

/** The name of a history row's delete button: the reading it removes, "ลบ <time> <values>". */
export function deleteLabel(row: MeasurementRow, reading: string): string {
  return `${buttons.remove} ${momentText(row)} ${reading}`;
}

/**
 * The hour and minute of the chosen day that a time picker's answer names: hour 24 (as
 * a picker's keyboard can give it) is 00 of that day; anything else outside 00:00-23:59
 * names no time of day (null).
 */
export function pickedTimeOfDay({ hour, minute }: TimeOfDay): TimeOfDay | null {
  const inRange = (n: number, last: number) => Number.isInteger(n) && n >= 0 && n <= last;
  if (!inRange(hour, 24) || !inRange(minute, 59)) return null;
  return { hour: hour === 24 ? 0 : hour, minute };
}

/** A time of day as the time field shows it, "08:05". */
export function timeOfDayText(time: TimeOfDay): string {
  return `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
}
