import { randomUUID } from 'node:crypto';
import { deflateSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { LOCAL_CHAT_TOKEN } from '../src/utils/clients/config';
import { bearerOf, JSON_TYPE, ownOrigin, send, sleep, type Context } from './http';

/** The chat id whose "sub" the demo token carries: the app user's side of every room. */
export const DEMO_CHAT_ID = 'chat-demo-1001';
export const DEMO_CHAT_TOKEN = LOCAL_CHAT_TOKEN;
/** The doctor of the fixture rooms. */
export const DOCTOR_CHAT_ID = 'doctor-2001';
/** What the doctor answers under `npm start`. */
export const DOCTOR_REPLY = 'ได้รับข้อความแล้วครับ เดี๋ยวหมอตรวจสอบข้อมูลให้นะครับ';

/** A message as the service keeps, answers and publishes it; every value is a text. */
export interface MessageObject {
  message: string;
  type: string;
  user_id: string;
  created_at: string;
  message_id: string;
}

/** When the echo of the next accepted message goes out on the broker. */
export type EchoPlan = 'now' | 'never' | { afterMs: number } | { until: Promise<unknown> };

/** Publishes on the broker; the stand-ins plug their broker in here. */
export type Publish = (topic: string, payload: string) => void | Promise<void>;

export interface ChatOptions {
  /** The one bearer token the service takes (default: the demo token). */
  token?: string;
  /** The doctor answers every accepted text this long after it (off when not given). */
  doctorReplyMs?: number;
  /** A larger uploaded picture is refused with 413. */
  pictureBytes?: number;
  /** Uploaded pictures kept in all; the oldest go first to make room. */
  storedPictureBytes?: number;
  /** A text of more bytes (UTF-8) is refused with 413. */
  textBytes?: number;
  /**
   * Messages kept in all rooms, the fixture's aside, and payloads kept in `published`:
   * the latest this many of each.
   */
  keptMessages?: number;
}

export const PICTURE_BYTES = 8 * 1024 * 1024;
export const STORED_PICTURE_BYTES = 32 * 1024 * 1024;
export const TEXT_BYTES = 64 * 1024;
export const KEPT_MESSAGES = 500;

const TEXT_KEYS = ['type', 'message', 'messageId', 'roomId', 'userId'];
const FILE_PREFIX = '/files/';

/** A broker topic may not hold wildcards or NUL: such a room is never published to. */
export function roomTopic(roomId: string): string | null {
  return /[+#\u0000]/.test(roomId) ? null : `/messages/room/${roomId}`;
}

/** Messages are stored with the picture's path; answers carry the whole address. */
type Stored = MessageObject & { filePath?: string };

interface StoredFile {
  roomId: string;
  bytes: Uint8Array;
  type: string;
}

/** What a test sees of, and does to, the chat stand-in. */
export class ChatService {
  readonly token: string;
  private readonly rooms = new Map<string, Stored[]>();
  private readonly reads = new Map<string, number>();
  private readonly files = new Map<string, StoredFile>();
  // Uploaded pictures, oldest first, and their bytes in all; the fixture's are not counted.
  private readonly uploads: string[] = [];
  private uploadedBytes = 0;
  readonly pictureBytes: number;
  readonly storedPictureBytes: number;
  readonly textBytes: number;
  readonly keptMessages: number;
  // Messages stored since the fixture, oldest first, with their rooms.
  private readonly kept: { roomId: string; message: Stored }[] = [];
  private readonly echoes: EchoPlan[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private publisher: Publish | null = null;
  private stall: { ended: Promise<void> } | null = null;
  private nextFile = 1;
  /** Scheme, host and port of the service once it listens. */
  origin = '';
  /** The latest payloads handed to the broker (`keptMessages`), oldest first. */
  readonly published: { readonly topic: string; readonly payload: string }[] = [];

  constructor(private readonly options: ChatOptions = {}) {
    this.token = options.token ?? DEMO_CHAT_TOKEN;
    this.pictureBytes = options.pictureBytes ?? PICTURE_BYTES;
    this.storedPictureBytes = options.storedPictureBytes ?? STORED_PICTURE_BYTES;
    this.textBytes = options.textBytes ?? TEXT_BYTES;
    this.keptMessages = options.keptMessages ?? KEPT_MESSAGES;
    this.seed();
  }

  /** Plugs in the broker that the echoes go through. */
  usePublisher(publish: Publish | null): void {
    this.publisher = publish;
  }

  /** The history of a room as the service answers it (newest first, whole addresses). */
  history(roomId: string, origin = this.origin): MessageObject[] {
    return (this.rooms.get(roomId) ?? []).map(({ filePath, ...message }) =>
      filePath === undefined ? { ...message } : { ...message, message: origin + filePath },
    );
  }

  /** How often the room was marked as read. */
  readMarks(roomId: string): number {
    return this.reads.get(roomId) ?? 0;
  }

  /** When the echoes of the next accepted messages go out, in order; later ones go at once. */
  scriptEcho(...plans: EchoPlan[]): void {
    this.echoes.push(...plans);
  }

  /**
   * A message of the doctor: into the room's history, onto the broker, or both.
   * Gives the message object.
   */
  async doctorSays(
    roomId: string,
    text: string,
    where: 'history' | 'broker' | 'both' = 'both',
  ): Promise<MessageObject> {
    const message: MessageObject = {
      message: text,
      type: 'text',
      user_id: DOCTOR_CHAT_ID,
      created_at: new Date().toISOString(),
      message_id: randomUUID(),
    };
    if (where !== 'broker') this.store(roomId, message);
    if (where !== 'history') await this.publish(roomId, message);
    return message;
  }

  /** Puts a payload on a room's topic as the service would (tests: any text at all). */
  async publishRaw(topic: string, payload: string): Promise<void> {
    this.remember({ topic, payload });
    await this.publisher?.(topic, payload);
  }

  private remember(entry: { readonly topic: string; readonly payload: string }): void {
    this.published.push(entry);
    if (this.published.length > this.keptMessages) {
      this.published.splice(0, this.published.length - this.keptMessages);
    }
  }

  /**
   * The next history answer sends its headers and the first byte of its body, and the
   * rest only when `end` is called.
   */
  stallNextBody(): { end(): void } {
    let end!: () => void;
    this.stall = {
      ended: new Promise<void>((resolve) => {
        end = resolve;
      }),
    };
    return { end: () => end() };
  }

  takeStall(): { ended: Promise<void> } | null {
    const stall = this.stall;
    this.stall = null;
    return stall;
  }

  /** Back to the fixture rooms, no read marks, echoes at once. */
  reset(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.rooms.clear();
    this.reads.clear();
    this.files.clear();
    this.uploads.length = 0;
    this.uploadedBytes = 0;
    this.echoes.length = 0;
    this.published.length = 0;
    this.kept.length = 0;
    this.stall = null;
    this.seed();
  }

  close(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  file(path: string): StoredFile | undefined {
    return this.files.get(path);
  }

  /** Keeps a message as its room's newest; beyond the limit the oldest kept one goes. */
  private store(roomId: string, message: Stored): void {
    const room = this.rooms.get(roomId) ?? [];
    room.unshift(message);
    this.rooms.set(roomId, room);
    this.kept.push({ roomId, message });
    while (this.kept.length > this.keptMessages) {
      const oldest = this.kept.shift();
      const from = oldest && this.rooms.get(oldest.roomId);
      if (!oldest || !from) continue;
      const at = from.indexOf(oldest.message);
      if (at >= 0) from.splice(at, 1);
      if (from.length === 0) this.rooms.delete(oldest.roomId);
    }
  }

  private async publish(roomId: string, message: MessageObject): Promise<void> {
    const topic = roomTopic(roomId);
    if (topic === null) return;
    // The record of what went out writes the payload again when read, so that a text
    // is kept once, in its room, however many lists hold it.
    this.remember({
      topic,
      get payload() {
        return JSON.stringify(message);
      },
    });
    await this.publisher?.(topic, JSON.stringify(message));
  }

  /** Sends the echo of an accepted message as the next plan says. */
  echo(roomId: string, message: MessageObject): void {
    const plan = this.echoes.shift() ?? 'now';
    if (plan === 'never') return;
    const go = () => void this.publish(roomId, message).catch(() => {});
    if (plan === 'now') return go();
    if ('afterMs' in plan) return this.later(plan.afterMs, go);
    void plan.until.then(go, go);
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  /** A text accepted from the app: kept, echoed, and answered when the doctor is on. */
  acceptText(roomId: string, message: MessageObject): void {
    this.store(roomId, message);
    this.echo(roomId, message);
    const replyMs = this.options.doctorReplyMs;
    if (replyMs !== undefined) {
      this.later(replyMs, () => void this.doctorSays(roomId, DOCTOR_REPLY).catch(() => {}));
    }
  }

  acceptPicture(roomId: string, userId: string, bytes: Uint8Array, origin: string): void {
    const path = `${FILE_PREFIX}f${this.nextFile++}`;
    this.files.set(path, { roomId, bytes, type: imageType(bytes) });
    this.uploads.push(path);
    this.uploadedBytes += bytes.length;
    // Memory stays bounded: the oldest uploads go (their messages then find no file).
    while (this.uploadedBytes > this.storedPictureBytes && this.uploads.length > 1) {
      const oldest = this.uploads.shift() ?? '';
      this.uploadedBytes -= this.files.get(oldest)?.bytes.length ?? 0;
      this.files.delete(oldest);
    }
    const message: Stored = {
      message: origin + path,
      type: 'image',
      user_id: userId,
      created_at: new Date().toISOString(),
      message_id: randomUUID(),
    };
    this.store(roomId, { ...message, filePath: path });
    this.echo(roomId, message);
  }

  markRead(roomId: string): void {
    this.reads.set(roomId, this.readMarks(roomId) + 1);
  }

  // The fixture rooms of the demo account's tele-medicine appointments; newest first,
  // times in both forms the service writes.
  private seed(): void {
    const path = `${FILE_PREFIX}f-7001`;
    this.files.set(path, { roomId: 'room-7001', bytes: demoPicture(), type: 'image/png' });
    this.rooms.set('room-7001', [
      {
        message: 'ได้รับรูปแล้วครับ แผลไม่อักเสบ ทายาต่อวันละสองครั้งนะครับ',
        type: 'text',
        user_id: DOCTOR_CHAT_ID,
        created_at: '2024-07-04T02:12:00Z',
        message_id: 'h-7001-4',
      },
      {
        message: path,
        filePath: path,
        type: 'image',
        user_id: DEMO_CHAT_ID,
        created_at: '2024-07-04T09:10:00+07:00',
        message_id: 'h-7001-3',
      },
      {
        message: 'สวัสดีครับหมอ แผลที่แขนยังแดงอยู่ครับ',
        type: 'text',
        user_id: DEMO_CHAT_ID,
        created_at: '2024-07-04T09:05:00+07:00',
        message_id: 'h-7001-2',
      },
      {
        message: 'สวัสดีครับ วันนี้มีอาการอย่างไรบ้างครับ',
        type: 'text',
        user_id: DOCTOR_CHAT_ID,
        created_at: '2024-07-04T02:05:00Z',
        message_id: 'h-7001-1',
      },
    ]);
    this.rooms.set('room-7002', [
      {
        message: 'สวัสดีค่ะ พร้อมปรึกษาได้เลยค่ะ',
        type: 'text',
        user_id: DOCTOR_CHAT_ID,
        created_at: '2024-09-02T06:30:00Z',
        message_id: 'h-7002-1',
      },
    ]);
  }
}

function imageType(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e) return 'image/png';
  return 'application/octet-stream';
}

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

/** A small PNG: a teal square with a white cross, so that it shows in a bubble. */
export function demoPicture(size = 96): Uint8Array {
  const rows: number[] = [];
  for (let y = 0; y < size; y++) {
    rows.push(0);
    for (let x = 0; x < size; x++) {
      const cross = Math.abs(x - size / 2) < size / 10 || Math.abs(y - size / 2) < size / 10;
      rows.push(...(cross ? [255, 255, 255] : [0x26, 0xa6, 0x9a]));
    }
  }
  const chunk = (type: string, data: Uint8Array) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return new Uint8Array(
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(Buffer.from(rows))),
      chunk('IEND', new Uint8Array(0)),
    ]),
  );
}

/** The reason a picture upload is refused, or its user id and file bytes. */
export function readPictureForm(
  contentType: string,
  body: Uint8Array,
): { userId: string; fileName: string; bytes: Uint8Array } | string {
  const match = /^multipart\/form-data;\s*boundary=([^;\s]+)$/i.exec(contentType);
  if (!match?.[1]) return 'not a multipart form';
  const boundary = match[1];
  const raw = Buffer.from(body);
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: Buffer[] = [];
  let at = raw.indexOf(delimiter);
  if (at !== 0) return 'the form does not start with its boundary';
  for (;;) {
    at += delimiter.length;
    if (raw.subarray(at, at + 4).toString('latin1') === '--\r\n' || raw.length === at + 2) break;
    if (raw.subarray(at, at + 2).toString('latin1') !== '\r\n') return 'a broken boundary line';
    const next = raw.indexOf(Buffer.from(`\r\n--${boundary}`), at);
    if (next < 0) return 'a part without an end';
    parts.push(raw.subarray(at + 2, next));
    at = next + 2;
  }
  if (parts.length !== 2) return 'the form must have two parts';
  const [field, file] = parts.map((part) => {
    const split = part.indexOf('\r\n\r\n');
    const head = part.subarray(0, split).toString('utf8').split('\r\n');
    return { head, value: part.subarray(split + 4) };
  }) as [{ head: string[]; value: Buffer }, { head: string[]; value: Buffer }];
  if (
    field.head.length !== 1 ||
    field.head[0] !== 'Content-Disposition: form-data; name="userId"'
  ) {
    return 'the first part must be the field "userId"';
  }
  const disposition = /^Content-Disposition: form-data; name="file"; filename="([^"]*)"$/.exec(
    file.head[0] ?? '',
  );
  if (
    !disposition ||
    file.head.length !== 2 ||
    file.head[1] !== 'Content-Type: application/octet-stream'
  ) {
    return 'the second part must be the file "file" as application/octet-stream';
  }
  return {
    userId: field.value.toString('utf8'),
    fileName: disposition[1] ?? '',
    bytes: new Uint8Array(file.value),
  };
}

