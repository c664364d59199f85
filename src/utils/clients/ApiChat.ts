import type { PickedImage } from '../../platform/imagePicker';
import { randomBytes } from '../../platform/random';
import { TransferTimeout, timedExchange } from './api/transfer';
import { config } from './config';

/**
 * How long the client waits for the connection, and how long it waits with no data
 * arriving once the request has gone out. Sending has no time-out of its own: an
 * upload that keeps moving is never cut.
 */
export const CONNECT_TIMEOUT_MS = 60_000;
export const RECEIVE_TIMEOUT_MS = 60_000;

const JSON_BODY_TYPE = 'application/json; charset=utf-8';
// A multipart boundary is this text and ten decimal digits.
const BOUNDARY_PREFIX = 'tevaro-chat-form-';

/**
 * One answer of the chat service with a status from 200 to 299: the status, the headers
 * (names in lower case) and the body, read as UTF-8 (malformed sequences replaced) and,
 * for an `application/json` answer, decoded as JSON.
 */
export interface ChatResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly data: unknown;
}

/** The service answered with a status outside 200 to 299; its body was not read. */
export class ChatStatusError extends Error {
  constructor(readonly status: number) {
    super(`The chat service answered ${status}`);
    this.name = 'ChatStatusError';
  }
}

/** No connection was made in time, or no data of the answer arrived for too long. */
export class ChatTimeoutError extends Error {
  constructor(
    readonly phase: 'connect' | 'receive',
    ms: number,
  ) {
    super(phase === 'connect' ? `No connection within ${ms} ms` : `No data for ${ms} ms`);
    this.name = 'ChatTimeoutError';
  }
}

/** A room id that URL normalisation would resolve ("." or "..") cannot be a path segment. */
export class ChatRoomIdError extends TypeError {
  constructor() {
    super('A room id of dots only cannot be one path segment');
    this.name = 'ChatRoomIdError';
  }
}

/**
 * A room id as one path segment. Percent-encoding leaves dots alone, and an address
 * parser reads "%2E" as a dot too, so "." and ".." would leave their segment: they
 * are refused before anything is sent.
 */
export function roomSegment(roomId: string): string {
  if (roomId === '.' || roomId === '..') throw new ChatRoomIdError();
  return encodeURIComponent(roomId);
}

/** A picture to upload: its file name and bytes, as the image picker gives it. */
export type ChatFile = PickedImage;

type RequestBody =
  | { type: 'json'; value: Record<string, string> }
  | { type: 'raw'; contentType: string; bytes: Uint8Array };

/** The one HTTP client of the chat service: base address, time-outs, answer reading. */
export class ChatClient {
  constructor(readonly baseUrl: string) {}

  async request(
    method: 'GET' | 'POST',
    path: string,
    headers: Record<string, string>,
    body?: RequestBody,
  ): Promise<ChatResponse> {
    const sent: Record<string, string> = { ...headers };
    let payload: string | Uint8Array | undefined;
    if (body?.type === 'json') {
      sent['content-type'] = JSON_BODY_TYPE;
      payload = JSON.stringify(body.value);
    } else if (body?.type === 'raw') {
      sent['content-type'] = body.contentType;
      payload = body.bytes;
    }
    try {
      return await timedExchange(
        { method, url: this.baseUrl + path, headers: sent, body: payload },
        // Sending has no limit of its own: an upload that keeps moving is never cut.
        { connectMs: CONNECT_TIMEOUT_MS, receiveMs: RECEIVE_TIMEOUT_MS },
        async (answer) => {
          if (answer.status < 200 || answer.status > 299) {
            // The body of a refusal is not read.
            void answer.discard().catch(() => {});
            throw new ChatStatusError(answer.status);
          }
          const bytes = await answer.body();
          const text = new TextDecoder('utf-8').decode(bytes);
          const data = isJsonType(answer.headers['content-type']) ? JSON.parse(text) : text;
          return { status: answer.status, headers: { ...answer.headers }, data };
        },
      );
    } catch (error) {
      if (error instanceof TransferTimeout) {
        throw new ChatTimeoutError(error.phase === 'connect' ? 'connect' : 'receive', error.ms);
      }
      throw error;
    }
  }
}

