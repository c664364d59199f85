import type { Helpers } from '../../utils/helpers/Helpers';
import { localDay, orDash, splitDate, textOf, valueOf } from './rowValues';

/**
 * What a record card shows, worked out from one row of an answer. The functions here
 * are pure: a row goes in (any JSON value, as the server sent it), texts come out, and
 * no row can make them throw, so one odd row never hides the others.
 *
 * Rules that hold for every card:
 * - a key that the row lacks or holds as null shows "-", and so does every field of a
 *   row that is not an object;
 * - any other value is shown as its text form, unchanged;
 * - a date written as year-month-day pieces is read as a day of the phone's calendar;
 *   on the central record cards a date that cannot be read shows "-", on the province
 *   network's cards the empty text.
 */

/** A list row: a bold title, one to three subtitle lines, and an optional block at the right end. */
export type RowCard = {
  kind: 'row';
  title: string;
  lines: string[];
  /** Aligned to the bottom of the card: a label above a bold value. */
  right?: { label?: string; value: string };
};

/** A box of lines: a bold first line, a divider, then label and value pairs. */
export type BoxCard = {
  kind: 'box';
  title: string;
  pairs: [label: string, value: string][];
};

export type CardContent = RowCard | BoxCard;

/** Turns one answer row into what its card shows. */
export type CardMaker = (row: unknown, helpers: Helpers) => CardContent;

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * An ISO-8601 date, or date and time, as a local calendar date. A text that carries a
 * zone ("Z", "+07:00") names a moment, which falls on the phone's own calendar day:
 * "2024-08-10T17:00:00.000Z" is the first moment of 11 August in Bangkok. Without a
 * zone the text names its date directly. Null when it is missing or not of that form.
 */
export function isoDate(value: unknown): Date | null {
  if (value === undefined || value === null) return null;
  const match = ISO.exec(textOf(value).trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const named = localDay(year, month, day);
  if (!named) return null;
  const hours = Number(h ?? 0);
  const minutes = Number(mi ?? 0);
  const seconds = Number(s ?? 0);
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  if (zone === undefined) return named;
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const zoneHours = Number(digits.slice(0, 2));
    const zoneMinutes = Number(digits.slice(2) || 0);
    if (zoneHours > 23 || zoneMinutes > 59) return null;
    offsetMinutes = sign * (zoneHours * 60 + zoneMinutes);
  }
  const millis = Math.floor(Number(`0.${fraction ?? 0}`) * 1000);
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hours, minutes, seconds, millis);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

/** A central record card's date: the day, full Thai month and Buddhist-era year, or "-". */
function recordDate(row: unknown, key: string, helpers: Helpers): string {
  const date = splitDate(valueOf(row, key));
  return date ? helpers.toLongThaiDate(date) : '-';
}

/** A province card's date, or the empty text when the row has none that can be read. */
function provinceDate(date: Date | null, helpers: Helpers): string {
  return date ? helpers.toLongThaiDate(date) : '';
}

// A date line keeps one blank after the date, before the line break.
const dateLine = (label: string, date: string) => `${label}${date} `;

// The central record API (version 1), one card per record type.

export const allergyCard: CardMaker = (row) => ({
  kind: 'row',
  title: `ยา ${orDash(row, 'drug_name').toUpperCase()}`,
  lines: [`อาการ ${orDash(row, 'symptom')}`, `บันทึกโดย ${orDash(row, 'provider_name')}`],
});

export const drugCard: CardMaker = (row, helpers) => ({
  kind: 'row',
  title: orDash(row, 'drug_name').toUpperCase(),
  lines: [
    ['usage_line1', 'usage_line2', 'usage_line3'].map((key) => orDash(row, key)).join(', '),
    dateLine('วันที่ ', recordDate(row, 'date_serv', helpers)),
    orDash(row, 'provider_name'),
  ],
});

export const procedureCard: CardMaker = (row, helpers) => ({
  kind: 'row',
  title: orDash(row, 'procedure_name'),
  lines: [dateLine('วันที่ ', recordDate(row, 'date_serv', helpers)), orDash(row, 'provider_name')],
});

export const diagnosisCard: CardMaker = (row, helpers) => ({
  kind: 'row',
  title: orDash(row, 'icd_name'),
  lines: [dateLine('วันที่ ', recordDate(row, 'date_serv', helpers)), orDash(row, 'provider_name')],
});

export const labCard: CardMaker = (row, helpers) => ({
  kind: 'row',
  title: orDash(row, 'lab_name'),
  lines: [
    `ค่ามาตรฐาน ${orDash(row, 'standard_result')}`,
    dateLine('วันที่ ', recordDate(row, 'date_serv', helpers)),
    orDash(row, 'provider_name'),
  ],
  right: { label: 'ผลตรวจ', value: orDash(row, 'lab_result') },
});

export const appointmentCard: CardMaker = (row, helpers) => ({
  kind: 'row',
  title: `${recordDate(row, 'appoint_date', helpers)} - ${orDash(row, 'clinic')}`,
  lines: [`ผู้ให้บริการ: ${orDash(row, 'provider_name')}`, orDash(row, 'detail')],
});

export const vaccineCard: CardMaker = (row, helpers) => ({
  kind: 'row',
  title: orDash(row, 'vaccine_name'),
  lines: [
    dateLine('วันที่ฉีด ', recordDate(row, 'date_serv', helpers)),
    `ฉีดที่ ${orDash(row, 'provider_name')}`,
  ],
});

// The province network (app API version 2).

export const vastrelDiagnosisCard: CardMaker = (row, helpers) => ({
  kind: 'box',
  title: `${orDash(row, 'icd_code')} ${orDash(row, 'icd_name_th')}`,
  pairs: [
    [
      'วันที่',
      `${provinceDate(splitDate(valueOf(row, 'date_serv')), helpers)} ${orDash(row, 'time_serv')}`,
    ],
    ['สถานที่ ', orDash(row, 'provider_name')],
  ],
});

export const vastrelDrugCard: CardMaker = (row) => ({
  kind: 'box',
  title: `${orDash(row, 'icode')} ${orDash(row, 'drugname')}`,
  pairs: [['สถานที่ ', orDash(row, 'provider_name')]],
});

export const vastrelLabCard: CardMaker = (row) => ({
  kind: 'row',
  title: orDash(row, 'lab_name'),
  lines: [`${orDash(row, 'provider_code')} - ${orDash(row, 'provider_name')}`],
  right: { value: orDash(row, 'lab_result') },
});

export const vastrelAppointmentCard: CardMaker = (row, helpers) => ({
  kind: 'row',
  title: `${provinceDate(isoDate(valueOf(row, 'nextdate')), helpers)} ${orDash(row, 'nexttime')}`,
  lines: [orDash(row, 'app_cause'), orDash(row, 'provider_name')],
});

export const vastrelVaccineCard: CardMaker = (row, helpers) => ({
  kind: 'row',
  title: orDash(row, 'vaccine_name'),
  lines: [
    dateLine('วันที่ฉีด ', provinceDate(splitDate(valueOf(row, 'vstdate')), helpers)),
    `ฉีดที่ ${orDash(row, 'provider_name')}`,
  ],
});