const subOf = (token: string): string | null => {
  try {
    const payload = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString());
    return typeof payload.sub === 'string' ? payload.sub : null;
  } catch {
    return null;
  }
};

/** The chat service stand-in: history, read marks, texts and pictures, and the pictures' files. */
export function registerChatService(app: FastifyInstance, ctx: Context, chat: ChatService): void {
  const sender = subOf(chat.token);
  const refuse = (reply: FastifyReply, status: number, message: string) =>
    send(reply, status, { message });

  type Handler = (request: FastifyRequest, reply: FastifyReply, origin: string) => unknown;
  /** The scripted answer if one is pending, else the bearer check and the handler. */
  const route =
    (handler: Handler, auth = true) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      const scripted = ctx.script.take(`${request.method} ${request.routeOptions.url}`);
      if (scripted?.delayMs) await sleep(scripted.delayMs);
      if (scripted?.until) await scripted.until.catch(() => {});
      if (scripted?.body !== undefined) {
        return send(reply, scripted.status ?? 200, scripted.body, scripted.contentType);
      }
      if (scripted?.status !== undefined) {
        return refuse(reply, scripted.status, `HTTP ${scripted.status}`);
      }
      if (auth && bearerOf(request) !== chat.token) return refuse(reply, 401, 'Unauthorized');
      // Addresses in answers name the stand-in itself: the Host header is the caller's word.
      return handler(request, reply, ownOrigin(request));
    };
  const roomOf = (request: FastifyRequest) => (request.params as { roomId: string }).roomId;
  const bodyOf = (request: FastifyRequest) =>
    request.body instanceof Uint8Array ? request.body : new Uint8Array(0);

  app.get(
    '/messages/room/:roomId',
    route(async (request, reply, origin) => {
      const history = JSON.stringify(chat.history(roomOf(request), origin));
      const stall = chat.takeStall();
      if (!stall) return send(reply, 200, history, JSON_TYPE);
      reply.hijack();
      reply.raw.writeHead(200, { 'content-type': JSON_TYPE });
      reply.raw.write(history.slice(0, 1));
      await stall.ended;
      reply.raw.end(history.slice(1));
    }),
  );
  app.get(
    '/messages/read/:roomId',
    route((request, reply) => {
      chat.markRead(roomOf(request));
      return send(reply, 200, { status: 'ok' });
    }),
  );
  app.post(
    '/messages/send',
    route((request, reply) => {
      if (!/^application\/json\b/i.test(String(request.headers['content-type'] ?? ''))) {
        return refuse(reply, 415, 'a text is sent as JSON');
      }
      let body: unknown;
      try {
        body = JSON.parse(Buffer.from(bodyOf(request)).toString('utf8'));
      } catch {
        return refuse(reply, 400, 'not JSON');
      }
      const fields = body as Record<string, unknown>;
      const keys = body !== null && typeof body === 'object' ? Object.keys(body) : [];
      if (
        keys.join() !== TEXT_KEYS.join() ||
        TEXT_KEYS.some((key) => typeof fields[key] !== 'string') ||
        fields.type !== 'text'
      ) {
        return refuse(reply, 400, `a text has the keys ${TEXT_KEYS.join(', ')} in this order`);
      }
      const { message, messageId, roomId, userId } = fields as Record<string, string>;
      if (userId !== sender) return refuse(reply, 403, 'the sender is not the token holder');
      if (Buffer.byteLength(message ?? '') > chat.textBytes) {
        return refuse(reply, 413, 'the text is too large');
      }
      const accepted: MessageObject = {
        message: message ?? '',
        type: 'text',
        user_id: userId,
        created_at: new Date().toISOString(),
        message_id: messageId ?? '',
      };
      chat.acceptText(roomId ?? '', accepted);
      return send(reply, 201, { status: 'ok', message_id: accepted.message_id });
    }),
  );
  app.post(
    '/messages/send/file',
    route((request, reply, origin) => {
      const roomId = (request.query as { roomId?: string }).roomId;
      if (typeof roomId !== 'string' || roomId === '') return refuse(reply, 400, 'no roomId');
      const form = readPictureForm(String(request.headers['content-type'] ?? ''), bodyOf(request));
      if (typeof form === 'string') return refuse(reply, 400, form);
      if (form.userId !== sender) return refuse(reply, 403, 'the sender is not the token holder');
      if (form.bytes.length === 0) return refuse(reply, 400, 'an empty file');
      if (form.bytes.length > chat.pictureBytes)
        return refuse(reply, 413, 'the picture is too large');
      chat.acceptPicture(roomId, form.userId, form.bytes, origin);
      return send(reply, 201, { status: 'ok' });
    }),
  );
  // Pictures are fetched by image views, which send no token; the room must match.
  const picture = (request: FastifyRequest, reply: FastifyReply) => {
    const { id } = request.params as { id: string };
    const roomId = (request.query as { roomId?: string }).roomId;
    const file = chat.file(`${FILE_PREFIX}${id}`);
    if (!file || file.roomId !== roomId) return refuse(reply, 404, 'Not Found');
    return send(reply, 200, file.bytes, file.type);
  };
  app.get(
    `${FILE_PREFIX}:id`,
    route((request, reply) => picture(request, reply), false),
  );
  app.get(
    `${FILE_PREFIX}:id/preview`,
    route((request, reply) => picture(request, reply), false),
  );
}
