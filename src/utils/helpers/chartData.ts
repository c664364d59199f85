/** One point of a measurement chart: a local time in whole minutes and its value. */
export class TimeSeriesData {
  constructor(
    readonly time: Date,
    readonly value: number,
  ) {}
}

/** The local date and time of the moment, cut to the minute (seconds and milliseconds 0). */
export function toMinute(moment: Date): Date {
  const d = new Date(moment.getTime());
  d.setSeconds(0, 0);
  return d;
}
