import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Database, DatabasePlatform, SqlValue } from './database';

// Node runs the real SQLite engine on a real file; calls are made asynchronous
// so that callers see the same interface as on the phone.
function wrap(db: BetterSqlite3.Database): Database {
  const run = (sql: string, args: SqlValue[] = []) => db.prepare(sql).run(...args);
  return {
    async execute(sql, args) {
      const stmt = db.prepare(sql);
      if (stmt.reader) stmt.all(...(args ?? []));
      else stmt.run(...(args ?? []));
    },
    async query(sql, args = []) {
      return db.prepare(sql).all(...args) as Record<string, unknown>[];
    },
    async insert(sql, args) {
      return Number(run(sql, args).lastInsertRowid);
    },
    async update(sql, args) {
      return run(sql, args).changes;
    },
    async batch(statements) {
      db.transaction(() => {
        for (const s of statements) run(s.sql, s.args);
      }).exclusive();
    },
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
};
