import { jwtDecode } from 'jwt-decode';

import { randomUuid } from '../../platform/random';
import { ApiChat, ChatStatusError, type ChatFile } from '../../utils/clients/ApiChat';
import { config } from '../../utils/clients/config';
import { LiveSession } from '../../utils/clients/LiveSession';
import { MqttSession, type MqttTiming } from '../../utils/clients/MqttSession';
import {
  decodePayload,
  mergeHistory,
  readMessageObject,
  roomIdProblem,
  toChatMessage,
  type ChatMessage,
} from './ChatMessage';

/** How long an own text may wait for its echo before it shows as unconfirmed. */
export const CHECK_SEND_MS = 5000;
export const CHAT_CLIENT_PREFIX = 'orva-chat-client-';
export const CHAT_WILL = { topic: 'ORVA_CHAT_WILLTOPIC', payload: 'ORVA CHAT Client' };
export const CHAT_KEEPALIVE_S = 60;

/**
 * - `connecting`: the broker session is being made;
 * - `live`: subscribed to the room's topic;
 * - `offline`: no live messages (no broker, a refused or lost session, a room id that
 *   cannot be a topic); history and sending still work.
 */
export type RoomStatus = 'connecting' | 'live' | 'offline';

export interface RoomSnapshot {
  status: RoomStatus;
  /** The entries shown; element 0 is the newest, drawn lowest. */
  messages: readonly ChatMessage[];
  /** Own texts sent in this opening still waiting for their echo. */
  pending: readonly ChatMessage[];
  /** A picture is being uploaded (the "รอซักครู่..." overlay). */
  uploading: boolean;
  /** Grows each time the list should move to its newest entry. */
  scrollRequests: number;
}

export interface ChatRoomOptions {
  /** The broker session's waits (tests shorten them). */
  timing?: Partial<MqttTiming>;
}

/** Logs carry what happened, statuses and error names only: never a token, header or body. */
const log = (what: string) => console.log(`chat room: ${what}`);
const reason = (error: unknown) =>
  error instanceof ChatStatusError
    ? `status ${error.status}`
    : error instanceof Error
      ? error.name
      : typeof error;

/** The user's id in the chat: the "sub" of the chat token, read without checking it. */
export function chatUserId(token: string = config().chatToken): string {
  try {
    const sub = jwtDecode<{ sub?: unknown }>(token).sub;
    return typeof sub === 'string' ? sub : '';
  } catch {
    log('the chat token cannot be read');
    return '';
  }
}

/**
 * One opened chat room: its history, its read mark, its broker session on
 * "/messages/room/<id>" and what the user sends. Made when the room page opens and
 * disposed of when it goes, which also ends the broker session.
 */
