import { bpdColor, bpsColor } from '../helpers/classification';
import type { SqlValue } from './DatabaseHelper';
import { MeasurementStore } from './RecordStore';

const TABLE = 'bp';
const FIELDS = ['uid', 'bps', 'bpd', 'level', 'result', 'serviceDate'] as const;

/** A blood-pressure measurement, and the query object of table "bp". */
export class Bp extends MeasurementStore {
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
  fetchAllAsc(uid: string | null) {
    return this.select(uid, 'ASC');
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
