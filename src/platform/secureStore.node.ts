/*
 * Keeps the values in an in-memory map, so they last no longer than the process. Each store call
 * is logged before a planned failure for its key is looked up, so failed calls show in the log
 * too. The test controls seed, break and inspect this same state.
 */
import type { SecureStore } from './secureStore';

/** One call that reached the store, in the order they came. */
export type StoreCall =
  | { op: 'read'; key: string }
  | { op: 'write'; key: string; value: string }
  | { op: 'delete'; key: string };

const values = new Map<string, string>();
const failing = new Map<string, Error>();
export const calls: StoreCall[] = [];

/**
 * Runs before the map is touched, so a failing call changes nothing; inside the async methods its
 * throw becomes a rejection.
 */
function check(key: string) {
  const error = failing.get(key);
  if (error) throw error;
}

export const secureStore: SecureStore = {
  async read(key) {
    calls.push({ op: 'read', key });
    check(key);
    return values.has(key) ? (values.get(key) as string) : null;
  },
  async write(key, value) {
    // A null write is logged as one 'delete', with no 'write' entry.
    if (value === null) return secureStore.delete(key);
    calls.push({ op: 'write', key, value });
    check(key);
    values.set(key, value);
  },
  async delete(key) {
    calls.push({ op: 'delete', key });
    check(key);
    values.delete(key);
  },
};

/** Test controls of the in-memory store. */
export const nodeSecureStore = {
  reset(initial: Record<string, string> = {}) {
    values.clear();
    failing.clear();
    // Emptied in place because importers of calls hold this same array.
    calls.length = 0;
    for (const [k, v] of Object.entries(initial)) values.set(k, v);
  },
  failKey(key: string, error: Error = new Error(`secure storage failed on ${key}`)) {
    failing.set(key, error);
  },
  snapshot(): Record<string, string> {
    return Object.fromEntries(values);
  },
  has: (key: string) => values.has(key),
  get: (key: string) => values.get(key) ?? null,
};