export class ChatRoom extends LiveSession<RoomSnapshot> {
  readonly topic: string;
  readonly userId: string;
  private readonly api = new ApiChat();
  private session: MqttSession | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly roomId: string,
    private readonly options: ChatRoomOptions = {},
  ) {
    super({ status: 'connecting', messages: [], pending: [], uploading: false, scrollRequests: 0 });
    this.topic = `/messages/room/${roomId}`;
    this.userId = chatUserId();
  }

  protected begin() {
    this.initMQTT();
    void this.getMessageInRoom();
    void this.sendReadMessage();
    return () => {
      for (const timer of this.timers) clearTimeout(timer);
      this.timers.clear();
      this.session?.close();
      this.session = null;
    };
  }

  /** The broker session; the room works without it. */
  private initMQTT(): void {
    const problem = roomIdProblem(this.roomId);
    if (problem !== null) {
      log(`no broker session: ${problem}`);
      this.setStatus('offline');
      return;
    }
    const session = new MqttSession({
      clientId: CHAT_CLIENT_PREFIX + randomUuid(),
      keepalive: CHAT_KEEPALIVE_S,
      qos: 2,
      will: CHAT_WILL,
      onMessage: (topic, payload) => {
        if (topic === this.topic) this.onBrokerMessage(payload);
      },
      onClosed: () => {
        log('Disconnected!!');
        this.setStatus('offline');
      },
      timing: this.options.timing,
    });
    this.session = session;
    void session.connect().then(async (outcome) => {
      if (this.disposed) return;
      if (outcome.kind !== 'connected') {
        log(`no broker session: ${outcome.kind}`);
        this.setStatus('offline');
        return;
      }
      log('Connected');
      const subscribed = await session.subscribe(this.topic);
      if (this.disposed) return;
      if (subscribed.kind !== 'subscribed') log(`not subscribed: ${subscribed.kind}`);
      this.setStatus(subscribed.kind === 'subscribed' ? 'live' : 'offline');
    });
  }

  private setStatus(status: RoomStatus): void {
    if (this.getSnapshot().status !== status) this.update((s) => ({ ...s, status }));
  }

  /** The room's history, merged with what arrived or was sent before it. */
  async getMessageInRoom(): Promise<void> {
    try {
      const response = await this.api.getMessageInRoom(this.roomId);
      if (!Array.isArray(response.data)) throw new TypeError('The history is not a list');
      const history: ChatMessage[] = [];
      for (const item of response.data) {
        const message = readMessageObject(item);
        if (message) history.push(toChatMessage(message, this.userId));
      }
      this.update((s) => ({
        ...s,
        messages: mergeHistory(history, s.messages),
        scrollRequests: s.scrollRequests + 1,
      }));
    } catch (error) {
      log(`history failed: ${reason(error)}`);
    }
  }

  async sendReadMessage(): Promise<void> {
    try {
      await this.api.sendReadMessage(this.roomId);
    } catch (error) {
      log(`read mark failed: ${reason(error)}`);
    }
  }

  /** Each message on the room's topic. */
  private onBrokerMessage(payload: Uint8Array): void {
    const message = decodePayload(payload);
    if (!message) return;
    if (message.user_id === this.userId && message.type === 'text') {
      // The echo of an own text: it confirms the entry with that id, or is dropped.
      const id = message.message_id;
      this.update((s) => ({
        ...s,
        messages: s.messages.map((m) =>
          id !== null && m.messageId === id
            ? { ...m, sendDateTime: message.created_at, isResend: false }
            : m,
        ),
        pending: s.pending.filter((m) => id === null || m.messageId !== id),
      }));
      return;
    }
    const entry = toChatMessage(message, this.userId);
    // A message that the history already brought is not shown twice.
    if (
      entry.messageId !== null &&
      this.getSnapshot().messages.some((m) => m.messageId === entry.messageId)
    ) {
      return;
    }
    this.addMessage(entry);
  }

  /** Shows an entry lowest; an own text also waits for its echo in `pending`. */
  private addMessage(entry: ChatMessage, awaitsEcho = false): void {
    this.update((s) => ({
      ...s,
      messages: [entry, ...s.messages],
      pending: awaitsEcho ? [entry, ...s.pending] : s.pending,
      scrollRequests: s.scrollRequests + 1,
    }));
  }

  /**
   * Sends a text as typed (also an empty one): it shows at once without a time, and
   * gets its time from its echo. Completes with whether the service took it.
   */
  async sendMessage(text: string): Promise<boolean> {
    if (this.disposed) return false;
    const id = randomUuid();
    this.addMessage(
      {
        messageContent: text,
        messageType: 'sender',
        sendDateTime: '',
        messageDataType: 'text',
        messageId: id,
        isResend: false,
      },
      true,
    );
    this.startTime();
    try {
      await this.api.sendMessage(text, id, this.roomId, this.userId);
      return true;
    } catch (error) {
      log(`text ${id} not sent: ${reason(error)}`);
      return false;
    }
  }

  private startTime(): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.checkSendMessage();
    }, CHECK_SEND_MS);
    this.timers.add(timer);
  }

  /** Marks the own texts that their echo has not confirmed yet; nothing is sent again. */
  checkSendMessage(): void {
    const waiting = new Set(this.getSnapshot().pending.map((m) => m.messageId));
    this.update((s) => ({
      ...s,
      messages: s.messages.map((m) =>
        m.messageType === 'sender' && m.sendDateTime === '' && waiting.has(m.messageId)
          ? { ...m, isResend: true }
          : m,
      ),
    }));
  }

  /**
   * Uploads a picked picture (null after a cancelled pick, which sends nothing). The
   * picture shows when the service publishes it on the room's topic.
   */
  async sendImg(file: ChatFile | null): Promise<boolean> {
    if (this.disposed) return false;
    this.update((s) => ({ ...s, uploading: true }));
    try {
      await this.api.sendImage(file, this.roomId, this.userId);
      this.update((s) => ({ ...s, uploading: false, scrollRequests: s.scrollRequests + 1 }));
      return true;
    } catch (error) {
      log(file ? `picture not sent: ${reason(error)}` : 'no picture picked');
      this.update((s) => ({ ...s, uploading: false }));
      return false;
    }
  }

  /** The client id of this opening's broker session (null without one). */
  get clientId(): string | null {
    return this.session?.clientId ?? null;
  }
}
