import { encodeQueryComponent } from '../../utils/clients/api/encoding';
import { isObject } from '../../utils/clients/answer';
import { Helpers } from '../../utils/helpers/Helpers';

/** One entry of a chat room. */
export interface ChatMessage {
  /** The text of a text message; for a picture, the picture's address. */
  readonly messageContent: string;
  /** "sender" for the user's own messages, "receiver" for everyone else's. */
  readonly messageType: 'sender' | 'receiver';
  /** When the service accepted it (ISO 8601); "" for an own text not yet confirmed. */
  readonly sendDateTime: string;
  /** The message's `type`: "text", "image" or another. */
  readonly messageDataType: string;
  /** The message's id: the service's, or the one the room made for its own text; null when it had none. */
  readonly messageId: string | null;
  /** An own text that its echo did not confirm within five seconds. */
  readonly isResend: boolean;
}

/** A message object of the service, as far as the room reads it. */
export interface MessageObject {
  message: string;
  type: string;
  user_id: string;
  created_at: string;
  message_id: string | null;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A message object from decoded JSON, or null when it is not an object with `message`. */
export function readMessageObject(value: unknown): MessageObject | null {
  if (!isObject(value) || !('message' in value)) return null;
  return {
    message: textOf(value.message),
    type: textOf(value.type),
    user_id: textOf(value.user_id),
    created_at: textOf(value.created_at),
    message_id: typeof value.message_id === 'string' ? value.message_id : null,
  };
}

/** A broker payload (UTF-8 JSON) as a message object, or null for anything else. */
export function decodePayload(payload: Uint8Array): MessageObject | null {
  try {
    return readMessageObject(JSON.parse(new TextDecoder('utf-8').decode(payload)));
  } catch {
    return null;
  }
}

/** The room's entry for a message object of the service. */
export function toChatMessage(message: MessageObject, userId: string): ChatMessage {
  return {
    messageContent: message.message,
    messageType: message.user_id === userId ? 'sender' : 'receiver',
    sendDateTime: message.created_at,
    messageDataType: message.type,
    messageId: message.message_id,
    isResend: false,
  };
}

/**
 * The history answer merged with what the room already shows: the history in its
 * order (element 0 drawn lowest), and below it (newer) every entry added before the
 * answer whose id the history does not hold. The history wins for an id in both.
 */
export function mergeHistory(
  history: readonly ChatMessage[],
  shown: readonly ChatMessage[],
): ChatMessage[] {
  const ids = new Set(history.map((m) => m.messageId).filter((id) => id !== null));
  const kept = shown.filter((m) => m.messageId === null || !ids.has(m.messageId));
  return [...kept, ...history];
}

const helpers = new Helpers();

/** The moment a message was accepted, or null for an unconfirmed text or an unreadable time. */
function momentOf(sendDateTime: string): Date | null {
  if (!/^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/.test(sendDateTime)) return null;
  const moment = new Date(sendDateTime.replace(' ', 'T'));
  return Number.isNaN(moment.getTime()) ? null : moment;
}

/**
 * The time of day of a message in the phone's local time, "09:05"; "" for an
 * unconfirmed text or a time that cannot be read. "2024-07-04T02:05:00Z" and
 * "2024-07-04T09:05:00+07:00" are the same moment and show the same time.
 */
export function messageTime(sendDateTime: string): string {
  const moment = momentOf(sendDateTime);
  return moment ? helpers.timestampToTime(moment) : '';
}

/** The local day of a message, "4 กรกฎาคม 2567"; an own text still waiting is of today. */
function messageDay(entry: ChatMessage, now: Date): string | null {
  if (entry.sendDateTime === '')
    return entry.messageType === 'sender' ? helpers.toLongThaiDate(now) : null;
  const moment = momentOf(entry.sendDateTime);
  return moment ? helpers.toLongThaiDate(moment) : null;
}

/**
 * The day to show above each entry (element 0 the newest, as the room lists them): its
 * day (Buddhist era) where it differs from the entry before it in time, null elsewhere.
 * An entry whose time cannot be read shows no day and leaves the comparison alone.
 */
export function dayBreaks(messages: readonly ChatMessage[], now: Date): (string | null)[] {
  const days = messages.map((m) => messageDay(m, now));
  const breaks: (string | null)[] = new Array<string | null>(days.length).fill(null);
  let older: string | null = null;
  for (let i = days.length - 1; i >= 0; i--) {
    const day = days[i] ?? null;
    if (day === null) continue;
    if (day !== older) breaks[i] = day;
    older = day;
  }
  return breaks;
}

/** Scheme and host (with port) of an address, lower-cased; null without both or with user info. */
export function originOf(address: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\\]*)/i.exec(address);
  if (!match?.[1] || !match[2] || match[2].includes('@')) return null;
  return `${match[1]}://${match[2]}`.toLowerCase();
}

/** Whether a picture address lies on the chat service (same scheme and host as `chatUrl`). */
export function isChatPicture(address: string, chatUrl: string): boolean {
  const own = originOf(chatUrl);
  return own !== null && originOf(address) === own;
}

/** The small picture of a bubble and the full one of the picture page. */
export function pictureAddresses(
  content: string,
  roomId: string,
): { preview: string; full: string } {
  const room = encodeQueryComponent(roomId);
  return { preview: `${content}/preview?roomId=${room}`, full: `${content}?roomId=${room}` };
}

/**
 * Why a room id cannot be a broker topic of its own, or null. Only what would change
 * what the subscription matches counts: the wildcards, NUL and the empty id. A "/"
 * only makes an exact topic of more levels.
 */
export function roomIdProblem(roomId: string): string | null {
  if (roomId === '') return 'empty room id';
  if (/[+#]/.test(roomId)) return 'wildcard characters in the room id';
  if (roomId.includes('\u0000')) return 'NUL in the room id';
  return null;
}

const localKeys = new WeakMap<ChatMessage, string>();
let nextLocalKey = 0;

/**
 * The list key of an entry: its message id, so that a new message does not remount
 * the bubbles already shown; an own text keeps its id when its echo confirms it. An
 * entry without an id gets a key of its own for as long as the room keeps it.
 */
export function entryKey(entry: ChatMessage): string {
  if (entry.messageId !== null) return `id:${entry.messageId}`;
  let key = localKeys.get(entry);
  if (key === undefined) {
    key = `local:${nextLocalKey++}`;
    localKeys.set(entry, key);
  }
  return key;
}
