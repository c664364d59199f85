import { isObject } from '../../utils/clients/answer';
import type { Helpers } from '../../utils/helpers/Helpers';
import { orDash, splitDate } from './rowValues';

/**
 * What the two history pages show of one row of the request history. Pure, and no row
 * can make them throw: a key that is missing or null shows "-", and so does every field
 * of a row that is not an object.
 */

/** A row of the service history, and what its tap hands to the visit summary. */
export type ServiceRowView = {
  /** "วันที่ " and the visit's date. */
  title: string;
  /** The provider's code and name. */
  subtitle: string;
  /** The visit's date as the title shows it: a long Thai date, or "-". */
  dateLabel: string;
  providerName: string;
  /** The row's `date_serv`, unchanged; null when it has none, and then the row takes no tap. */
  visitDate: string | null;
};

/** A row of the request history. */
export type RequestRowView = {
  providerName: string;
  /** "วันที่รับบริการ " and the service date. */
  served: string;
  /** "วันที่ขอ " and the day the request was made, in the phone's time zone. */
  requested: string;
  /** Still pending: the row's bar is pink, else green. */
  waiting: boolean;
};

const valueOf = (row: unknown, key: string): unknown => (isObject(row) ? row[key] : undefined);

/** A year-month-day text as a long Thai date of the phone's calendar, or "-". */
function serviceDate(row: unknown, helpers: Helpers): string {
  const date = splitDate(valueOf(row, 'date_serv'));
  return date ? helpers.toLongThaiDate(date) : '-';
}

/**
 * Milliseconds since the epoch, as a whole number or its decimal text, as the phone's
 * local calendar day of that moment, or "-": a request made at 02:00 in Bangkok is shown
 * on that day, not on the day before, as UTC would have it.
 */
function requestDate(row: unknown, helpers: Helpers): string {
  const value = valueOf(row, 'date_request');
  let millis: number | null = null;
  if (typeof value === 'number' && Number.isSafeInteger(value)) millis = value;
  if (typeof value === 'string' && /^-?\d+$/.test(value)) millis = Number(value);
  if (millis === null) return '-';
  const date = new Date(millis);
  return Number.isNaN(date.getTime()) ? '-' : helpers.toLongThaiDate(date);
}

export function serviceRow(row: unknown, helpers: Helpers): ServiceRowView {
  const dateLabel = serviceDate(row, helpers);
  const served = valueOf(row, 'date_serv');
  return {
    title: `วันที่ ${dateLabel}`,
    subtitle: `${orDash(row, 'provider_code')} ${orDash(row, 'provider_name')}`,
    dateLabel,
    providerName: orDash(row, 'provider_name'),
    visitDate: served === undefined || served === null ? null : orDash(row, 'date_serv'),
  };
}

export function requestRow(row: unknown, helpers: Helpers): RequestRowView {
  // A row that does not say when it was asked for shows neither of its dates.
  const asked = valueOf(row, 'date_request');
  const unasked = asked === undefined || asked === null;
  return {
    providerName: orDash(row, 'provider_name'),
    served: `วันที่รับบริการ ${unasked ? '-' : serviceDate(row, helpers)}`,
    requested: `วันที่ขอ ${unasked ? '-' : requestDate(row, helpers)}`,
    waiting: valueOf(row, 'status') === 'waiting',
  };
}
