/*
 * Checks two ways of judging a token's exp against a clock the test supplies. isExpired wants at
 * least one whole second left and raises on a token it cannot read; isExpiredLenient accepts the
 * expiry instant itself and counts an unreadable token as expired. The small builders below make
 * tokens from plain values, so a case can spoil one part and keep the rest sound.
 */
import { ValidateJwt, isExpiredLenient } from '../../src/utils/helpers/ValidateJwt';

const NOW = Date.UTC(2024, 0, 15, 8, 30, 0); // a whole second, in milliseconds
/**
 * A string is encoded as it stands, not as JSON, so 'null' becomes the JSON value null and 'not
 * json' fails to parse.
 */
const b64url = (value: unknown) =>
  Buffer.from(typeof value === 'string' ? value : JSON.stringify(value)).toString('base64url');
const token = (claims: unknown, header: unknown = { alg: 'HS256', typ: 'JWT' }, sig = 'c2ln') =>
  `${b64url(header)}.${b64url(claims)}.${sig}`;
/**
 * exp is in seconds; NOW is a whole second, so whole arguments give a whole exp.
 */
const expiringIn = (seconds: number) => token({ sub: '42', exp: NOW / 1000 + seconds });

// The clock sits `offset` ms after NOW, so a token with exp = NOW + 2 s can be probed at
// any point of its last seconds.
const at = (offset: number) => new ValidateJwt(() => NOW + offset);

describe('ValidateJwt.isExpired', () => {
  // Time left counts in whole seconds: at 1500 ms the remaining 0.5 s counts as 0, so the token is
  // already expired.
  it.each([
    [500, false], // 1.5 s left
    [1000, false], // exactly one whole second left
    [1500, true], // 0.5 s left
    [2000, true], // expiry instant
    [2500, true], // 0.5 s past
  ])('clock %d ms after a token expiring in 2 s: expired %s', (offset, expired) => {
    expect(at(offset).isExpired(expiringIn(2))).toBe(expired);
  });

  it('judges by exp alone, whatever the signature', () => {
    const claims = { exp: NOW / 1000 + 60 };
    // Passing undefined selects the default header, leaving only the signature changed.
    expect(at(0).isExpired(token(claims, undefined, 'not-a-signature'))).toBe(false);
    expect(at(0).isExpired(token(claims, undefined, ''))).toBe(false);
  });

  it('reads claims with non-ASCII text and unpadded Base64url', () => {
    expect(at(0).isExpired(token({ name: 'สมชาย', exp: NOW / 1000 + 60 }))).toBe(false);
  });

  // The rows with exp 1 are long past expiry, so an answer of true would mean the damage went
  // unnoticed; they must raise instead.
  it.each([
    ['null', null],
    ['an empty text', ''],
    ['one part', 'abc'],
    ['two parts', `${b64url({ alg: 'none' })}.${b64url({ exp: 1 })}`],
    ['a header that is not Base64url', `%%%.${b64url({ exp: 1 })}.sig`],
    ['a header that is not JSON', `${b64url('not json')}.${b64url({ exp: 1 })}.sig`],
    ['claims that are no JSON object', token([1, 2])],
    ['a header that is no JSON object', token({ exp: 1 }, 'null')],
    ['no exp', token({ sub: '42' })],
    ['a null exp', token({ exp: null })],
    ['an exp with a fraction', token({ exp: NOW / 1000 + 60.5 })],
    ['an exp as text', token({ exp: String(NOW / 1000 + 60) })],
  ])('raises for %s', (_, bad) => {
    expect(() => at(0).isExpired(bad)).toThrow();
  });
});

describe('isExpiredLenient', () => {
  it('is valid up to the expiry instant itself', () => {
    expect(isExpiredLenient(expiringIn(1), NOW + 500)).toBe(false);
    expect(isExpiredLenient(expiringIn(1), NOW + 1000)).toBe(false);
    // A thousandth of a millisecond past expiry is enough, so the time is not rounded first.
    expect(isExpiredLenient(expiringIn(1), NOW + 1000.001)).toBe(true);
    expect(at(500).isExpiredLenient(expiringIn(1))).toBe(false);
  });

  // The last row expires 60.5 s from now, yet counts as expired because its exp is not a whole
  // number.
  it.each([
    ['null', null],
    ['undecodable claims', 'a.%%%.c'],
    ['claims that are no object', token(7)],
    ['no exp', token({ sub: '42' })],
    ['an exp with a fraction', token({ exp: NOW / 1000 + 60.5 })],
  ])('counts %s as expired without raising', (_, bad) => {
    expect(isExpiredLenient(bad, NOW)).toBe(true);
  });
});
