import { DatabaseHelper, insertStatement } from './DatabaseHelper';
import type { Row, SqlValue } from './DatabaseHelper';

/** A table's query object: each store holds its own helper over the shared database. */
export abstract class RecordStore {
  readonly dbHelper = DatabaseHelper.internal();

  constructor(readonly table: string) {}

  protected async rows(sql: string, args: SqlValue[] = []): Promise<Row[]> {
    return (await this.dbHelper.getDb()).query(sql, args);
  }

  protected async run(sql: string, args: SqlValue[]): Promise<void> {
    await (await this.dbHelper.getDb()).update(sql, args);
  }

  protected async deleteById(id: number): Promise<void> {
    await this.run(`DELETE FROM ${this.table} WHERE id=?`, [id]);
  }

  /** Inserts a row map and completes with the new row id. */
  protected async insert(table: string, row: Record<string, SqlValue>): Promise<number> {
    const { sql, args } = insertStatement(table, row);
    return (await this.dbHelper.getDb()).insert(sql, args);
  }
}

/** Reader of a measurement table: rows belong to a user by uid, dated by service_date. */
export class MeasurementReader extends RecordStore {
  /** The user's rows, newest first. */
  fetchAll(uid: string | null): Promise<Row[]> {
    return this.select(uid, 'DESC');
  }

  // service_date holds 13-digit millisecond texts, whose text order is their time order.
  protected select(uid: string | null, order: 'ASC' | 'DESC', limit = ''): Promise<Row[]> {
    return this.rows(
      `SELECT * FROM ${this.table} WHERE uid=? ORDER BY service_date ${order}${limit}`,
      [uid],
    );
  }
}

/** A measurement record that is also the query object of its table. */
export abstract class MeasurementStore extends MeasurementReader {
  /** A list holding the user's newest row, or nothing. */
  fetchLast(uid: string | null): Promise<Row[]> {
    return this.select(uid, 'DESC', ' LIMIT 1');
  }

  delete(id: number): Promise<void> {
    return this.deleteById(id);
  }

  abstract toMap(): Record<string, SqlValue>;
}
