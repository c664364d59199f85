import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { nodeDatabase } from '../../src/platform/database.node';
import { DatabaseHelper } from '../../src/utils/store/DatabaseHelper';

/**
 * Gives every test of the file a fresh documents folder and no open database, as on a
 * first start. `file()` is the path of the app's database file inside it.
 */
export function freshDocumentsPerTest() {
  let dir = '';
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'tevaro-db-test-'));
    nodeDatabase.setDocumentsDirectory(dir);
    nodeDatabase.failOpen(null);
    DatabaseHelper.resetForTests();
  });
  afterEach(() => {
    nodeDatabase.closeAll();
    DatabaseHelper.resetForTests();
    rmSync(dir, { recursive: true, force: true });
  });
  return { file: () => join(dir, 'tevaro4.db') };
}

/** Writes SQL into a file before the app opens it (an older app version's file). */
export function prepareFile(path: string, sql: string): void {
  const db = new BetterSqlite3(path);
  db.exec(sql);
  db.close();
}

/** Runs a query on the app's shared database. */
export async function query(sql: string, args: (string | number | null)[] = []) {
  return (await DatabaseHelper.internal().getDb()).query(sql, args);
}

/** Runs a statement on the app's shared database. */
export async function execute(sql: string, args: (string | number | null)[] = []) {
  await (await DatabaseHelper.internal().getDb()).execute(sql, args);
}

/** The declared columns of a table, as "name TYPE". */
export async function columnsOf(table: string): Promise<string[]> {
  return (await query(`PRAGMA table_info(${table})`)).map((c) => `${c.name} ${c.type}`);
}

/** Opens the database and makes the tables, as start-up does. */
export async function startUp(): Promise<void> {
  await new DatabaseHelper().initDatabase();
}

/** Makes SQLite itself refuse the inserts into a table that match the condition. */
export async function refuseInserts(table: string, when: string): Promise<void> {
  await execute(
    `CREATE TRIGGER refuse_${table} BEFORE INSERT ON ${table} WHEN ${when} ` +
      "BEGIN SELECT RAISE(ABORT, 'refused by trigger'); END",
  );
}

// better-sqlite3 keeps the error class of the first test file that loaded it, so in later
// files its errors are not `instanceof Error` and `rejects.toThrow` cannot see them.
export const refusedByTrigger = expect.objectContaining({
  message: expect.stringContaining('refused by trigger'),
});
