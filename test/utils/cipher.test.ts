/*
 * Checks the cipher helpers against the openssl command, which must be installed for these tests
 * to run. Encrypted text is Base64 of an 8-byte marker, an 8-byte salt and the AES-256-CBC blocks;
 * the passphrase and salt together give the key and IV. Salt bytes come from nodeRandom, which a
 * test can script and which is reset after each test so that no script carries over.
 */
import { execFileSync } from 'child_process';

import { nodeRandom } from '../../src/platform/random.node';
import {
  createUint8ListFromString,
  decryptAESCryptoJS,
  deriveKeyAndIV,
  encryptAESCryptoJS,
  genRandomWithNonZero,
} from '../../src/utils/store/cipher';

const PIN = '482915';
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI0MiJ9.c2ln';
const THAI = 'สวัสดีครับ ข้อมูลสุขภาพ 🩺';

// The real command-line tool, in the exact form the stored texts are compatible with.
const enc = (args: string[], input: string | Buffer = '') =>
  execFileSync('openssl', ['enc', '-aes-256-cbc', '-md', 'md5', ...args], {
    input,
    stdio: ['pipe', 'pipe', 'ignore'],
  });
/**
 * -a with -A writes the Base64 on a single line, without the breaks that openssl otherwise adds.
 */
const opensslEncrypt = (plain: string | Buffer, pass: string, extra: string[] = []) =>
  enc(['-a', '-A', ...extra, '-pass', `pass:${pass}`], plain).toString('latin1');
const opensslDecrypt = (text: string, pass: string) =>
  enc(['-d', '-a', '-A', '-pass', `pass:${pass}`], text).toString('utf8');

const bytesOf = (text: string) => Buffer.from(text, 'base64');

afterEach(() => nodeRandom.reset());

describe('interoperation with openssl enc', () => {
  // The last two rows are the edges of padding: a full block is followed by a whole block of
  // padding, and an empty text becomes nothing but padding.
  it.each([
    ['a token', TOKEN],
    ['Thai text with an emoji', THAI],
    ['one full block', '0123456789abcdef'],
    ['an empty text', ''],
  ])('%s round-trips in both directions', (_, plain) => {
    const ours = encryptAESCryptoJS(plain, PIN);
    expect(opensslDecrypt(ours, PIN)).toBe(plain);
    expect(decryptAESCryptoJS(ours, PIN)).toBe(plain);
    expect(decryptAESCryptoJS(opensslEncrypt(plain, PIN), PIN)).toBe(plain);
  });

  it('writes "Salted__", the salt and whole padded blocks as one line of Base64', () => {
    const empty = encryptAESCryptoJS('', PIN);
    // 8 marker bytes, 8 of salt and 16 of padding make 32 bytes, which Base64 writes as 44
    // characters with one "=".
    expect(empty).toHaveLength(44);
    // The marker's 64 bits fill ten characters and part of the eleventh, which also carries salt
    // bits, so only ten are fixed.
    expect(empty).toMatch(/^U2FsdGVkX1[A-Za-z0-9+/]{33}=$/);
    expect(bytesOf(encryptAESCryptoJS('0123456789abcdef', PIN))).toHaveLength(16 + 32);
  });

  it('uses a fresh salt for every encryption', () => {
    const a = encryptAESCryptoJS(TOKEN, PIN);
    const b = encryptAESCryptoJS(TOKEN, PIN);
    expect(a).not.toBe(b);
    expect([decryptAESCryptoJS(a, PIN), decryptAESCryptoJS(b, PIN)]).toEqual([TOKEN, TOKEN]);
  });

  it('does not check the first 8 bytes', () => {
    const bytes = bytesOf(opensslEncrypt(TOKEN, PIN));
    // Only the marker is overwritten; the salt starts at byte 8 and must stay intact for the key
    // to come out right.
    bytes.write('XXXXXXXX', 0, 'latin1');
    expect(decryptAESCryptoJS(bytes.toString('base64'), PIN)).toBe(TOKEN);
  });

  it('turns malformed UTF-8 into U+FFFD', () => {
    const text = opensslEncrypt(Buffer.from([0x61, 0xff, 0x62, 0xe0, 0xb8]), PIN);
    // The lone 0xff gives one U+FFFD, and the cut-off sequence e0 b8 at the end gives one for both
    // its bytes.
    expect(decryptAESCryptoJS(text, PIN)).toBe('a\uFFFDb\uFFFD');
  });
});

