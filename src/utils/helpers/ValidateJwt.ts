import { InvalidTokenError, jwtDecode } from 'jwt-decode';

/** Milliseconds since 1970-01-01 00:00 UTC; fractions are kept. */
export type Clock = () => number;

type Claims = Record<string, unknown>;

function isObject(value: unknown): value is Claims {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Reads the claims without looking at the signature; raises for anything unreadable.
function readExp(token: string | null | undefined): number {
  if (typeof token !== 'string' || token.split('.').length !== 3) {
    throw new InvalidTokenError('Invalid token specified: expected three dot-separated parts');
  }
  const header: unknown = jwtDecode(token, { header: true });
  const claims: unknown = jwtDecode(token);
  if (!isObject(header) || !isObject(claims)) {
    throw new InvalidTokenError('Invalid token specified: header and claims must be objects');
  }
  const exp = claims.exp;
  if (typeof exp !== 'number' || !Number.isInteger(exp)) {
    throw new InvalidTokenError('Invalid token specified: "exp" must be a whole number');
  }
  return exp;
}

/**
 * Lenient expiry test: anything it cannot read counts as expired, and a token stays valid up
 * to its expiry instant itself. Never raises.
 */
export function isExpiredLenient(token: string | null | undefined, now: number = Date.now()) {
  let claims: unknown;
  try {
    claims = jwtDecode(token as string);
  } catch {
    return true;
  }
  if (!isObject(claims)) return true;
  const exp = claims.exp;
  if (typeof exp !== 'number' || !Number.isInteger(exp)) return true;
  return now > exp * 1000;
}

/** Tells from its "exp" claim whether a session token has expired. */
export class ValidateJwt {
  constructor(private readonly clock: Clock = Date.now) {}

  /**
   * True once less than one whole second remains before the expiry. Raises for a token that
   * cannot be read: not three parts, a header or claims that are no JSON object, no whole "exp".
   */
  isExpired(token: string | null | undefined): boolean {
    const now = this.clock();
    const expiry = readExp(token) * 1000;
    return Math.trunc((expiry - now) / 1000) <= 0;
  }

  /** The lenient test on this object's clock. */
  isExpiredLenient(token: string | null | undefined): boolean {
    return isExpiredLenient(token, this.clock());
  }
}
