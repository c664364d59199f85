import { uuidFromBytes } from './common/uuid';

// Web Crypto fills at most 65536 bytes per call.
const MAX_PER_CALL = 65536;

export function randomBytes(count: number): Uint8Array {
  const out = new Uint8Array(count);
  for (let at = 0; at < count; at += MAX_PER_CALL) {
    globalThis.crypto.getRandomValues(out.subarray(at, Math.min(count, at + MAX_PER_CALL)));
  }
  return out;
}

export function randomUuid(): string {
  // randomUUID exists only in secure contexts; a preview opened over plain HTTP on
  // another host has getRandomValues alone.
  const crypto = globalThis.crypto as Crypto & { randomUUID?: () => string };
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return uuidFromBytes(randomBytes(16));
}
