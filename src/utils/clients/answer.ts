import { ApiConnectionError, ApiTimeoutError } from './api/errors';
import type { ApiResponse } from './api/errors';

export type JsonObject = Record<string, unknown>;

/** An answer that is not of the form the page expects; pages treat it as a failed call. */
export class AnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AnswerError';
  }
}

/**
 * An app API or queue-service answer, read the way every page reads it. One closed
 * union: a page switches over `kind` and needs no `try`/`catch` for an ordinary failure.
 *
 * Answers the server gave:
 * - `ok`: status 200 and the envelope says yes; `value` is what the call's reader made
 *   of the body (the body itself when it has no reader);
 * - `refused`: status 200 and the envelope says no; `error` is the server's message
 *   (a text, else null);
 * - `status`: the HTTP status is not 200; the body is not read as an answer (`bodyText`
 *   is its text, for the log or a page that shows it; null when it is no text).
 *   `sessionEnded` is set when the app API answered 401 to a call that carried the
 *   session token: the page task then has the user sign in again (see `usePageTask`);
 * - `null`: status 200 and the body is the JSON value null.
 *
 * Failures (`isFailure`):
 * - `notJson`: the body is not JSON (or not text at all);
 * - `badShape`: JSON of the wrong shape: not an object, an `ok` the rule does not
 *   accept, or a value the reader refused (`reason` says which);
 * - `offline`: the request or its answer was lost on the way (no connection);
 * - `timeout`: no whole answer within the client's time-out (30 s).
 */
export type Answer<T = JsonObject> =
  | { kind: 'ok'; body: JsonObject; value: T }
  | { kind: 'refused'; body: JsonObject; error: string | null }
  | { kind: 'status'; status: number; bodyText: string | null; sessionEnded?: true }
  | { kind: 'null' }
  | { kind: 'notJson' }
  | { kind: 'badShape'; reason: string }
  | { kind: 'offline' }
  | { kind: 'timeout' };

export type AnswerKind = Answer['kind'];

/** The kinds that mean the call failed before a usable answer came back. */
export type FailureKind = 'notJson' | 'badShape' | 'offline' | 'timeout';
export type Failure = Extract<Answer<never>, { kind: FailureKind }>;

export function isFailure<T>(
  answer: Answer<T>,
): answer is Extract<Answer<T>, { kind: FailureKind }> {
  return (
    answer.kind === 'notJson' ||
    answer.kind === 'badShape' ||
    answer.kind === 'offline' ||
    answer.kind === 'timeout'
  );
}

/**
 * How the envelope is read:
 * - `strict`: `ok` must be a truth value;
 * - `nullable`: a missing or null `ok` is a refusal too;
 * - `loose`: anything but `ok` true is a refusal;
 * - `queue`: the queue service's form: `statusCode` the number 200 is yes, anything else
 *   no, with `message` as the refusal's text.
 */
export type OkRule = 'strict' | 'nullable' | 'loose' | 'queue';

export type ReadOptions<T> = {
  rule?: OkRule;
  /**
   * Makes the page's value out of an accepted body. It reads with `text`, `object` and
   * `list` (or throws `AnswerError` itself); a refused value makes the answer `badShape`.
   */
  read?: (body: JsonObject) => T;
};

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a raw response: status 200 → JSON → envelope → the reader. Never throws for a bad body. */
export function readAnswer<T = JsonObject>(
  response: ApiResponse,
  options: ReadOptions<T> | OkRule = {},
): Answer<T> {
  const { rule = 'strict', read } = typeof options === 'string' ? { rule: options } : options;
  if (response.status !== 200) {
    return { kind: 'status', status: response.status, bodyText: bodyText(response) };
  }
  let body: unknown;
  try {
    body = JSON.parse(response.body);
  } catch {
    // Both a text that is no JSON and bytes that are no text land here.
    return { kind: 'notJson' };
  }
  if (body === null) return { kind: 'null' };
  if (!isObject(body)) return { kind: 'badShape', reason: 'The answer is not a JSON object' };
  const verdict = envelope(body, rule);
  if (verdict === 'bad')
    return { kind: 'badShape', reason: 'The answer has no truth value under "ok"' };
  if (verdict === 'no') {
    const error = optionalText(body, rule === 'queue' ? 'message' : 'error');
    return { kind: 'refused', body, error };
  }
  if (!read) return { kind: 'ok', body, value: body as T };
  try {
    return { kind: 'ok', body, value: read(body) };
  } catch (error) {
    if (error instanceof AnswerError) return { kind: 'badShape', reason: error.message };
    throw error;
  }
}

