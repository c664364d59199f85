import { Aedes, type AuthenticateError, type Client } from 'aedes';
import { createServer as createHttpServer, type Server as HttpServer } from 'node:http';
import {
  type AddressInfo,
  createServer as createTcpServer,
  type Server,
  type Socket,
} from 'node:net';
import { createWebSocketStream, WebSocketServer } from 'ws';

import { config } from '../src/utils/clients/config';
import { isLocalUpgrade } from './local';

const HOST = '127.0.0.1';

/**
 * How the broker meets a CONNECT: accepts the installation's account (and refuses
 * another with code 4); refuses every one with code 4 or 5; never answers; or does
 * not listen at all.
 */
export type BrokerMode = 'accept' | 'refuse4' | 'refuse5' | 'silent' | 'closed';

/**
 * One CONNECT as the broker received it. The password itself is not kept, only
 * whether it was the account's; the user name and the will's texts keep their first
 * `BROKER_LIMITS.recordText` characters.
 */
export interface ConnectRecord {
  clientId: string;
  protocolId: string;
  protocolVersion: number;
  clean: boolean;
  keepalive: number;
  username: string | undefined;
  /** Whether the password sent was the account's; undefined when none was sent. */
  passwordMatches: boolean | undefined;
  will: { topic: string; payload: string; qos: number; retain: boolean } | undefined;
}

export interface SubscribeRecord {
  clientId: string;
  topic: string;
  qos: number;
}

export interface PublishRecord {
  clientId: string;
  topic: string;
}

export interface BrokerOptions {
  /** Ports on 127.0.0.1; 0 picks a free one. */
  ports?: { tcp?: number; ws?: number };
  /** The account it takes (default: the app's broker settings). */
  account?: { username: string; password: string };
  /** How many of each kind of record it keeps (default: `BROKER_LIMITS.records`). */
  records?: number;
}

/**
 * What keeps the broker's records bounded: of the CONNECTs, subscriptions, publishes
 * and pings, the latest this many of each are kept (the oldest goes first); a text of
 * a CONNECT record keeps its first this many characters.
 */
export const BROKER_LIMITS = { records: 500, recordText: 1024 };

/** The wills of the app's two broker sessions: the queue status page's and the chat room's. */
const WILL_TOPICS = new Set(['willtopic', 'ORVA_CHAT_WILLTOPIC']);

/**
 * Whether a client may subscribe to the filter: only the topics the app uses, each
 * exactly — a ticket's (the queue service gives them under "queue/"), a chat room's
 * ("/messages/room/" and its id) and the wills. A wildcard would read every ticket and
 * every room at once, so none is granted; the app never sends one.
 */
