/** A refusal by the phone's platform itself (a missing permission, an unsupported call). */
export class PlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlatformError';
  }
}
