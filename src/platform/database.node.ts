import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Database, DatabasePlatform, SqlStatement, SqlValue } from './database';

// The engine's errors are made once per process by the native module, so under
// a test runner that gives each file its own globals they are not `instanceof
// Error` there; pass them on as plain errors of the caller's world.
function rethrow(error: unknown): never {
  if (error instanceof Error) throw error;
  const e = error as { message?: unknown; code?: unknown };
  throw Object.assign(new Error(String(e?.message ?? error)), { code: e?.code });
}

function guarded<A extends unknown[], R>(work: (...args: A) => R) {
  return async (...args: A): Promise<R> => {
    try {
      return work(...args);
    } catch (error) {
      rethrow(error);
    }
  };
}

// Node runs the real SQLite engine on a real file; calls are made asynchronous
// so that callers see the same interface as on the phone.
function wrap(db: BetterSqlite3.Database): Database {
  const run = (sql: string, args: SqlValue[] = []) => db.prepare(sql).run(...args);
  return {
    execute: guarded((sql: string, args: SqlValue[] = []) => {
      const stmt = db.prepare(sql);
      if (stmt.reader) stmt.all(...args);
      else stmt.run(...args);
    }),
    close: guarded(() => {
      db.close();
    }),
    query: guarded(
      (sql: string, args: SqlValue[] = []) =>
        db.prepare(sql).all(...args) as Record<string, unknown>[],
    ),
    insert: guarded((sql: string, args?: SqlValue[]) => Number(run(sql, args).lastInsertRowid)),
    update: guarded((sql: string, args?: SqlValue[]) => run(sql, args).changes),
    batch: guarded((statements: SqlStatement[]) => {
      db.transaction(() => {
        for (const s of statements) run(s.sql, s.args);
      }).exclusive();
    }),
    script: guarded((sql: string) => {
      db.transaction(() => db.exec(sql)).exclusive();
    }),
  };
}

let documents: string | null = null;
let openError: Error | null = null;
const opened: BetterSqlite3.Database[] = [];

export const databasePlatform: DatabasePlatform = {
  async documentsDirectory() {
    documents ??= mkdtempSync(join(tmpdir(), 'tevaro-documents-'));
    return documents;
  },
  async open(path) {
    if (openError) throw openError;
    const db = new BetterSqlite3(path);
    opened.push(db);
    return wrap(db);
  },
  // One app holds the file: nothing ever waits for it.
  onHeldElsewhere() {
    return () => {};
  },
};

/** Test controls: where the documents folder is, and whether opening fails. */
export const nodeDatabase = {
  setDocumentsDirectory(dir: string | null) {
    documents = dir;
  },
  failOpen(error: Error | null) {
    openError = error;
  },
  closeAll() {
    for (const db of opened.splice(0)) db.close();
  },
  /** How many files the app holds open. */
  openCount: () => opened.filter((db) => db.open).length,
};
