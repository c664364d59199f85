import { DatabaseHelper, insertStatement, storableValue } from './DatabaseHelper';
import type { Row, SqlValue } from './DatabaseHelper';

/**
 * A text column of a stored row for a typed row: null stays null, a number shows as its
 * digits (a TEXT column stores none), any other kind is a fault of the row.
 */
export function textColumn(row: Row, column: string): string | null {
  const value = row[column];
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  throw new TypeError(`${column} is not a text`);
}

/**
 * A number column as stored: SQLite keeps a text that does not read as a number as
 * that text (a restored row can bring one), so the reader of the field decides.
 */
export type StoredNumber = number | string | null;

/** A number column of a stored row for a typed row: the number, or the text kept instead. */
export function numberColumn(row: Row, column: string): StoredNumber {
  const value = row[column];
  if (value === null || value === undefined) return null;
  return typeof value === 'number' ? value : textColumn(row, column);
}

/** What every measurement row holds besides its values. */
export type MeasurementRow = {
  id: number;
  uid: string | null;
  /** Milliseconds since the epoch of the measurement, as decimal text. */
  serviceDate: string | null;
};

/** The fields every measurement table shares, read from a stored row. */
export function measurementColumns(row: Row): MeasurementRow {
  return {
    id: Number(row.id),
    uid: textColumn(row, 'uid'),
    serviceDate: textColumn(row, 'service_date'),
  };
}

/**
 * A table's query object: each store holds its own helper over the shared database.
 * The table is fixed per class (a getter on the class, which no map can replace).
 */
export abstract class RecordStore {
  readonly dbHelper = DatabaseHelper.internal();

  abstract get table(): string;

  /**
   * Copies the record's own fields, named in `fields`, from a map that a caller made;
   * any other key of the map (a table name, a method) is left alone, and a field
   * given as undefined keeps its default.
   */
  protected assign<T extends object, K extends keyof T & string>(
    this: T,
    record: Partial<Pick<T, K>>,
    fields: readonly K[],
  ): void {
    for (const field of fields) {
      const value = record[field];
      if (value !== undefined) this[field] = value as T[K];
    }
  }

  protected async rows(sql: string, args: SqlValue[] = []): Promise<Row[]> {
    return (await this.dbHelper.getDb()).query(sql, args);
  }

  protected async run(sql: string, args: SqlValue[]): Promise<void> {
    const checked = args.map((arg, i) => storableValue(arg, `${this.table}: value ${i + 1}`));
    await (await this.dbHelper.getDb()).update(sql, checked);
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

/**
 * Reader of a measurement table: rows belong to a user by uid, dated by service_date.
 * Each table reads its stored rows into its own row type, in one place (`readRow`).
 */
export abstract class MeasurementReader<R extends MeasurementRow> extends RecordStore {
  protected abstract readRow(row: Row): R;

  /** The user's rows, newest first; only the first `limit` of them when it is given. */
  fetchAll(uid: string | null, limit?: number): Promise<R[]> {
    return this.select(uid, 'DESC', limit);
  }

  /** All the user's rows as stored, by column, newest first (what the backup sends). */
  storedRows(uid: string | null): Promise<Row[]> {
    return this.selectRows(uid, 'DESC');
  }

  protected async select(uid: string | null, order: 'ASC' | 'DESC', limit?: number): Promise<R[]> {
    return (await this.selectRows(uid, order, limit)).map((row) => this.readRow(row));
  }

  // service_date holds 13-digit millisecond texts, whose text order is their time order.
  // Readings of the same minute are ordered as they were saved (the row id), so that the
  // one saved last counts as the latest everywhere.
  private selectRows(uid: string | null, order: 'ASC' | 'DESC', limit?: number): Promise<Row[]> {
    const sql = `SELECT * FROM ${this.table} WHERE uid=? ORDER BY service_date ${order}, id ${order}`;
    return limit === undefined
      ? this.rows(sql, [uid])
      : this.rows(`${sql} LIMIT ?`, [uid, Math.max(0, Math.trunc(limit))]);
  }
}

/** A measurement record that is also the query object of its table. */
export abstract class MeasurementStore<R extends MeasurementRow> extends MeasurementReader<R> {
  /** A list holding the user's newest row, or nothing. */
  fetchLast(uid: string | null): Promise<R[]> {
    return this.select(uid, 'DESC', 1);
  }

  delete(id: number): Promise<void> {
    return this.deleteById(id);
  }

  abstract toMap(): Record<string, SqlValue>;
}
