import type { Row, SqlValue } from './DatabaseHelper';
import { RecordStore } from './RecordStore';

const TABLE = 'vaccines';
const FIELDS = ['uid', 'vaccineCode', 'vaccinePlace', 'vaccineDate', 'createdDate'] as const;
const CODES_TABLE = 'vaccine_codes';

/** A vaccination the user recorded, and the query object of its table and the codes. */
export class Vaccines extends RecordStore {
  get table(): string {
    return TABLE;
  }

  get codesTable(): string {
    return CODES_TABLE;
  }

  uid: string | null = null;
  vaccineCode: string | null = null;
  vaccinePlace: string | null = null;
  /** Milliseconds since the epoch of the vaccination day, as decimal text. */
  vaccineDate: string | null = null;
  /** Milliseconds since the epoch of the moment of saving, as decimal text. */
  createdDate: string | null = null;

  constructor(record: Partial<VaccinesRecord> = {}) {
    super();
    this.assign(record, FIELDS);
  }

  /** The user's vaccinations, each with the name of its code (null for an unknown code). */
  getVaccine(uid: string | null): Promise<Row[]> {
    return this.rows(
      `SELECT v.*, c.vaccine_name FROM ${this.table} as v ` +
        `LEFT JOIN ${this.codesTable} as c ON c.vaccine_code=v.vaccine_code WHERE uid=?`,
      [uid],
    );
  }

  removeVaccine(id: number): Promise<void> {
    return this.deleteById(id);
  }

  /** The user's vaccinations with that code; a non-empty list means already recorded. */
  isDuplicated(uid: string | null, vaccineCode: string | null): Promise<Row[]> {
    return this.rows(`SELECT * FROM ${this.table} WHERE uid=? AND vaccine_code=?;`, [
      uid,
      vaccineCode,
    ]);
  }

  /** The child-schedule codes, ordered by name. */
  fetchChildCodes(): Promise<Row[]> {
    return this.rows(`SELECT * FROM ${this.codesTable} WHERE type='1' ORDER BY vaccine_name;`);
  }

  /** Stores the record (this one unless another is given); completes with its new id. */
  save(record: Vaccines = this): Promise<number> {
    return this.insert(TABLE, record.toMap());
  }

  toMap(): Record<string, SqlValue> {
    return {
      vaccine_date: this.vaccineDate,
      vaccine_code: this.vaccineCode,
      vaccine_place: this.vaccinePlace,
      created_date: this.createdDate,
      child_id: null,
      uid: this.uid,
    };
  }
}

/** The record fields a caller sets before saving. */
export type VaccinesRecord = Pick<
  Vaccines,
  'uid' | 'vaccineCode' | 'vaccinePlace' | 'vaccineDate' | 'createdDate'
>;
