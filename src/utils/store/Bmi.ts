import { bmiColors } from '../helpers/classification';
import type { Row, SqlValue } from './DatabaseHelper';
import { measurementColumns, MeasurementStore, numberColumn, textColumn } from './RecordStore';
import type { MeasurementRow, StoredNumber } from './RecordStore';

const TABLE = 'bmi';
const FIELDS = ['uid', 'weight', 'height', 'bmi', 'level', 'color', 'serviceDate'] as const;

/** A weight-and-height measurement, and the query object of table "bmi". */
export class Bmi extends MeasurementStore<BmiRow> {
  get table(): string {
    return TABLE;
  }

  uid: string | null = null;
  weight: number | null = null;
  height: number | null = null;
  bmi: number | null = null;
  level: string | null = null;
  color: string | null = null;
  serviceDate: string | null = null;

  constructor(record: Partial<BmiRecord> = {}) {
    super();
    this.assign(record, FIELDS);
  }

  /** The user's rows, oldest first. */
  fetchAllAsc(uid: string | null): Promise<BmiRow[]> {
    return this.select(uid, 'ASC');
  }

  /** The one reader of a stored row of the table. */
  protected readRow(row: Row): BmiRow {
    return {
      ...measurementColumns(row),
      weight: numberColumn(row, 'weight'),
      height: numberColumn(row, 'height'),
      bmi: numberColumn(row, 'bmi'),
      level: textColumn(row, 'level'),
      color: textColumn(row, 'color'),
    };
  }

  /** Stores the record (this one unless another is given); completes with its new id. */
  save(record: Bmi = this): Promise<number> {
    return this.insert(TABLE, record.toMap());
  }

  /** The ARGB colour that tints a BMI value given as text. */
  getColors(text: string | null | undefined): number {
    return bmiColors(text);
  }

  toMap(): Record<string, SqlValue> {
    return {
      service_date: this.serviceDate,
      service_time: null,
      bmi: this.bmi,
      weight: this.weight,
      height: this.height,
      level: this.level,
      color: this.color,
      uid: this.uid,
    };
  }
}

/** The record fields a caller sets before saving. */
export type BmiRecord = Pick<
  Bmi,
  'uid' | 'weight' | 'height' | 'bmi' | 'level' | 'color' | 'serviceDate'
>;

/** A stored weight-and-height measurement as the pages read it (a row of "bmi"). */
export type BmiRow = MeasurementRow & {
  weight: StoredNumber;
  height: StoredNumber;
  bmi: StoredNumber;
  level: string | null;
  /** "#rrggbb" of the level. */
  color: string | null;
};
