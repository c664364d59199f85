/** The platform's cryptographically secure random source: `count` uniformly random bytes. */
export declare function randomBytes(count: number): Uint8Array;

/** A new version-4 UUID in its 36-character text form, lower case. */
export declare function randomUuid(): string;
