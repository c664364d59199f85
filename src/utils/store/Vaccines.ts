import type { Row, SqlValue } from './DatabaseHelper';
import { RecordStore, textColumn } from './RecordStore';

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
  async getVaccine(uid: string | null): Promise<VaccineRow[]> {
    return (await this.vaccineRows(uid)).map(readVaccineRow);
  }

  /** The same rows as stored, by column (what the backup sends). */
  vaccineRows(uid: string | null): Promise<Row[]> {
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
  async isDuplicated(uid: string | null, vaccineCode: string | null): Promise<VaccineRow[]> {
    const rows = await this.rows(`SELECT * FROM ${this.table} WHERE uid=? AND vaccine_code=?;`, [
      uid,
      vaccineCode,
    ]);
    return rows.map(readVaccineRow);
  }

  /** The child-schedule codes, ordered by name. */
  async fetchChildCodes(): Promise<VaccineCode[]> {
    const rows = await this.rows(
      `SELECT * FROM ${this.codesTable} WHERE type='1' ORDER BY vaccine_name;`,
    );
    return rows.map(readVaccineCode);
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

/** A vaccination as the pages read it (a row of "vaccines", with its code's name when joined). */
export type VaccineRow = {
  id: number;
  uid: string | null;
  vaccineCode: string | null;
  vaccinePlace: string | null;
  /** Milliseconds since the epoch, as decimal text. */
  vaccineDate: string | null;
  createdDate: string | null;
  /** The code's name; null for an unknown code or a row read without it. */
  vaccineName: string | null;
};

/** A vaccine code of the schedule (a row of "vaccine_codes"). */
export type VaccineCode = {
  id: number;
  vaccineCode: string | null;
  vaccineName: string | null;
  type: string | null;
  period: string | null;
};

export function readVaccineRow(row: Row): VaccineRow {
  return {
    id: Number(row.id),
    uid: textColumn(row, 'uid'),
    vaccineCode: textColumn(row, 'vaccine_code'),
    vaccinePlace: textColumn(row, 'vaccine_place'),
    vaccineDate: textColumn(row, 'vaccine_date'),
    createdDate: textColumn(row, 'created_date'),
    vaccineName: textColumn(row, 'vaccine_name'),
  };
}

export function readVaccineCode(row: Row): VaccineCode {
  return {
    id: Number(row.id),
    vaccineCode: textColumn(row, 'vaccine_code'),
    vaccineName: textColumn(row, 'vaccine_name'),
    type: textColumn(row, 'type'),
    period: textColumn(row, 'period'),
  };
}
