/**
 * What the HTTP layer hands back: the raw answer and the two ways a request is lost.
 * Kept apart from the client so that the answer reader can know them without importing
 * the client that imports it.
 */
/**
 * The raw answer of one operation, as the HTTP layer delivered it. A status other than
 * 200 is an ordinary answer; the caller decides what it means.
 *
 * - `status`: the HTTP status code.
 * - `headers`: the response headers, names in lower case.
 * - `bodyBytes`: the body as received.
 * - `body`: the body as text, decoded by the charset that the Content-Type names:
 *   ISO-8859-1 as Latin-1, anything else (no charset included) as UTF-8. It is decoded
 *   when first read; bytes that are not valid UTF-8 make that read throw.
 */
export interface ApiResponse {
  readonly status: number;
  readonly headers: Record<string, string>;
  readonly bodyBytes: Uint8Array;
  readonly body: string;
}

/** The request took longer than the client waits; handled like a lost connection. */
export class ApiTimeoutError extends Error {
  constructor(ms: number) {
    super(`No answer within ${ms} ms`);
    this.name = 'ApiTimeoutError';
  }
}

/** The request or its answer was lost on the way (no connection, a connection cut short). */
export class ApiConnectionError extends Error {
  constructor(cause: unknown) {
    super('The connection failed', { cause });
    this.name = 'ApiConnectionError';
  }
}
