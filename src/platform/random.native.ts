/*
 * Supplies random bytes and UUIDs from expo-crypto, splitting large requests into chunks.
 */
import { getRandomBytes, randomUUID } from 'expo-crypto';

// expo-crypto hands out at most 1024 bytes per call.
const MAX_PER_CALL = 1024;

export function randomBytes(count: number): Uint8Array {
  const out = new Uint8Array(count);
  // For 2500 bytes the chunks are 1024, 1024 and 452, written at 0, 1024 and 2048.
  for (let at = 0; at < count; at += MAX_PER_CALL) {
    out.set(getRandomBytes(Math.min(MAX_PER_CALL, count - at)), at);
  }
  return out;
}

export function randomUuid(): string {
  return randomUUID().toLowerCase();
}
