import type * as SQLite from 'expo-sqlite';

import type { Database, SqlStatement } from '../database';

type Bind = SQLite.SQLiteBindValue[];

/** Runs each task after the one before it has settled. */
function serial() {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(task: () => Promise<T>): Promise<T> => {
    const run = tail.then(task, task);
    tail = run.catch(() => {});
    return run;
  };
}

/**
 * Our database interface over an open expo-sqlite handle. On the phone a batch
 * runs in an exclusive transaction on its own connection. The browser build has
 * no such call, so there every statement goes through one queue and a batch holds
 * the queue for its whole transaction: no other query interleaves with it. Only
 * the asynchronous calls are used (the synchronous ones need SharedArrayBuffer in
 * the browser). In the browser every call is a message to the engine's worker and
 * back (a statement with arguments takes three: prepare, run, finalize), so a
 * script travels as one message, transaction included.
 */
export function wrapExpoDatabase(
  db: SQLite.SQLiteDatabase,
  transactions: 'exclusive' | 'queued',
): Database {
  const queue = transactions === 'queued' ? serial() : <T>(task: () => Promise<T>) => task();
  const run = (sql: string, args: Bind) => queue(() => db.runAsync(sql, args));

  async function queuedBatch(statements: SqlStatement[]) {
    await queue(async () => {
      await db.execAsync('BEGIN IMMEDIATE');
      try {
        for (const s of statements) await db.runAsync(s.sql, (s.args ?? []) as Bind);
        await db.execAsync('COMMIT');
      } catch (error) {
        await db.execAsync('ROLLBACK');
        throw error;
      }
    });
  }

  async function queuedScript(sql: string) {
    await queue(async () => {
      try {
        await db.execAsync(`BEGIN IMMEDIATE;\n${sql};\nCOMMIT;`);
      } catch (error) {
        // The engine stops at the failing statement, inside the transaction.
        if (await db.isInTransactionAsync()) await db.execAsync('ROLLBACK');
        throw error;
      }
    });
  }

  return {
    async execute(sql, args = []) {
      // Without arguments one call does it (in the browser one message to the worker
      // instead of three: prepare, run, finalize).
      if (args.length === 0) await queue(() => db.execAsync(sql));
      else await run(sql, args as Bind);
    },
    close: () => queue(() => db.closeAsync()),
    query: (sql, args = []) => queue(() => db.getAllAsync(sql, args as Bind)),
    async insert(sql, args = []) {
      return (await run(sql, args as Bind)).lastInsertRowId;
    },
    async update(sql, args = []) {
      return (await run(sql, args as Bind)).changes;
    },
    async batch(statements) {
      if (transactions === 'queued') return queuedBatch(statements);
      await db.withExclusiveTransactionAsync(async (txn) => {
        for (const s of statements) await txn.runAsync(s.sql, (s.args ?? []) as Bind);
      });
    },
    async script(sql) {
      if (transactions === 'queued') return queuedScript(sql);
      await db.withExclusiveTransactionAsync((txn) => txn.execAsync(sql));
    },
  };
}
