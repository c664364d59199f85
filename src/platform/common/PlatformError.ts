/** A refusal by the phone's platform itself (a missing permission, an unsupported call). */
export class PlatformError extends Error {
  /** A code naming the refusal, e.g. "PERMISSION_NOT_GRANTED". */
  readonly code: string | undefined;

  constructor(message: string, code?: string) {
    super(message);
    this.name = 'PlatformError';
    this.code = code;
  }
}

/** The code of a refused permission. */
export const PERMISSION_NOT_GRANTED = 'PERMISSION_NOT_GRANTED';
