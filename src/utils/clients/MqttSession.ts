import type { IClientOptions, MqttClient, Packet } from 'mqtt';

import { mqttTransport } from '../../platform/mqtt';
import { config } from './config';

export type MqttQos = 0 | 1 | 2;

export interface MqttSessionOptions {
  /** The client identifier of the CONNECT. */
  clientId: string;
  /** Keep-alive of the CONNECT, in seconds. At 0 the broker expects no pings, and the session sends one every minute itself. */
  keepalive: number;
  /** QoS of the will and of every subscription. */
  qos: MqttQos;
  /** The will the broker publishes when the connection is lost (not retained). */
  will?: { topic: string; payload: string };
  /** Each message on a subscribed topic (exactly that topic), with its bytes. */
  onMessage?: (topic: string, payload: Uint8Array) => void;
  /**
   * The session has ended by itself: it could not connect, the broker refused it, or
   * the connection was lost. Called at most once, never after `close()`.
   */
  onClosed?: () => void;
  /** Waits of the connection attempts (tests shorten them). */
  timing?: Partial<MqttTiming>;
}

export interface MqttTiming {
  /** How many connections are tried before the session counts as failed. */
  attempts: number;
  /** How long one attempt waits for the broker's CONNACK. */
  attemptMs: number;
  /** The session's own ping interval when the keep-alive is 0. */
  pingMs: number;
  /** How long a ping may go unanswered before the connection counts as lost. */
  pingAnswerMs: number;
}

export const MQTT_TIMING: Readonly<MqttTiming> = {
  attempts: 3,
  attemptMs: 5000,
  pingMs: 60_000,
  pingAnswerMs: 30_000,
};

/** The end of `connect`: up, refused by the broker (with its CONNACK return code), or no broker answered. */
export type MqttConnectOutcome =
  { kind: 'connected' } | { kind: 'refused'; returnCode: number } | { kind: 'failed' };

export type MqttSubscribeOutcome =
  { kind: 'subscribed' } | { kind: 'badTopic'; reason: string } | { kind: 'failed' };

/** new → connecting → connected → closed; a failed or refused connect goes to closed. */
export type MqttSessionStatus = 'new' | 'connecting' | 'connected' | 'closed';

/**
 * Why a topic may not be subscribed, or null when it may. Topics come from the
 * servers, and every installation shares one broker account: a wildcard would
 * deliver other patients' messages.
 */
export function topicProblem(topic: string): string | null {
  if (topic === '') return 'empty topic';
  if (topic.includes('+') || topic.includes('#')) return 'wildcard in topic';
  if (topic.includes('\u0000')) return 'NUL in topic';
  // MQTT writes a topic's length in two bytes: a longer one cannot be sent, and the
  // client library would fail it only inside its own queue, after the session ended.
  if (utf8Length(topic) > MAX_TOPIC_BYTES) return 'topic too long';
  return null;
}

/** The most bytes a topic may take in UTF-8. */
export const MAX_TOPIC_BYTES = 65_535;

/** How many bytes a text takes in UTF-8 (a lone surrogate as the three of U+FFFD). */
function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i += 1;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

type AttemptOutcome = MqttConnectOutcome;

const log = (state: string) => console.log(`broker session: ${state}`);

/**
 * One broker session over MQTT 3.1: clean session, the installation's broker account,
 * no automatic reconnection. `connect` tries up to three connections, each waiting at
 * most 5 s for the CONNACK; a refusal is an answer and ends the session at once.
 * Messages count only on a subscribed topic, exactly. Logs carry states and return
 * codes only, never the password or a packet.
 */
export class MqttSession {
  private readonly options: MqttSessionOptions;
  private readonly timing: MqttTiming;
  private handlers: Pick<MqttSessionOptions, 'onMessage' | 'onClosed'> | null;
  private client: MqttClient | null = null;
  private pinger: ReturnType<typeof setInterval> | null = null;
  /** Runs out when the broker has not answered the last ping in time. */
  private pingDeadline: ReturnType<typeof setTimeout> | null = null;
  private readonly topics = new Set<string>();
  private state: MqttSessionStatus = 'new';
  /** Ends the attempt under way when the app closes the session during `connect`. */
  private abortAttempt: (() => void) | null = null;

  constructor(options: MqttSessionOptions) {
    this.options = options;
    this.timing = { ...MQTT_TIMING, ...options.timing };
    this.handlers = { onMessage: options.onMessage, onClosed: options.onClosed };
  }

  get status(): MqttSessionStatus {
    return this.state;
  }

  get clientId(): string {
    return this.options.clientId;
  }

  /** Connects once per session. */
  async connect(): Promise<MqttConnectOutcome> {
    if (this.state !== 'new') throw new Error('A broker session connects only once');
    this.state = 'connecting';
    try {
      await mqttTransport.load();
    } catch (error) {
      log(`no client library: ${String(error)}`);
      this.ended();
      return { kind: 'failed' };
    }
    if (this.isClosed()) return { kind: 'failed' };
    for (let attempt = 1; attempt <= this.timing.attempts; attempt += 1) {
      log(`connecting, attempt ${attempt}`);
      const outcome = await this.attempt();
      // The app may have closed the session while it waited.
      if (this.isClosed()) return { kind: 'failed' };
      if (outcome.kind === 'connected') {
        log('connected');
        this.state = 'connected';
        this.watch();
        return outcome;
      }
      if (outcome.kind === 'refused') {
        log(`refused, return code ${outcome.returnCode}`);
        this.ended();
        return outcome;
      }
    }
    log('no connection');
    this.ended();
    return { kind: 'failed' };
  }

