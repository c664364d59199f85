import * as SQLite from 'expo-sqlite';

import { wrapExpoDatabase } from './common/expoDatabase';
import type { DatabasePlatform } from './database';

// Opens one after the other: the engine's worker sets up its file pool on its first
// open, and a second first open at the same time would find the pool locked. A
// failed open lets the next one go.
let previousOpen: Promise<unknown> = Promise.resolve();

// The browser keeps the file in the origin's private file system, which has no
// folders of its own: the documents directory is only a name here.
export const databasePlatform: DatabasePlatform = {
  async documentsDirectory() {
    return '/documents';
  },
  open(path) {
    const opened = previousOpen
      .catch(() => {})
      .then(async () =>
        wrapExpoDatabase(
          await SQLite.openDatabaseAsync(path.slice(path.lastIndexOf('/') + 1)),
          'queued',
        ),
      );
    previousOpen = opened;
    return opened;
  },
};
