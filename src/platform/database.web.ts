import * as SQLite from 'expo-sqlite';

import { wrapExpoDatabase } from './common/expoDatabase';
import type { DatabasePlatform } from './database';

// The browser keeps the file in the origin's private file system, which has no
// folders of its own: the documents directory is only a name here.
export const databasePlatform: DatabasePlatform = {
  async documentsDirectory() {
    return '/documents';
  },
  async open(path) {
    return wrapExpoDatabase(
      await SQLite.openDatabaseAsync(path.slice(path.lastIndexOf('/') + 1)),
      'queued',
    );
  },
};
