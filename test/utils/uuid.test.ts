/*
 * Checks the shape and distinctness of generated UUIDs, then the fixed bits on chosen bytes.
 */
import { uuidFromBytes } from '../../src/platform/common/uuid';
import { randomUuid } from '../../src/platform/random';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('version-4 UUIDs', () => {
  it('are 36 characters of the v4 form and differ', () => {
    const ids = Array.from({ length: 50 }, randomUuid);
    for (const id of ids) expect(id).toMatch(V4);
    expect(new Set(ids).size).toBe(50);
  });

  // All ones and all zeros show bits both cleared and set: byte 6 becomes 4f or 40, byte 8 bf or
  // 80.
  it.each([
    [new Uint8Array(16).fill(0xff), 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    [new Uint8Array(16), '00000000-0000-4000-8000-000000000000'],
  ])('sets the version and variant bits of the random bytes', (bytes, id) => {
    expect(uuidFromBytes(bytes)).toBe(id);
  });
});