/** Whether a Content-Type value names application/json (its parameters aside, any case). */
export function isJsonType(contentType: string | undefined): boolean {
  return (contentType ?? '').split(';')[0]?.trim().toLowerCase() === 'application/json';
}

/** A file name as a quoted form-data parameter: quotes and line breaks are escaped. */
function quotedName(name: string): string {
  return name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** A boundary: the fixed text and a random number below 2^32 as ten digits. */
export function multipartBoundary(): string {
  const [a = 0, b = 0, c = 0, d = 0] = randomBytes(4);
  const n = ((a << 24) | (b << 16) | (c << 8) | d) >>> 0;
  return BOUNDARY_PREFIX + String(n).padStart(10, '0');
}

/** The upload body: the field "userId", then the file part "file". */
export function pictureForm(
  userId: string,
  file: ChatFile,
  boundary: string,
): { contentType: string; bytes: Uint8Array } {
  const utf8 = new TextEncoder();
  const bytes = concat([
    utf8.encode(
      `--${boundary}\r\n` +
        'Content-Disposition: form-data; name="userId"\r\n\r\n' +
        `${userId}\r\n` +
        `--${boundary}\r\n` +
        `Content-Disposition: form-data; name="file"; filename="${quotedName(file.name)}"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    ),
    file.bytes,
    utf8.encode(`\r\n--${boundary}--\r\n`),
  ]);
  return { contentType: `multipart/form-data; boundary=${boundary}`, bytes };
}

/**
 * Client of the chat service: a room's history, the read mark, sending a text and a
 * picture. All objects share one HTTP client (`ApiChat.client`), made at the first
 * request and kept until the app ends, and send the configured chat token. A status
 * outside 200 to 299, a time-out or a transport failure fails the call; nothing is
 * retried, caught or shown here.
 */
export class ApiChat {
  static client: ChatClient | null = null;

  /** Makes the shared client once, on the chat address in force. */
  static initClient(): ChatClient {
    ApiChat.client ??= new ChatClient(config().chatUrl);
    return ApiChat.client;
  }

  /** Drops the shared client, so that the next request makes one on the settings then in force. */
  static resetForTests(): void {
    ApiChat.client = null;
  }

  get chatUrl(): string {
    return config().chatUrl;
  }

  get chatToken(): string {
    return config().chatToken;
  }

  async loadToken(): Promise<string> {
    return config().chatToken;
  }

  private async send(
    method: 'GET' | 'POST',
    path: string,
    body?: RequestBody,
  ): Promise<ChatResponse> {
    const token = await this.loadToken();
    return ApiChat.initClient().request(method, path, { authorization: `Bearer ${token}` }, body);
  }

  /** The whole history of a room: as a rule a list of message objects. */
  async getMessageInRoom(roomId: string): Promise<ChatResponse> {
    return this.send('GET', `/messages/room/${roomSegment(roomId)}`);
  }

  /** Tells the service that the user has read the room. */
  async sendReadMessage(roomId: string): Promise<ChatResponse> {
    return this.send('GET', `/messages/read/${roomSegment(roomId)}`);
  }

  /** Sends a text; the body's keys stand in this order. */
  sendMessage(
    text: string,
    messageId: string,
    roomId: string,
    userId: string,
  ): Promise<ChatResponse> {
    return this.send('POST', '/messages/send', {
      type: 'json',
      value: { type: 'text', message: text, messageId, roomId, userId },
    });
  }

  /** Uploads a picture; with no file (a cancelled pick) it fails before any request. */
  async sendImage(file: ChatFile | null, roomId: string, userId: string): Promise<ChatResponse> {
    if (!file) throw new Error('No picture to send');
    const form = pictureForm(userId, file, multipartBoundary());
    const response = await this.send(
      'POST',
      `/messages/send/file?roomId=${encodeURIComponent(roomId)}`,
      { type: 'raw', ...form },
    );
    console.debug(`chat picture upload: ${response.status}`);
    return response;
  }
}
