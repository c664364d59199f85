import { isObject, list } from '../../utils/clients/answer';
import type { JsonObject } from '../../utils/clients/answer';

/** What a row shows for a value the server left out. */
export const MISSING = '-';

/** A text member of a row as the server sent it, or null when it is no text. */
export function textIn(row: unknown, key: string): string | null {
  if (!isObject(row)) return null;
  const value = row[key];
  return typeof value === 'string' ? value : null;
}

/** An id member: a text, or a number written in decimal; null for anything else. */
export function idIn(row: unknown, key: string): string | null {
  if (!isObject(row)) return null;
  const value = row[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** A text to show: the value unchanged, or "-" for a missing one. */
export const shown = (value: string | null): string => value ?? MISSING;

/**
 * The `rows` of a list answer: absent or null leaves the list absent (the page shows
 * its empty text); rows that are not a list make the answer malformed.
 */
export function rowsOf(body: JsonObject): readonly unknown[] | null {
  return body.rows === undefined || body.rows === null ? null : list(body, 'rows');
}

/** One link between the user and a provider, as the provider list shows it. */
export type LinkRow = {
  /** The link's id, used to remove it; null when the server sent none. */
  id: string | null;
  name: string | null;
  code: string | null;
  /** The provider offers the online queue. */
  queue: boolean;
  /** The user's hospital number there. */
  hn: string | null;
};

export function linkRow(row: unknown): LinkRow {
  return {
    id: idIn(row, 'user_provider_id'),
    name: textIn(row, 'provider_name'),
    code: textIn(row, 'provider_code'),
    queue: textIn(row, 'use_queue_online') === 'Y',
    hn: textIn(row, 'hn'),
  };
}

/** One provider known to the server, as the search shows it. */
export type ProviderRow = { code: string | null; name: string | null };

export function providerRow(row: unknown): ProviderRow {
  return { code: textIn(row, 'provider_code'), name: textIn(row, 'provider_name') };
}