export function subscriptionAllowed(filter: string): boolean {
  if (/[+#\u0000]/.test(filter)) return false;
  if (WILL_TOPICS.has(filter)) return true;
  return ['queue/', '/messages/room/'].some(
    (prefix) => filter.startsWith(prefix) && filter.length > prefix.length,
  );
}

/** Appends a record, dropping the oldest beyond the limit. */
function keep<T>(records: T[], record: T, limit: number): void {
  records.push(record);
  if (records.length > limit) records.splice(0, records.length - limit);
}

const cut = (text: string) => text.slice(0, BROKER_LIMITS.recordText);

export interface StandinBroker {
  /** Plain-TCP port and WebSocket address. */
  readonly port: number;
  readonly wsUrl: string;
  /** The app's settings that point at this broker. */
  readonly settings: { mqttHost: string; mqttPort: number; mqttWsUrl: string };
  /**
   * The latest CONNECTs, and the latest subscriptions once they hold (a refused one
   * never holds), oldest first.
   */
  readonly connects: ConnectRecord[];
  readonly subscribes: SubscribeRecord[];
  /** The latest of what clients published (the will of a lost client is not one). */
  readonly publishes: PublishRecord[];
  /** The client id of each of the latest PINGREQs received. */
  readonly pings: string[];
  mode(): BrokerMode;
  setMode(mode: BrokerMode): Promise<void>;
  /** Cuts the connections whose client id starts with the prefix (all without one), as a lost network would; gives how many. */
  drop(prefix?: string): number;
  /** Publishes to every subscriber of the topic. */
  publish(topic: string, payload: string | Uint8Array, qos?: 0 | 1 | 2): Promise<void>;
  /**
   * Sends a message straight to the connected clients whose id starts with the prefix,
   * whatever they subscribed to (as a faulty or hostile broker might); gives how many.
   */
  sendTo(prefix: string, topic: string, payload: string | Uint8Array, qos?: 0 | 1 | 2): number;
  /** Connected clients whose id starts with the prefix. */
  connections(prefix?: string): number;
  /** Forgets the records and goes back to accepting. */
  reset(): Promise<void>;
  /** Stops; fails when a client published anything (the app only listens). */
  close(): Promise<void>;
}

function refusal(code: 4 | 5): AuthenticateError {
  const error = new Error(code === 4 ? 'Bad user name or password' : 'Not authorized');
  return Object.assign(error, { returnCode: code });
}

function listen(server: Server | HttpServer, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const failed = (error: Error) => reject(error);
    server.once('error', failed);
    server.listen(port, HOST, () => {
      server.off('error', failed);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function stop(server: Server | HttpServer): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) resolve();
    else server.close(() => resolve());
  });
}

/**
 * The broker stand-in: aedes on 127.0.0.1 over plain TCP and WebSocket, with the
 * controls the tests need. Client ids up to 64 characters are taken (the chat's are 53).
 * A subscription is granted only to a topic the app uses (`subscriptionAllowed`). The
 * WebSocket port is what a browser reaches, a page of any site included: it takes an
 * upgrade only when it names this machine as its Host and, when it sends an Origin,
 * comes from a page of this machine (the preview's). The plain TCP port, for phones
 * and tests, takes any.
 */
export async function startBroker(options: BrokerOptions = {}): Promise<StandinBroker> {
  const account = options.account ?? {
    username: config().mqttUser,
    password: config().mqttPassword,
  };
  const limit = options.records ?? BROKER_LIMITS.records;
  let current: BrokerMode = 'accept';
  const connects: ConnectRecord[] = [];
  const subscribes: SubscribeRecord[] = [];
  const publishes: PublishRecord[] = [];
  const pings: string[] = [];
  const live = new Set<Client>();
  const sockets = new Set<Socket>();

  const aedes = await Aedes.createBroker({
    maxClientsIdLength: 64,
    preConnect(client, packet, done) {
      const record: ConnectRecord = {
        clientId: packet.clientId,
        protocolId: String(packet.protocolId),
        protocolVersion: Number(packet.protocolVersion),
        clean: Boolean(packet.clean),
        keepalive: Number(packet.keepalive),
        username: packet.username === undefined ? undefined : cut(packet.username),
        passwordMatches:
          packet.password === undefined
            ? undefined
            : Buffer.from(packet.password).toString() === account.password,
        will: packet.will
          ? {
              topic: cut(packet.will.topic),
              payload: cut(Buffer.from(packet.will.payload).toString()),
              qos: packet.will.qos ?? 0,
              retain: Boolean(packet.will.retain),
            }
          : undefined,
      };
      keep(connects, record, limit);
      // A silent broker takes the connection and never answers it.
      if (current !== 'silent') done(null, true);
    },
    authenticate(_client, username, password, done) {
      if (current === 'refuse4') return done(refusal(4), null);
      if (current === 'refuse5') return done(refusal(5), null);
      const ok =
        username === account.username &&
        password !== undefined &&
        Buffer.from(password).toString() === account.password;
      return ok ? done(null, true) : done(refusal(4), null);
    },
    authorizePublish(client, packet, done) {
      // A lost client's will comes through here too; it is the broker's, not the client's.
      if (client && packet !== (client as Client & { will?: unknown }).will) {
        keep(publishes, { clientId: client.id, topic: packet.topic }, limit);
      }
      done(null);
    },
    // A refused filter gets return code 0x80 in its SUBACK; the others still hold.
    authorizeSubscribe(_client, subscription, done) {
      done(null, subscriptionAllowed(subscription.topic) ? subscription : null);
    },
  });
  aedes.on('client', (client) => live.add(client));
  aedes.on('clientDisconnect', (client) => live.delete(client));
  aedes.on('ping', (_packet, client) => keep(pings, client.id, limit));
  // Recorded once the subscription holds (its SUBACK is on its way): a publish after
  // this reaches the client.
  aedes.on('subscribe', (subscriptions, client) => {
    for (const { topic, qos } of subscriptions) {
      // A refused one comes too, with the failure code 0x80 for its QoS.
      if ((qos as number) === 0x80) continue;
      keep(subscribes, { clientId: client.id, topic, qos }, limit);
    }
  });

  const tcp = createTcpServer((socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
    aedes.handle(socket);
  });
  const http = createHttpServer((_request, response) => response.writeHead(426).end());
  const wss = new WebSocketServer({
    server: http,
    verifyClient: ({ req }, done) => {
      if (isLocalUpgrade(req.rawHeaders)) done(true);
      else done(false, 403, 'Forbidden');
    },
  });
  wss.on('connection', (ws, request) => {
    const stream = createWebSocketStream(ws);
    stream.on('error', () => stream.destroy());
    aedes.handle(stream, request);
  });
  http.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });

  let port: number;
  let wsPort: number;
  try {
    port = await listen(tcp, options.ports?.tcp ?? 0);
    wsPort = await listen(http, options.ports?.ws ?? 0);
  } catch (error) {
    await Promise.all([stop(tcp), stop(http)]);
    await new Promise<void>((resolve) => aedes.close(() => resolve()));
    throw error;
  }

  const byPrefix = (prefix: string) => [...live].filter((client) => client.id.startsWith(prefix));

  const broker: StandinBroker = {
    port,
    wsUrl: `ws://${HOST}:${wsPort}`,
    settings: { mqttHost: HOST, mqttPort: port, mqttWsUrl: `ws://${HOST}:${wsPort}` },
    connects,
    subscribes,
    publishes,
    pings,
    mode: () => current,
    async setMode(mode) {
      if (mode === 'closed' && current !== 'closed') {
        await Promise.all([stop(tcp), stop(http)]);
      } else if (mode !== 'closed' && current === 'closed') {
        await listen(tcp, port);
        await listen(http, wsPort);
      }
      current = mode;
    },
    drop(prefix = '') {
      const dropped = byPrefix(prefix);
      for (const client of dropped) {
        (client.conn as { destroy(): void }).destroy();
      }
      return dropped.length;
    },
    publish(topic, payload, qos = 0) {
      return new Promise((resolve, reject) => {
        aedes.publish(
          {
            cmd: 'publish',
            topic,
            payload: Buffer.from(payload),
            qos,
            retain: false,
            dup: false,
          },
          (error) => (error ? reject(error) : resolve()),
        );
      });
    },
    sendTo(prefix, topic, payload, qos = 0) {
      const targets = byPrefix(prefix);
      for (const client of targets) {
        const packet = {
          cmd: 'publish' as const,
          topic,
          payload: Buffer.from(payload),
          qos,
          retain: false,
          dup: false,
        };
        client.publish(packet, () => {});
      }
      return targets.length;
    },
    connections: (prefix = '') => byPrefix(prefix).length,
    async reset() {
      connects.length = 0;
      subscribes.length = 0;
      publishes.length = 0;
      pings.length = 0;
      await broker.setMode('accept');
    },
    async close() {
      for (const socket of sockets) socket.destroy();
      for (const ws of wss.clients) ws.terminate();
      await Promise.all([stop(tcp), new Promise<void>((resolve) => wss.close(() => resolve()))]);
      await stop(http);
      await new Promise<void>((resolve) => aedes.close(() => resolve()));
      if (publishes.length > 0) {
        const topics = publishes.map((p) => `${p.clientId} → ${p.topic}`).join(', ');
        throw new Error(`A client published to the broker: ${topics}`);
      }
    },
  };
  return broker;
}
