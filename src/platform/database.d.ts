/** A value that SQLite stores or returns. */
export type SqlValue = string | number | null | Uint8Array;
export type Row = Record<string, unknown>;
export interface SqlStatement {
  sql: string;
  args?: SqlValue[];
}

/** An open SQLite database file. */
export interface Database {
  /** Runs one statement, ignoring its result. */
  execute(sql: string, args?: SqlValue[]): Promise<void>;
  /** Closes the file; the handle is not used again. */
  close(): Promise<void>;
  /** Runs a query and returns its rows as maps from column name to value. */
  query(sql: string, args?: SqlValue[]): Promise<Row[]>;
  /** Runs an insert and returns the new row id. */
  insert(sql: string, args?: SqlValue[]): Promise<number>;
  /** Runs an update or delete and returns the number of changed rows. */
  update(sql: string, args?: SqlValue[]): Promise<number>;
  /** Runs the statements in one exclusive transaction: all take effect or none. */
  batch(statements: SqlStatement[]): Promise<void>;
  /**
   * Runs a script of statements without arguments (separated by semicolons) in one
   * exclusive transaction, all take effect or none, in a single call into the engine.
   */
  script(sql: string): Promise<void>;
}

export interface DatabasePlatform {
  /** The app's private, persistent documents folder (a path, no trailing slash). */
  documentsDirectory(): Promise<string>;
  /** Opens (and creates when missing) the file at the path, read-write. */
  open(path: string): Promise<Database>;
  /**
   * Calls `listener` once an open waits because another instance of the app holds the
   * file (another tab of the browser preview); the open goes on by itself when that
   * instance lets it go. Called at once when an open already waits. Gives the function
   * that stops listening. On the phone the file is never held elsewhere.
   */
  onHeldElsewhere(listener: () => void): () => void;
}
export declare const databasePlatform: DatabasePlatform;
