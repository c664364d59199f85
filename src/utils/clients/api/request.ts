import { apiOrigin, type AppConfig } from '../config';
import { encodeForm, encodeQueryComponent, formatInt, formatReal, toText } from './encoding';
import type { Field, Operation } from './operations';

/** One HTTP request, ready to send. */
export interface BuiltRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
}

export type Settings = Pick<AppConfig, 'apiUrl' | 'apiUrlV2' | 'queueUrl'>;

interface Arg {
  name: string;
  kind: string;
  value: unknown;
}

function parseArg(spec: string, value: unknown): Arg {
  if (spec.endsWith('?')) return { name: spec.slice(0, -1), kind: 'textual', value };
  const [name = spec, kind = 'text'] = spec.split(':');
  return { name, kind, value };
}

/** The text that an argument travels as; an absent required value fails here. */
function argText(arg: Arg, operation: string): string {
  if (arg.kind === 'textual') return toText(arg.value);
  if (arg.value === null || arg.value === undefined) {
    throw new TypeError(`${operation}: no value for ${arg.name}`);
  }
  switch (arg.kind) {
    case 'real':
      return formatReal(Number(arg.value));
    case 'int':
      return formatInt(Number(arg.value));
    // Compact JSON; a row value with no value is written as null, and a list that
    // cannot be written (a cycle, a BigInt) throws before anything is sent.
    case 'rows':
      return JSON.stringify(arg.value, (_key, v: unknown) => (v === undefined ? null : v));
    default:
      return String(arg.value);
  }
}

/** The name an argument is given by, without its kind. */
function argName(spec: string): string {
  return spec.endsWith('?') ? spec.slice(0, -1) : (spec.split(':')[0] ?? spec);
}

/**
 * A call's argument values in the row's order: a call of more than two arguments names
 * them in one object, a shorter one gives them in order.
 */
export function argValues(operation: Operation, given: readonly unknown[]): readonly unknown[] {
  if (operation.args.length <= 2) return given;
  const named = given[0];
  if (typeof named !== 'object' || named === null) {
    throw new TypeError('The arguments are not given by name');
  }
  return operation.args.map((spec) => (named as Record<string, unknown>)[argName(spec)]);
}

function baseAddress(operation: Operation, settings: Settings): string {
  return operation.base === 'host' ? apiOrigin(settings) : settings[operation.base];
}

/** Builds the request of one operation from its row and the call's arguments. */
export function buildRequest(
  name: string,
  operation: Operation,
  values: readonly unknown[],
  settings: Settings,
): BuiltRequest {
  const args = operation.args.map((spec, i) => parseArg(spec, values[i]));
  const byName = new Map(args.map((a) => [a.name, a]));
  const raw = Object.fromEntries(args.map((a) => [a.name, a.value]));

  const pairs = (fields: readonly Field[]): [string, string][] =>
    fields.map((field) => {
      if (typeof field !== 'string') return [field[0], field[1](raw)];
      const arg = byName.get(field);
      if (!arg) throw new Error(`${name}: field ${field} names no argument`);
      return [field, argText(arg, name)];
    });

  let url = baseAddress(operation, settings) + operation.path;
  if (operation.query) {
    url +=
      '?' +
      pairs(operation.query)
        .map(([key, value]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`)
        .join('&');
  }

  const headers: Record<string, string> = {};
  const bearer = args.find((a) => a.kind === 'bearer');
  if (bearer) {
    headers.authorization = `Bearer ${typeof bearer.value === 'string' ? bearer.value : ''}`;
  }

  const request: BuiltRequest = { method: operation.verb, url, headers };
  if (operation.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded; charset=utf-8';
    request.body = encodeForm(pairs(operation.form));
  }
  return request;
}
