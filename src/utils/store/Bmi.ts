import { bmiColors } from '../helpers/classification';
import type { SqlValue } from './DatabaseHelper';
import { MeasurementStore } from './RecordStore';

const TABLE = 'bmi';
const FIELDS = ['uid', 'weight', 'height', 'bmi', 'level', 'color', 'serviceDate'] as const;

/** A weight-and-height measurement, and the query object of table "bmi". */
export class Bmi extends MeasurementStore {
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
  fetchAllAsc(uid: string | null) {
    return this.select(uid, 'ASC');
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