describe('the passphrase', () => {
  it('counts only the low byte of each code unit', () => {
    // U+0E31..U+0E34 are Thai; their low bytes are the ASCII digits 1 to 4.
    const thai = '\u0E31\u0E32\u0E33\u0E34';
    expect([...createUint8ListFromString(thai)]).toEqual([0x31, 0x32, 0x33, 0x34]);
    const salt = Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(deriveKeyAndIV(thai, salt)).toEqual(deriveKeyAndIV('1234', salt));
    // The real tool opens the text with the plain digits, so both passphrases lead to the same
    // key.
    expect(opensslDecrypt(encryptAESCryptoJS(TOKEN, thai), '1234')).toBe(TOKEN);
  });

  it('derives the key and IV that openssl prints', () => {
    const salt = Uint8Array.from([0x0a, 0x1b, 0x2c, 0x3d, 0x4e, 0x5f, 0x60, 0x71]);
    const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex').toUpperCase();
    // -P prints the key and IV and stops without encrypting; -S sets the salt, given in hex.
    const out = enc(['-P', '-S', hex(salt), '-pass', `pass:${PIN}`]).toString();
    const { key, iv } = deriveKeyAndIV(PIN, salt);
    expect(out).toContain(`key=${hex(key)}`);
    expect(out).toContain(`iv =${hex(iv)}`);
  });

  it('fails the padding check for most wrong PINs', () => {
    const text = encryptAESCryptoJS(TOKEN, PIN);
    let refused = 0;
    for (let pin = 0; pin < 200; pin++) {
      try {
        if (decryptAESCryptoJS(text, String(pin).padStart(6, '0')) === TOKEN) throw new Error();
      } catch {
        refused++;
      }
    }
    // A wrong key passes the padding check about once in 256 tries, mostly when the last byte
    // happens to be 1. Out of 200 PINs about one should slip through, so 180 leaves ample room.
    expect(refused).toBeGreaterThan(180);
  });
});

describe('decryption errors', () => {
  const valid = () => bytesOf(opensslEncrypt(TOKEN, PIN));
  // Raw blocks encrypted by openssl without padding, so the padding byte is ours to choose.
  const unpadded = (block: number[]) => opensslEncrypt(Buffer.from(block), PIN, ['-nopad']);

  // The rows hold functions, so openssl runs inside each test and not while the table is built. In
  // the last row 0x11 is 17, one more than a block; two blocks are supplied so that 17 equal bytes
  // really are there.
  it.each([
    ['null', () => null as unknown as string],
    ['a text that is not Base64', () => 'not base64!'],
    ['Base64 with blanks', () => ' ' + encryptAESCryptoJS(TOKEN, PIN)],
    ['Base64 without its padding', () => encryptAESCryptoJS('', PIN).replace(/=$/, '')],
    ['fewer than 16 bytes', () => valid().subarray(0, 15).toString('base64')],
    ['no ciphertext after the salt', () => valid().subarray(0, 16).toString('base64')],
    ['a ciphertext of no whole blocks', () => valid().subarray(0, 40).toString('base64')],
    ['a padding byte of 0', () => unpadded([...Array(15).fill(0x41), 0])],
    ['unequal padding bytes', () => unpadded([...Array(13).fill(0x41), 3, 2, 3])],
    ['a padding byte above one block', () => unpadded(Array(32).fill(0x11))],
  ])('raises for %s', (_, make) => {
    // The text is made outside the expectation, so a failure in making it is not taken for the
    // expected error.
    const text = make();
    expect(() => decryptAESCryptoJS(text, PIN)).toThrow();
  });
});

describe('genRandomWithNonZero', () => {
  it('draws again for random bytes of 245 and above', () => {
    // 245, 255 and 246 are dropped; the eight others each gain 1, so 0 becomes 1 and 244 becomes
    // 245. Folding the high bytes back into the range would make some salt values likelier than
    // others.
    nodeRandom.script([245, 0, 255, 244, 246, 10, 20, 30, 40, 50, 60]);
    expect([...genRandomWithNonZero()]).toEqual([1, 245, 11, 21, 31, 41, 51, 61]);
    // Nothing is left over, so no more bytes were drawn than needed.
    expect(nodeRandom.pending()).toBe(0);
  });

  it('gives salts in 1..245 that reach both ends', () => {
    // 2000 salts give 16,000 bytes, about 65 for each of the 245 values, so missing one by chance
    // is next to impossible.
    const seen = new Set<number>();
    for (let i = 0; i < 2000; i++) for (const b of genRandomWithNonZero()) seen.add(b);
    expect(Math.min(...seen)).toBe(1);
    expect(Math.max(...seen)).toBe(245);
    expect(seen.size).toBe(245);
  });

  it('puts its salt into the encrypted text', () => {
    nodeRandom.script([0, 1, 2, 3, 4, 5, 6, 7]);
    const text = encryptAESCryptoJS(TOKEN, PIN);
    // Bytes 8 to 15 hold the salt, each scripted byte raised by one.
    expect([...bytesOf(text).subarray(8, 16)]).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(opensslDecrypt(text, PIN)).toBe(TOKEN);
  });
});
