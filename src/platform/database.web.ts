import * as SQLite from 'expo-sqlite';

import { wrapExpoDatabase } from './common/expoDatabase';
import type { DatabasePlatform } from './database';

// The engine runs in a worker that starts only when the page's script leaves the main
// thread free, then loads its WebAssembly and its file pool. Opening a memory database
// makes the worker now; the files' open waits for that one, because two first opens
// at once would both set up the file pool, and the second would find it locked.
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