/**
 * Runs one API call and reads its answer. A lost connection and the time-out come back
 * as answer kinds; anything else that goes wrong (a request the client refuses to build,
 * a fault in the reader) still rejects, so that it reaches the page task's error log.
 */
export async function askApi<T = JsonObject>(
  call: () => Promise<ApiResponse>,
  options: ReadOptions<T> | OkRule = {},
): Promise<Answer<T>> {
  let response: ApiResponse;
  try {
    response = await call();
  } catch (error) {
    if (error instanceof ApiTimeoutError) return { kind: 'timeout' };
    if (error instanceof ApiConnectionError) return { kind: 'offline' };
    throw error;
  }
  return readAnswer(response, options);
}

/** The same answer with its accepted value turned by `change`; any other kind as it is. */
export function mapValue<T, U>(answer: Answer<T>, change: (value: T) => U): Answer<U> {
  return answer.kind === 'ok' ? { ...answer, value: change(answer.value) } : answer;
}

/** What a page shows for each kind; a function gets the answer. `failed` covers every failure kind not named. */
export type AnswerTexts<T> = {
  [K in AnswerKind]?: string | null | ((answer: Extract<Answer<T>, { kind: K }>) => string | null);
} & { failed?: string | null };

/**
 * The page's text for an answer, or null when it shows nothing for it:
 * `textFor(answer, { status: 'เกิดข้อผิดพลาด', refused: (a) => a.error, failed: 'ข้อมูลผิดพลาด' })`.
 */
export function textFor<T>(answer: Answer<T>, texts: AnswerTexts<T>): string | null {
  // A kind named with null shows nothing, even when `failed` covers the other failures.
  const own = texts[answer.kind];
  const entry = own !== undefined ? own : isFailure(answer) ? texts.failed : undefined;
  if (entry === undefined || entry === null) return null;
  return typeof entry === 'function' ? (entry as (a: Answer<T>) => string | null)(answer) : entry;
}

/**
 * What a list load shows when its rows did not come: the server's refusal, else
 * `failed` (for the JSON value null and every failure too); nothing for another status.
 */
export function listFailureText<T>(answer: Answer<T>, failed: string): string | null {
  return textFor(answer, { refused: (a) => a.error ?? failed, null: failed, failed });
}

/** A text member, or null when it is missing or JSON null; any other type throws. */
export function text(object: JsonObject, key: string): string | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new AnswerError(`"${key}" is not a text`);
  return value;
}

/** An object member; anything else throws. */
export function object(parent: JsonObject, key: string): JsonObject {
  const value = parent[key];
  if (!isObject(value)) throw new AnswerError(`"${key}" is not an object`);
  return value;
}

/** A list member; anything else throws. */
export function list(parent: JsonObject, key: string): unknown[] {
  const value = parent[key];
  if (!Array.isArray(value)) throw new AnswerError(`"${key}" is not a list`);
  return value;
}

function bodyText(response: ApiResponse): string | null {
  try {
    return response.body;
  } catch {
    return null;
  }
}

function envelope(body: JsonObject, rule: OkRule): 'yes' | 'no' | 'bad' {
  if (rule === 'queue') return body.statusCode === 200 ? 'yes' : 'no';
  const ok = body.ok;
  if (ok === true) return 'yes';
  if (ok === false) return 'no';
  if (rule === 'loose') return 'no';
  if (rule === 'nullable' && (ok === null || ok === undefined)) return 'no';
  return 'bad';
}

// The server's message is shown as it is; a message of another type counts as none.
function optionalText(object: JsonObject, key: string): string | null {
  const value = object[key];
  return typeof value === 'string' ? value : null;
}
