import type { Row, SqlValue } from './DatabaseHelper';
import { numberColumn, RecordStore, textColumn } from './RecordStore';

const TABLE = 'kivo';
const FIELDS = [
  'hn',
  'hosid',
  'hosname',
  'queueNumber',
  'queueWithoutPrefix',
  'servicePointName',
  'servicePointCode',
  'dateServ',
  'timeServ',
  'priorityName',
  'topic',
  'token',
] as const;

/**
 * A hospital queue ticket, and the query object of its table. A ticket is known by
 * hosid, date_serv and queue_number together; the table has no user column.
 */
export class Queue extends RecordStore {
  get table(): string {
    return TABLE;
  }

  hn: string | null = null;
  hosid: string | null = null;
  hosname: string | null = null;
  queueNumber: string | null = null;
  queueWithoutPrefix: string | null = null;
  servicePointName: string | null = null;
  servicePointCode: string | null = null;
  /** Eight digits: year, month, day. */
  dateServ: string | null = null;
  /** Four digits: hours, minutes. */
  timeServ: string | null = null;
  priorityName: string | null = null;
  topic: string | null = null;
  token: string | null = null;

  constructor(record: Partial<QueueRecord> = {}) {
    super();
    this.assign(record, FIELDS);
  }

  /** Stores the ticket (this one unless another is given); completes with its new id. */
  save(record: Queue = this): Promise<number> {
    return this.insert(TABLE, record.toMap());
  }

  async find(
    hosid: string | null,
    dateServ: string | null,
    queueNumber: string | null,
  ): Promise<QueueTicket[]> {
    const rows = await this.rows(
      `SELECT * FROM ${this.table} WHERE hosid=? AND date_serv=? AND queue_number=?`,
      [hosid, dateServ, queueNumber],
    );
    return rows.map(readTicket);
  }

  /** Sets topic and token of the stored rows of the ticket; nothing else changes. */
  async update(record: Queue = this): Promise<void> {
    await this.run(
      `UPDATE ${this.table} SET topic=?, token=? WHERE hosid=? AND date_serv=? AND queue_number=?`,
      [record.topic, record.token, record.hosid, record.dateServ, record.queueNumber],
    );
  }

  delete(id: number): Promise<void> {
    return this.deleteById(id);
  }

  /** Every ticket on the phone, latest service date first. */
  async fetchAll(): Promise<QueueTicket[]> {
    return (await this.rows(`SELECT * FROM ${this.table} ORDER BY date_serv DESC`)).map(readTicket);
  }

  toMap(): Record<string, SqlValue> {
    return {
      hn: this.hn,
      hosid: this.hosid,
      hosname: this.hosname,
      queue_number: this.queueNumber,
      queue_without_prefix: this.queueWithoutPrefix,
      service_point_name: this.servicePointName,
      service_point_code: this.servicePointCode,
      date_serv: this.dateServ,
      time_serv: this.timeServ,
      priority_name: this.priorityName,
      topic: this.topic,
      token: this.token,
      created_date: null,
      updated_date: null,
    };
  }
}

/** The record fields a caller sets before saving. */
export type QueueRecord = Pick<
  Queue,
  | 'hn'
  | 'hosid'
  | 'hosname'
  | 'queueNumber'
  | 'queueWithoutPrefix'
  | 'servicePointName'
  | 'servicePointCode'
  | 'dateServ'
  | 'timeServ'
  | 'priorityName'
  | 'topic'
  | 'token'
>;

/** A stored ticket as the pages read it: the row of table "kivo" by its columns. */
export type QueueTicket = {
  id: number;
  hn: string | null;
  hosid: string | null;
  hosname: string | null;
  queueNumber: string | null;
  /** An INTEGER column: the number as stored, or a text that did not read as one. */
  queueWithoutPrefix: number | string | null;
  servicePointName: string | null;
  servicePointCode: string | null;
  dateServ: string | null;
  timeServ: string | null;
  priorityName: string | null;
  topic: string | null;
  token: string | null;
};

/** The one reader of a "kivo" row. */
export function readTicket(row: Row): QueueTicket {
  return {
    id: Number(row.id),
    hn: textColumn(row, 'hn'),
    hosid: textColumn(row, 'hosid'),
    hosname: textColumn(row, 'hosname'),
    queueNumber: textColumn(row, 'queue_number'),
    queueWithoutPrefix: numberColumn(row, 'queue_without_prefix'),
    servicePointName: textColumn(row, 'service_point_name'),
    servicePointCode: textColumn(row, 'service_point_code'),
    dateServ: textColumn(row, 'date_serv'),
    timeServ: textColumn(row, 'time_serv'),
    priorityName: textColumn(row, 'priority_name'),
    topic: textColumn(row, 'topic'),
    token: textColumn(row, 'token'),
  };
}
