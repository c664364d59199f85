/*
 * Opens SQLite files on the phone through expo-sqlite and hands each one back wrapped in the app's
 * own database interface.
 */
import * as SQLite from 'expo-sqlite';

import { wrapExpoDatabase } from './common/expoDatabase';
import type { DatabasePlatform } from './database';

export const databasePlatform: DatabasePlatform = {
  async documentsDirectory() {
    return String(SQLite.defaultDatabaseDirectory).replace(/\/+$/, '');
  },
  async open(path) {
    // The library takes name and folder separately: "/data/app.db" splits at 5 into "app.db" and
    // "/data", so the path must contain a slash.
    const at = path.lastIndexOf('/');
    return wrapExpoDatabase(
      await SQLite.openDatabaseAsync(path.slice(at + 1), undefined, path.slice(0, at)),
      'exclusive',
    );
  },
  // One app holds the file: nothing ever waits for it.
  onHeldElsewhere() {
    return () => {};
  },
};
