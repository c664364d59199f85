/** A time of day on the 24-hour clock. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

export interface DateRequest {
  /** The first and last days that can be chosen (their times of day do not matter). */
  first: Date;
  last: Date;
  /** The day the picker opens on. */
  initial: Date;
  /** A line telling what the day is for; without it the picker shows none. */
  helpText?: string;
}

export interface TimeRequest {
  initial: TimeOfDay;
  helpText: string;
}

export interface Pickers {
  /** Lets the user choose a day; the local midnight of it, or null when cancelled. */
  pickDate(request: DateRequest): Promise<Date | null>;
  /** Lets the user choose a time of day, or null when cancelled. */
  pickTime(request: TimeRequest): Promise<TimeOfDay | null>;
}
export declare const pickers: Pickers;
