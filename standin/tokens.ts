import { randomBytes, randomUUID } from 'node:crypto';
import { errors, jwtVerify, SignJWT } from 'jose';

export interface TokenOptions {
  /** Signing secret; a fresh random one when not given. */
  secret?: string;
  /** Lifetime of a session token in seconds. */
  ttlSeconds?: number;
  /**
   * How long after its expiry a token is still accepted by the re-token call. The PIN
   * sign-in sends the token that was wrapped at PIN set-up, which is older than the
   * session it renews.
   */
  renewalSeconds?: number;
}

export interface Claims {
  uid: string;
  email: string;
}

/** Issues and checks the session tokens (HS256 JSON Web Tokens with an expiry). */
export class Tokens {
  private readonly key: Uint8Array;
  readonly ttlSeconds: number;
  readonly renewalSeconds: number;
  /**
   * Whether the re-token call renews a token that has already expired (within the
   * renewal window). Tests turn it off to show what the user sees when a server
   * refuses such a token.
   */
  renewsExpired = true;

  constructor(options: TokenOptions = {}) {
    this.key = options.secret
      ? new TextEncoder().encode(options.secret)
      : new Uint8Array(randomBytes(32));
    this.ttlSeconds = options.ttlSeconds ?? 3600;
    this.renewalSeconds = options.renewalSeconds ?? 90 * 24 * 3600;
  }

  /**
   * A token for the user, with an id of its own (`jti`), so that two issued in the same
   * second differ. `expiresAt` (seconds since the epoch) overrides the lifetime;
   * `issuedAt` (the same) the moment of issue.
   */
  sign(claims: Claims, expiresAt?: number, issuedAt?: number): Promise<string> {
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT({ email: claims.email })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(claims.uid)
      .setJti(randomUUID())
      .setIssuedAt(issuedAt ?? now)
      .setExpirationTime(expiresAt ?? now + this.ttlSeconds)
      .sign(this.key);
  }

  /**
   * The claims of a token signed here, issued in the past and not expired (with
   * `renewal`, not expired for longer than the renewal window), or null. The window
   * stretches only the expiry: a token issued in the future, or not valid before a
   * time still to come (`nbf`), is refused either way.
   */
  async verify(token: string, renewal = false): Promise<Claims | null> {
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        clockTolerance: renewal && this.renewsExpired ? this.renewalSeconds : 0,
        requiredClaims: ['sub', 'exp', 'iat'],
      });
      if (typeof payload.sub !== 'string' || typeof payload.email !== 'string') return null;
      // The tolerance given above stretches `nbf` as much as `exp`: checked again without.
      const now = Date.now() / 1000;
      if (typeof payload.iat !== 'number' || payload.iat > now) return null;
      if (payload.nbf !== undefined && payload.nbf > now) return null;
      return { uid: payload.sub, email: payload.email };
    } catch (error) {
      if (error instanceof errors.JOSEError || error instanceof TypeError) return null;
      throw error;
    }
  }
}
