import { useCallback, useMemo, useRef } from 'react';

import { pickers } from '../../platform/pickers';
import type { TimeOfDay } from '../../platform/pickers';
import { Helpers } from '../../utils/helpers/Helpers';
import { PickerField } from '../../components/PickerField';
import { useForm } from '../../components/useForm';
import { pickedTimeOfDay, serviceDateOf, timeOfDayText } from './serviceDate';
import { checks, labels } from '../../texts';

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;
const helpers = new Helpers({});

export const dateTimeTexts = {
  date: labels.date,
  time: labels.time,
  noDate: checks.noDate,
  noTime: 'กรุณาระบุเวลา',
} as const;

export type ServiceDateTime = {
  pickedDate: Date | null;
  pickedTime: TimeOfDay | null;
  /** The stored time of the chosen day and time; null until both are chosen. */
  serviceDate(): string | null;
  /** Shows the fields' error texts (none until asked); true when both are chosen. */
  validate(): boolean;
  /** Props of `DateField` and `TimeField`. */
  date: FieldProps;
  time: FieldProps;
};

type FieldProps = { text: string; error: string | null; onPress: () => void };

type Picked = { date: Date | null; time: TimeOfDay | null };
const nothingPicked: Picked = { date: null, time: null };
const pickedChecks = {
  date: (date: Date | null) => (date ? null : dateTimeTexts.noDate),
  time: (time: TimeOfDay | null) => (time ? null : dateTimeTexts.noTime),
};

/**
 * The entry page's day and time of measurement. The day comes from a picker over the
 * past week (now − 7 × 24 h to today), the time of day from a picker opening at the
 * current time; a cancelled picker leaves the earlier choice. `now` is read at each tap.
 */
export function useServiceDateTime({
  dateHelp,
  timeHelp,
  now = () => new Date(),
}: {
  dateHelp: string;
  timeHelp: string;
  now?: () => Date;
}): ServiceDateTime {
  const form = useForm(nothingPicked, pickedChecks);
  const { set, validate, errors } = form;
  const { date: pickedDate, time: pickedTime } = form.values;
  // A picker already open takes no second tap.
  const open = useRef(false);

  const pickDay = useCallback(() => {
    if (open.current) return;
    open.current = true;
    const today = now();
    pickers
      .pickDate({
        first: new Date(today.getTime() - WEEK_MS),
        initial: today,
        last: today,
        helpText: dateHelp,
      })
      .then((day) => {
        if (day === null) return;
        set('date', day);
      })
      .catch((error: unknown) => console.log('date picker failed', errorName(error)))
      .finally(() => (open.current = false));
  }, [dateHelp, now, set]);

  const pickTime = useCallback(() => {
    if (open.current) return;
    open.current = true;
    const current = now();
    pickers
      .pickTime({
        initial: { hour: current.getHours(), minute: current.getMinutes() },
        helpText: timeHelp,
      })
      .then((answer) => {
        if (answer === null) return;
        // A time that is no hour and minute of a day is refused, not carried into the next.
        set('time', pickedTimeOfDay(answer), 'check');
      })
      .catch((error: unknown) => console.log('time picker failed', errorName(error)))
      .finally(() => (open.current = false));
  }, [timeHelp, now, set]);

  return useMemo<ServiceDateTime>(
    () => ({
      pickedDate,
      pickedTime,
      serviceDate: () => (pickedDate && pickedTime ? serviceDateOf(pickedDate, pickedTime) : null),
      validate,
      date: {
        text: pickedDate ? helpers.toThaiDate(pickedDate) : '',
        error: errors.date ?? null,
        onPress: pickDay,
      },
      time: {
        text: pickedTime ? timeOfDayText(pickedTime) : '',
        error: errors.time ?? null,
        onPress: pickTime,
      },
    }),
    [pickedDate, pickedTime, errors, validate, pickDay, pickTime],
  );
}

function errorName(error: unknown) {
  return error instanceof Error ? error.name : typeof error;
}

/** The read-only day field "วันที่" with a calendar icon. */
export function DateField(props: FieldProps) {
  return <PickerField label={dateTimeTexts.date} icon="calendar" {...props} />;
}

/** The read-only time field "เวลา" with a clock icon. */
export function TimeField(props: FieldProps) {
  return <PickerField label={dateTimeTexts.time} icon="clock-outline" {...props} />;
}
