import { useRef } from 'react';
import { StyleSheet } from 'react-native';

import { pickers } from '../../platform/pickers';
import type { DateRequest } from '../../platform/pickers';
import { colors, spacing } from '../../theme';
import { showToast } from '../../components/AlertProvider';
import { Helpers } from '../../utils/helpers/Helpers';
import { errorName } from '../common/usePageTask';
import { Text } from '../../components/Text';
import { PickerField } from '../../components/PickerField';
import { useForm } from '../../components/useForm';
import { ProviderDialog } from './ProviderDialog';
import { checks, labels } from '../../texts';

/** How many days back a request may ask for. */
export const REQUEST_DAYS_BACK = 30;

/** What the date picker offers on a given day: that day and the 30 days before it. */
export function requestDates(now: Date): DateRequest {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const first = new Date(
    today.getFullYear(),
    today.getMonth(),
    today.getDate() - REQUEST_DAYS_BACK,
  );
  return { first, initial: today, last: today, helpText: labels.date };
}

const two = (n: number) => String(n).padStart(2, '0');

/** A day as the QR route's field shows it, with the Buddhist-era year: "05/03/2564". */
export function fieldDate(day: Date): string {
  return `${two(day.getDate())}/${two(day.getMonth() + 1)}/${day.getFullYear() + 543}`;
}

/** The QR route's service date: 5 March 2021 gives "2021-03-05". */
export function paddedServiceDate(day: Date): string {
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** The selection route's service date: 5 March 2021 gives "2021-3-5". */
export function plainServiceDate(day: Date): string {
  return `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
}

const helpers = new Helpers({});

const dayChecks = { day: (day: Date | null) => (day === null ? checks.noDate : null) };
const noDay: { day: Date | null } = { day: null };

/**
 * How each route uses the dialog:
 * - `qr`: the field shows the day as "dd/MM/yyyy" (Buddhist era) and an empty field is
 *   marked under it;
 * - `selection`: the field shows the Thai date, and an empty one is only told in a toast.
 */
export type RequestRoute = 'qr' | 'selection';

export type RequestDialogProps = {
  route: RequestRoute;
  /** The provider's name, shown in the dialog's line. */
  providerName: string;
  /** "ส่งคำขอ" with a day chosen: the day and the field's text. The owner closes the dialog. */
  onSend: (day: Date, fieldText: string) => void;
  /** "ยกเลิก": the owner closes the dialog. */
  onCancel: () => void;
  /** The clock the picker's range is read from, at each tap. */
  now?: () => Date;
};

/**
 * The dialog that asks a provider for the records of one service date. Each dialog
 * starts with no day chosen, so the day sent is always the one its field shows; a
 * picker closed without a day leaves the field as it was. A tap outside does not close it.
 */
export function RequestDialog({
  route,
  providerName,
  onSend,
  onCancel,
  now = () => new Date(),
}: RequestDialogProps) {
  const form = useForm(noDay, dayChecks);
  const { day } = form.values;
  // A picker already open takes no second tap.
  const picking = useRef(false);

  const pick = () => {
    if (picking.current) return;
    picking.current = true;
    pickers
      .pickDate(requestDates(now()))
      .then((picked) => {
        if (picked === null) return;
        form.set('day', picked);
      })
      .catch((failure: unknown) => console.log('date picker failed', errorName(failure)))
      .finally(() => (picking.current = false));
  };

  const text = day === null ? '' : route === 'qr' ? fieldDate(day) : helpers.toThaiDate(day);

  const send = () => {
    if (!form.validate() || day === null) {
      showToast(checks.incomplete);
      return;
    }
    onSend(day, text);
  };

  return (
    <ProviderDialog
      title="ยืนยันการร้องขอ"
      confirm="ส่งคำขอ"
      onConfirm={send}
      onCancel={onCancel}
      testID="request-dialog"
    >
      <Text style={styles.line}>{`ผู้ให้บริการ ${providerName}.`}</Text>
      <PickerField
        label={labels.date}
        icon="calendar"
        text={text}
        error={route === 'qr' ? (form.errors.day ?? null) : null}
        onPress={pick}
        fill={colors.fieldFill}
        borderless
        testID="request-date"
      />
    </ProviderDialog>
  );
}

const styles = StyleSheet.create({
  line: { marginBottom: spacing.sm },
});
