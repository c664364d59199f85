import { bpdColor, bpsColor } from '../helpers/classification';
import type { Row, SqlValue } from './DatabaseHelper';
import { measurementColumns, MeasurementStore, numberColumn, textColumn } from './RecordStore';
import type { MeasurementRow, StoredNumber } from './RecordStore';

const TABLE = 'bp';
const FIELDS = ['uid', 'bps', 'bpd', 'level', 'result', 'serviceDate'] as const;

/** A blood-pressure measurement, and the query object of table "bp". */
export class Bp extends MeasurementStore<BpRow> {
  get table(): string {
    return TABLE;
  }

  uid: string | null = null;
  bps: number | null = null;
  bpd: number | null = null;
  level: string | null = null;
  result: string | null = null;
  serviceDate: string | null = null;

  constructor(record: Partial<BpRecord> = {}) {
    super();
    this.assign(record, FIELDS);
  }

  /** The user's rows, oldest first. */
  fetchAllAsc(uid: string | null): Promise<BpRow[]> {
    return this.select(uid, 'ASC');
  }

  /** The one reader of a stored row of the table. */
  protected readRow(row: Row): BpRow {
    return {
      ...measurementColumns(row),
      bps: numberColumn(row, 'bps'),
      bpd: numberColumn(row, 'bpd'),
      level: textColumn(row, 'level'),
      result: textColumn(row, 'result'),
    };
  }

  /** Stores the record (this one unless another is given); completes with its new id. */
  save(record: Bp = this): Promise<number> {
    return this.insert(TABLE, record.toMap());
  }

  /** The ARGB colour that tints an upper pressure. */
  checkColorBps(value: number): number {
    return bpsColor(value);
  }

  /** The ARGB colour that tints a lower pressure. */
  checkColorBpd(value: number): number {
    return bpdColor(value);
  }

  toMap(): Record<string, SqlValue> {
    return {
      service_date: this.serviceDate,
      service_time: null,
      bps: this.bps,
      bpd: this.bpd,
      level: this.level,
      result: this.result,
      uid: this.uid,
    };
  }
}

/** The record fields a caller sets before saving. */
export type BpRecord = Pick<Bp, 'uid' | 'bps' | 'bpd' | 'level' | 'result' | 'serviceDate'>;

/** A stored blood-pressure reading as the pages read it (a row of "bp"). */
export type BpRow = MeasurementRow & {
  /** The upper pressure. */
  bps: StoredNumber;
  /** The lower pressure. */
  bpd: StoredNumber;
  level: string | null;
  result: string | null;
};
