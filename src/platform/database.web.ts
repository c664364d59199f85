import * as SQLite from 'expo-sqlite';

import { wrapExpoDatabase } from './common/expoDatabase';
import type { DatabasePlatform } from './database';

// The engine runs in a worker, which the browser starts only once the page's script
// leaves the main thread free, and which then loads its WebAssembly and its file pool.
// Opening a memory database makes the worker at once, so that it starts as soon as the
// app's code is evaluated rather than when start-up asks for the file. The file's open
// waits for that one: two first opens at once would both set up the file pool, and the
// second would find it locked.
let engineStarted: Promise<void> | null = null;
function startEngine(): Promise<void> {
  engineStarted ??= SQLite.openDatabaseAsync(':memory:').then(
    (db) => db.closeAsync(),
    // The files' open then meets the engine's failure itself and reports it.
    () => {},
  );
  return engineStarted;
}

// The browser keeps the file in the origin's private file system, which has no
// folders of its own: the documents directory is only a name here.
export const databasePlatform: DatabasePlatform = {
  async documentsDirectory() {
    return '/documents';
  },
  async open(path) {
    await startEngine();
    return wrapExpoDatabase(
      await SQLite.openDatabaseAsync(path.slice(path.lastIndexOf('/') + 1)),
      'queued',
    );
  },
  warmUp() {
    void startEngine();
  },
};
