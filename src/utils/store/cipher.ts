// Passphrase cipher in the salted format of `openssl enc -aes-256-cbc -md md5 -a -A`:
// Base64 of "Salted__", an 8-byte salt and the AES-256-CBC ciphertext (PKCS#7 padding), with
// key and IV derived from passphrase and salt by MD5 (one iteration). It wraps the session
// token under the user's PIN.
import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { concatBytes, utf8ToBytes } from '@noble/hashes/utils.js';

import { randomBytes } from '../../platform/random';

const SALTED = utf8ToBytes('Salted__');
const SALT_LENGTH = 8;
const HEADER_LENGTH = SALTED.length + SALT_LENGTH;
const BLOCK = 16;
// Salt bytes lie in 1..245: a random byte below 245 is kept and shifted up by one, any other
// is drawn again, so each value is equally likely.
const SALT_VALUES = 245;

const base64Text = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  if (typeof text !== 'string' || !base64Text.test(text)) {
    throw new Error('Encrypted text is not valid Base64');
  }
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** One byte per UTF-16 code unit: its low 8 bits. This is how the passphrase becomes bytes. */
export function createUint8ListFromString(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return bytes;
}

/** 8 bytes from the secure random source, each uniform in 1..245. */
export function genRandomWithNonZero(): Uint8Array {
  const salt = new Uint8Array(SALT_LENGTH);
  let filled = 0;
  while (filled < SALT_LENGTH) {
    for (const b of randomBytes(SALT_LENGTH - filled)) {
      if (b < SALT_VALUES) salt[filled++] = b + 1;
    }
  }
  return salt;
}

/** Key (32 bytes) and IV (16 bytes) from MD5(D(i-1) ‖ passphrase ‖ salt), D(0) empty. */
export function deriveKeyAndIV(
  passphrase: string,
  salt: Uint8Array,
): { key: Uint8Array; iv: Uint8Array } {
  const secret = concatBytes(createUint8ListFromString(passphrase), salt);
  let digest = md5(secret);
  const derived = [digest];
  while (derived.length * digest.length < 48) {
    digest = md5(concatBytes(digest, secret));
    derived.push(digest);
  }
  const all = concatBytes(...derived);
  secret.fill(0);
  return { key: all.slice(0, 32), iv: all.slice(32, 48) };
}

/** The Base64 "Salted__" form of the plaintext's UTF-8 bytes under the passphrase. */
export function encryptAESCryptoJS(plainText: string, passphrase: string): string {
  const salt = genRandomWithNonZero();
  const { key, iv } = deriveKeyAndIV(passphrase, salt);
  try {
    const cipherText = cbc(key, iv).encrypt(utf8ToBytes(plainText));
    return toBase64(concatBytes(SALTED, salt, cipherText));
  } finally {
    key.fill(0);
  }
}

/**
 * The plaintext of a Base64 "Salted__" text. The first 8 bytes are not checked. Raises for
 * text that is not Base64, is shorter than 16 bytes, has no whole number of blocks after the
 * salt, or whose padding does not check out (most wrong passphrases end here). Malformed UTF-8
 * becomes U+FFFD.
 */
export function decryptAESCryptoJS(encrypted: string, passphrase: string): string {
  const bytes = fromBase64(encrypted);
  if (bytes.length < HEADER_LENGTH) throw new Error('Encrypted text is too short');
  const cipherText = bytes.subarray(HEADER_LENGTH);
  if (cipherText.length === 0 || cipherText.length % BLOCK !== 0) {
    throw new Error('Ciphertext is not a whole number of blocks');
  }
  const { key, iv } = deriveKeyAndIV(passphrase, bytes.slice(SALTED.length, HEADER_LENGTH));
  try {
    const plain = cbc(key, iv).decrypt(cipherText);
    return new TextDecoder('utf-8', { ignoreBOM: true }).decode(plain);
  } finally {
    key.fill(0);
  }
}
