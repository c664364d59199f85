import type { Helpers } from '../../utils/helpers/Helpers';
import type { QueueRecord } from '../../utils/store/Queue';

/** The ten "#"-separated fields of a queue ticket's QR code, by position. */
export interface TicketCode {
  hosid: string;
  token: string;
  hn: string;
  servicePointCode: string;
  queueNumber: string;
  queueWithoutPrefix: string;
  dateServ: string;
  timeServ: string;
  servicePointName: string;
  priorityName: string;
}

/**
 * Reads a ticket code: exactly ten fields separated by "#", taken as they are (an
 * empty field stays empty); anything else is no ticket.
 */
export function parseTicketCode(text: string): TicketCode | null {
  const fields = text.split('#');
  if (fields.length !== 10) return null;
  const [
    hosid = '',
    token = '',
    hn = '',
    servicePointCode = '',
    queueNumber = '',
    queueWithoutPrefix = '',
    dateServ = '',
    timeServ = '',
    servicePointName = '',
    priorityName = '',
  ] = fields;
  return {
    hosid,
    token,
    hn,
    servicePointCode,
    queueNumber,
    queueWithoutPrefix,
    dateServ,
    timeServ,
    servicePointName,
    priorityName,
  };
}

/** The record that the queue table keeps for a registered ticket. */
export function ticketRecord(code: TicketCode, hosname: string | null, topic: string): QueueRecord {
  return {
    hn: code.hn,
    hosid: code.hosid,
    hosname,
    queueNumber: code.queueNumber,
    queueWithoutPrefix: code.queueWithoutPrefix,
    servicePointName: code.servicePointName,
    servicePointCode: code.servicePointCode,
    dateServ: code.dateServ,
    timeServ: code.timeServ,
    priorityName: code.priorityName,
    topic,
    token: code.token,
  };
}

/**
 * The Thai date of a ticket's eight-digit service date (year, month, day). A date that
 * is not eight digits, which the code does not promise, is shown as it stands.
 */
export function serviceDateText(helpers: Helpers, dateServ: string): string {
  const match = /^(\d{4})(\d{2})(\d{2})$/.exec(dateServ);
  if (!match) return dateServ;
  const [, year, month, day] = match;
  return helpers.toThaiDate(new Date(Number(year), Number(month) - 1, Number(day)));
}

/** Hours and minutes of a four-digit service time, "09:30"; another time as it stands. */
export function serviceTimeText(timeServ: string): string {
  return timeServ.length >= 4 ? `${timeServ.slice(0, 2)}:${timeServ.slice(2, 4)}` : timeServ;
}

/**
 * Queues still ahead of a ticket: its own number without prefix less the one being
 * called, never below 0. Throws when either is not a whole number.
 */
export function remainingQueues(own: unknown, calling: unknown): number {
  const mine = wholeNumber(own);
  const called = wholeNumber(calling);
  return Math.max(0, mine - called);
}

function wholeNumber(value: unknown): number {
  const n = typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isSafeInteger(n)) {
    throw new TypeError('Not a whole number');
  }
  return n;
}
