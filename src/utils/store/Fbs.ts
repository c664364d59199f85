import { fbsColor, fbsState } from '../helpers/classification';
import type { FbsState } from '../helpers/classification';
import type { Row, SqlValue } from './DatabaseHelper';
import { measurementColumns, MeasurementStore, numberColumn, textColumn } from './RecordStore';
import type { MeasurementRow, StoredNumber } from './RecordStore';

const TABLE = 'fbs';
const FIELDS = ['uid', 'fbs', 'type', 'serviceDate'] as const;

/** A blood-sugar measurement, and the query object of table "fbs". */
export class Fbs extends MeasurementStore<FbsRow> {
  get table(): string {
    return TABLE;
  }

  uid: string | null = null;
  fbs: number | null = null;
  /** "1" two hours after a meal, "2" fasting. */
  type: string | null = null;
  serviceDate: string | null = null;

  constructor(record: Partial<FbsRecord> = {}) {
    super();
    this.assign(record, FIELDS);
  }

  /** The one reader of a stored row of the table. */
  protected readRow(row: Row): FbsRow {
    return {
      ...measurementColumns(row),
      fbs: numberColumn(row, 'fbs'),
      type: textColumn(row, 'type'),
    };
  }

  /** Stores the record (this one unless another is given); completes with its new id. */
  save(record: Fbs = this): Promise<number> {
    return this.insert(TABLE, record.toMap());
  }

  /** The Thai state text of a blood-sugar value for the reading type. */
  checkState(value: number | null | undefined, type: string | null | undefined): FbsState {
    return fbsState(value, type);
  }

  /** The ARGB colour that goes with `checkState` for the same arguments. */
  checkColor(value: number | null | undefined, type: string | null | undefined): number {
    return fbsColor(value, type);
  }

  toMap(): Record<string, SqlValue> {
    return {
      service_date: this.serviceDate,
      service_time: null,
      fbs: this.fbs,
      type: this.type,
      uid: this.uid,
    };
  }
}

/** The record fields a caller sets before saving. */
export type FbsRecord = Pick<Fbs, 'uid' | 'fbs' | 'type' | 'serviceDate'>;

/** A stored blood-sugar reading as the pages read it (a row of "fbs"). */
export type FbsRow = MeasurementRow & {
  fbs: StoredNumber;
  /** "1" two hours after a meal, "2" fasting. */
  type: string | null;
};