  /** Subscribes to one exact topic at the session's QoS; a wildcard or empty topic sends nothing. */
  async subscribe(topic: string): Promise<MqttSubscribeOutcome> {
    const problem = topicProblem(topic);
    if (problem !== null) {
      log(`not subscribed: ${problem}`);
      return { kind: 'badTopic', reason: problem };
    }
    const client = this.client;
    if (this.state !== 'connected' || client === null) return { kind: 'failed' };
    // Counted before the SUBACK: the broker may deliver right behind it.
    this.topics.add(topic);
    try {
      const granted = await client.subscribeAsync(topic, { qos: this.options.qos });
      if (granted.some((grant) => grant.qos === 128)) {
        this.topics.delete(topic);
        log('subscription refused');
        return { kind: 'failed' };
      }
      return { kind: 'subscribed' };
    } catch {
      this.topics.delete(topic);
      log('subscription failed');
      return { kind: 'failed' };
    }
  }

  /** Ends the session from the app's side: no handler is called after this. */
  close(): void {
    this.handlers = null;
    if (this.state === 'closed') return;
    const wasConnected = this.state === 'connected';
    this.state = 'closed';
    this.stopPings();
    this.abortAttempt?.();
    const client = this.client;
    this.client = null;
    // A connected session says goodbye (so the broker drops the will); any other is cut.
    client?.end(!wasConnected);
    log('closed by the app');
  }

  private clientOptions(): IClientOptions {
    const { clientId, keepalive, qos, will } = this.options;
    const settings = config();
    return {
      protocolId: 'MQIsdp',
      protocolVersion: 3,
      clean: true,
      clientId,
      keepalive,
      username: settings.mqttUser,
      password: settings.mqttPassword,
      ...(will ? { will: { topic: will.topic, payload: will.payload, qos, retain: false } } : {}),
      reconnectPeriod: 0,
      // The session times each attempt itself; mqtt.js's own wait stays out of the way.
      connectTimeout: this.timing.attemptMs * 2,
      resubscribe: false,
    };
  }

  /** One connection, waiting at most `attemptMs` for the CONNACK. */
  private attempt(): Promise<AttemptOutcome> {
    const settings = config();
    const client = mqttTransport.open(
      { host: settings.mqttHost, port: settings.mqttPort, wsUrl: settings.mqttWsUrl },
      this.clientOptions(),
    );
    this.client = client;
    return new Promise<AttemptOutcome>((resolve) => {
      const onPacket = (packet: Packet) => {
        if (packet.cmd !== 'connack') return;
        const code = packet.returnCode ?? 0;
        if (code !== 0) settle({ kind: 'refused', returnCode: code });
      };
      const onConnect = () => settle({ kind: 'connected' });
      const onClose = () => settle({ kind: 'failed' });
      const timer = setTimeout(() => settle({ kind: 'failed' }), this.timing.attemptMs);
      const settle = (outcome: AttemptOutcome) => {
        clearTimeout(timer);
        this.abortAttempt = null;
        client.off('packetreceive', onPacket);
        client.off('connect', onConnect);
        client.off('close', onClose);
        if (outcome.kind !== 'connected') {
          if (this.client === client) this.client = null;
          client.end(true);
        }
        resolve(outcome);
      };
      this.abortAttempt = () => settle({ kind: 'failed' });
      // mqtt.js throws an 'error' event nobody listens to; its content is not logged.
      client.on('error', () => {});
      client.on('packetreceive', onPacket);
      client.once('connect', onConnect);
      client.once('close', onClose);
    });
  }

  /**
   * Listens on an open connection: messages, its loss, and pings at keep-alive 0. A link
   * that swallows packets without closing looks connected for ever; a ping left
   * unanswered is what tells it, so that the owner can show it and connect again.
   */
  private watch(): void {
    const client = this.client;
    if (client === null) return;
    client.on('message', (topic, payload) => {
      if (this.state !== 'connected' || !this.topics.has(topic)) return;
      this.handlers?.onMessage?.(topic, payload);
    });
    client.once('close', () => this.lost(client, 'connection lost'));
    if (this.options.keepalive === 0) {
      client.on('packetreceive', (packet: Packet) => {
        if (packet.cmd === 'pingresp') this.stopPingDeadline();
      });
      this.pinger = setInterval(() => {
        if (!client.connected) return;
        client.sendPing();
        this.pingDeadline ??= setTimeout(
          () => this.lost(client, 'no answer to a ping'),
          this.timing.pingAnswerMs,
        );
      }, this.timing.pingMs);
    }
  }

  /** The open connection is gone (or no longer answers): the session ends by itself. */
  private lost(client: MqttClient, why: string): void {
    if (this.state !== 'connected' || this.client !== client) return;
    log(why);
    this.client = null;
    client.end(true);
    this.ended();
  }

  private isClosed(): boolean {
    return this.state === 'closed';
  }

  private stopPings(): void {
    if (this.pinger !== null) clearInterval(this.pinger);
    this.pinger = null;
    this.stopPingDeadline();
  }

  private stopPingDeadline(): void {
    if (this.pingDeadline !== null) clearTimeout(this.pingDeadline);
    this.pingDeadline = null;
  }

  /** The session ended by itself: tell the owner once. */
  private ended(): void {
    this.state = 'closed';
    this.stopPings();
    const handlers = this.handlers;
    this.handlers = null;
    handlers?.onClosed?.();
  }
}
