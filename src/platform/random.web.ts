// Web Crypto fills at most 65536 bytes per call.
const MAX_PER_CALL = 65536;

export function randomBytes(count: number): Uint8Array {
  const out = new Uint8Array(count);
  for (let at = 0; at < count; at += MAX_PER_CALL) {
    globalThis.crypto.getRandomValues(out.subarray(at, Math.min(count, at + MAX_PER_CALL)));
  }
  return out;
}
