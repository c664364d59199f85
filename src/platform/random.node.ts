import { randomBytes as webCryptoBytes } from './random.web';

export { randomUuid } from './random.web';

// Real Web Crypto bytes, except that a test may script the next bytes handed out.
const scripted: number[] = [];

export function randomBytes(count: number): Uint8Array {
  const out = webCryptoBytes(count);
  for (let i = 0; i < count && scripted.length > 0; i++) out[i] = scripted.shift() as number;
  return out;
}

/** Test controls of the random source. */
export const nodeRandom = {
  /** The given bytes come out first, in order, before real random bytes again. */
  script(bytes: number[]) {
    scripted.push(...bytes);
  },
  reset() {
    scripted.length = 0;
  },
  pending: () => scripted.length,
};
