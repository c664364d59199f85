import React, { useCallback, useMemo, useRef, useState } from 'react';

import { pickers } from '../../platform/pickers';
import type { TimeOfDay } from '../../platform/pickers';
import { Helpers } from '../../utils/helpers/Helpers';
import { PickerField } from '../../components/PickerField';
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
  const [pickedDate, setPickedDate] = useState<Date | null>(null);
  const [pickedTime, setPickedTime] = useState<TimeOfDay | null>(null);
  const [errors, setErrors] = useState<{ date: string | null; time: string | null }>({
    date: null,
    time: null,
  });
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
        setPickedDate(day);
        setErrors((e) => ({ ...e, date: null }));
      })
      .catch((error: unknown) => console.log('date picker failed', errorName(error)))
      .finally(() => (open.current = false));
  }, [dateHelp, now]);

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
        const time = pickedTimeOfDay(answer);
        // A time that is no hour and minute of a day is refused, not carried into the next.
        setPickedTime(time);
        setErrors((e) => ({ ...e, time: time === null ? dateTimeTexts.noTime : null }));
      })
      .catch((error: unknown) => console.log('time picker failed', errorName(error)))
      .finally(() => (open.current = false));
  }, [timeHelp, now]);

  return useMemo<ServiceDateTime>(
    () => ({
      pickedDate,
      pickedTime,
      serviceDate: () => (pickedDate && pickedTime ? serviceDateOf(pickedDate, pickedTime) : null),
      validate: () => {
        setErrors({
          date: pickedDate ? null : dateTimeTexts.noDate,
          time: pickedTime ? null : dateTimeTexts.noTime,
        });
        return pickedDate !== null && pickedTime !== null;
      },
      date: {
        text: pickedDate ? helpers.toThaiDate(pickedDate) : '',
        error: errors.date,
        onPress: pickDay,
      },
      time: {
        text: pickedTime ? timeOfDayText(pickedTime) : '',
        error: errors.time,
        onPress: pickTime,
      },
    }),
    [pickedDate, pickedTime, errors, pickDay, pickTime],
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
