import * as SQLite from 'expo-sqlite';

import { wrapExpoDatabase } from './common/expoDatabase';
import type { DatabasePlatform } from './database';

// Opens one after the other: the engine's worker sets up its file pool on its first
// open, and a second first open at the same time would find the pool locked. A
// failed open lets the next one go.
let previousOpen: Promise<unknown> = Promise.resolve();

// The engine's file pool takes the one handle that the origin's private file system
// gives each file, and a worker whose pool could not take it stays broken until the
// tab is reloaded. So each tab first takes an exclusive lock of the origin for its whole
// life, and only its holder opens the file: a second tab waits, touching nothing,
// until the first one closes.
const LOCK = 'tevaro-database';
/** The key, in the tab's session storage, of the one reload after a failed open. */
const RELOADED = 'tevaro-database-reloaded';

let held: Promise<void> | null = null;
/** An open waits for another tab now; `waited`: the lock came only after a wait. */
let waits = false;
let waited = false;
const waitListeners = new Set<() => void>();

function holdFile(): Promise<void> {
  held ??= new Promise<void>((resolve, reject) => {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    // Without Web Locks (an insecure origin, an old browser) the open goes as it is.
    if (!locks) {
      resolve();
      return;
    }
    // Kept until the tab goes: the lock is let go with the page.
    const keep = () => {
      waits = false;
      resolve();
      return new Promise<never>(() => {});
    };
    locks
      .request(LOCK, { mode: 'exclusive', ifAvailable: true }, (lock) => {
        if (lock !== null) return keep();
        waits = true;
        waited = true;
        for (const listener of [...waitListeners]) listener();
        locks.request(LOCK, { mode: 'exclusive' }, keep).catch(reject);
        return undefined;
      })
      .catch(reject);
  });
  return held;
}

// Asked for as this script loads, so that a lone tab already holds the lock when the
// start-up comes to open the file; a failure shows at that open.
holdFile().catch(() => {});

/** The tab's note of that reload: set, cleared, or read (null when none or unreadable). */
function reloadNote(change?: 'set' | 'clear'): string | null {
  try {
    if (change === 'set') sessionStorage.setItem(RELOADED, '1');
    else if (change === 'clear') sessionStorage.removeItem(RELOADED);
    return sessionStorage.getItem(RELOADED);
  } catch {
    return change === 'set' ? null : '1';
  }
}

async function openFile(name: string) {
  await holdFile();
  try {
    const db = wrapExpoDatabase(await SQLite.openDatabaseAsync(name), 'queued');
    reloadNote('clear');
    return db;
  } catch (error) {
    // The tab that held the file may not have let its handles go yet when its lock
    // came free, and the engine does not recover from that in this tab: start afresh,
    // once.
    if (waited && reloadNote() === null && reloadNote('set') !== null) {
      window.location.reload();
      return new Promise<never>(() => {});
    }
    throw error;
  }
}

// The browser keeps the file in the origin's private file system, which has no
// folders of its own: the documents directory is only a name here.
export const databasePlatform: DatabasePlatform = {
  async documentsDirectory() {
    return '/documents';
  },
  open(path) {
    const opened = previousOpen
      .catch(() => {})
      .then(() => openFile(path.slice(path.lastIndexOf('/') + 1)));
    previousOpen = opened;
    return opened;
  },
  onHeldElsewhere(listener) {
    waitListeners.add(listener);
    if (waits) listener();
    return () => {
      waitListeners.delete(listener);
    };
  },
};
