import type { ApiResponse } from './ApiProvider';

export type JsonObject = Record<string, unknown>;

/** An answer that is not of the form the page expects; pages treat it as a failed call. */
export class AnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AnswerError';
  }
}

/**
 * An app API answer, read the way every page reads it:
 * - `other`: the HTTP status is not 200, the body is not looked at;
 * - `null`: the body is the JSON value null;
 * - `ok`: `ok` is true; `refused`: the server said no (`error` is its message, if any).
 */
export type Answer =
  | { kind: 'other'; status: number }
  | { kind: 'null' }
  | { kind: 'ok'; body: JsonObject }
  | { kind: 'refused'; body: JsonObject; error: string | null };

/**
 * How strictly `ok` is read: `strict` wants a truth value; `nullable` also takes a
 * missing or null `ok` as a refusal; `loose` takes anything but true as a refusal.
 */
export type OkRule = 'strict' | 'nullable' | 'loose';

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Status 200 → JSON → ok / refused. Throws when the body is not JSON, is JSON that is
 * neither null nor an object, or carries an `ok` the rule does not accept.
 */
export function readAnswer(response: ApiResponse, rule: OkRule = 'strict'): Answer {
  if (response.status !== 200) return { kind: 'other', status: response.status };
  const body: unknown = JSON.parse(response.body);
  if (body === null) return { kind: 'null' };
  if (!isObject(body)) throw new AnswerError('The answer is not a JSON object');
  const ok = body.ok;
  const refused = (): Answer => ({ kind: 'refused', body, error: optionalText(body, 'error') });
  if (ok === true) return { kind: 'ok', body };
  if (ok === false) return refused();
  if (rule === 'loose') return refused();
  if (rule === 'nullable' && (ok === null || ok === undefined)) return refused();
  throw new AnswerError('The answer has no truth value under "ok"');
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

// The server's `error` message is shown as it is; a message of another type counts as none.
function optionalText(object: JsonObject, key: string): string | null {
  const value = object[key];
  return typeof value === 'string' ? value : null;
}
