/** The platform's cryptographically secure random source: `count` uniformly random bytes. */
export declare function randomBytes(count: number): Uint8Array;
