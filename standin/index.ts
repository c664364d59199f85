import type { FastifyInstance } from 'fastify';

import {
  LOCAL_API_PORT,
  LOCAL_BROKER_PORT,
  LOCAL_BROKER_WS_PORT,
  LOCAL_CHAT_PORT,
  LOCAL_QUEUE_PORT,
} from '../src/utils/clients/config';
import { registerAppApi } from './appApi';
import { startBroker, type StandinBroker } from './broker';
import { ChatService, registerChatService, type ChatOptions } from './chatService';
import { DEMO_EMAIL, DEMO_PASSWORD, fixture as defaultFixture, type Fixture } from './fixture';
import { createServer, type Context, type Limits } from './http';
import { advanceServicePoint, registerQueueService } from './queueService';
import { Script, type LoggedRequest } from './script';
import { StandinState } from './state';
import { Tokens, type TokenOptions } from './tokens';

export type { LoggedRequest, ScriptedAnswer } from './script';
export type { Limits } from './http';
export type { BrokerMode, ConnectRecord, StandinBroker, SubscribeRecord } from './broker';
export { DEMO_EMAIL, DEMO_PASSWORD } from './fixture';
export { SECOND_EMAIL, SECOND_PASSWORD } from './fixture';
export {
  fillWithGeneratedRows,
  generatedProviders,
  generatedRows,
  type GeneratedList,
} from './generated';

/**
 * Every port the stand-ins listen on: its default and the variable that moves it
 * (`npm run standin`, `npm start`). A stand-in with a port of its own adds one entry.
 */
export const STANDIN_PORTS = {
  api: { variable: 'STANDIN_API_PORT', port: LOCAL_API_PORT, name: 'app API' },
  queue: { variable: 'STANDIN_QUEUE_PORT', port: LOCAL_QUEUE_PORT, name: 'queue service' },
  broker: { variable: 'STANDIN_BROKER_PORT', port: LOCAL_BROKER_PORT, name: 'broker (TCP)' },
  brokerWs: {
    variable: 'STANDIN_BROKER_WS_PORT',
    port: LOCAL_BROKER_WS_PORT,
    name: 'broker (WebSocket)',
  },
  chat: { variable: 'STANDIN_CHAT_PORT', port: LOCAL_CHAT_PORT, name: 'chat service' },
} as const satisfies Record<string, { variable: string; port: number; name: string }>;

export type PortName = keyof typeof STANDIN_PORTS;

/** A stand-in's port is taken; the message names the variable that moves it. */
export class PortInUseError extends Error {
  constructor(
    readonly which: PortName,
    readonly port: number,
  ) {
    const { name, variable } = STANDIN_PORTS[which];
    super(
      `Port ${port} of the ${name} stand-in is already in use: ` +
        `set ${variable} to a free port (0 picks one).`,
    );
    this.name = 'PortInUseError';
  }
}
export { DEMO_CHAT_ID, DOCTOR_CHAT_ID, type ChatService, type MessageObject } from './chatService';

export interface StandinOptions {
  /**
   * Ports on 127.0.0.1; 0 picks a free one. Defaults: those of `STANDIN_PORTS`, except
   * that when any port given is 0 the broker's ports not given are free ones too (tests
   * written before the broker existed run side by side).
   */
  ports?: Partial<Record<PortName, number>>;
  /** Seed data (default: the demo fixture). */
  fixture?: Fixture;
  /** Token signing secret, lifetime and renewal window. */
  tokens?: TokenOptions;
  /** The request log's length and body size, the body limit, the time a request may take. */
  limits?: Partial<Limits>;
  /** The chat service's token and its doctor's automatic answers. */
  chat?: ChatOptions;
}

export interface Standins {
  /** Scheme, host and port of each stand-in. */
  addresses: { api: string; queue: string; brokerWs: string; chat: string };
  /** The app's settings that point at these stand-ins. */
  settings: {
    apiUrl: string;
    apiUrlV2: string;
    queueUrl: string;
    mqttHost: string;
    mqttPort: number;
    mqttWsUrl: string;
    chatUrl: string;
    chatToken: string;
  };
  demo: { email: string; password: string; otpCode: string; consentCode: string };
  /** Scripted next answers per endpoint. */
  script: Script;
  /** The latest requests received (see `limits`), oldest first. */
  requests: LoggedRequest[];
  clearRequests(): void;
  state: StandinState;
  tokens: Tokens;
  /** The message broker of the queue service and the chat. */
  broker: StandinBroker;
  /**
   * The queue service calls the next number at a service point and tells the waiting
   * tickets through the broker; gives the topics told.
   */
  advance(hosid: string, servicePointCode: string): Promise<string[]>;
  /** The chat service's rooms, read marks, echo plans and doctor. */
  chat: ChatService;
  close(): Promise<void>;
}

const HOST = '127.0.0.1';

async function listen(app: FastifyInstance, which: PortName, port: number): Promise<string> {
  try {
    await app.listen({ host: HOST, port });
  } catch (error) {
    if ((error as { code?: unknown }).code === 'EADDRINUSE') throw new PortInUseError(which, port);
    throw error;
  }
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('No TCP address');
  return `http://${HOST}:${address.port}`;
}

/** Starts the app API and queue service stand-ins, each on its own port (its own origin). */
export async function startStandins(options: StandinOptions = {}): Promise<Standins> {
  const fixture = options.fixture ?? defaultFixture;
  const ctx: Context = {
    state: new StandinState(fixture),
    tokens: new Tokens(options.tokens),
    script: new Script(),
    log: [],
    limits: options.limits,
  };
  const apiApp = await createServer('api', ctx);
  registerAppApi(apiApp, ctx);
  const queueApp = await createServer('queue', ctx);
  registerQueueService(queueApp, ctx);
  const chat = new ChatService(options.chat);
  const chatApp = await createServer('chat', ctx);
  registerChatService(chatApp, ctx, chat);

  const anyFree = Object.values(options.ports ?? {}).includes(0);
  const started: FastifyInstance[] = [];
  let broker: StandinBroker | undefined;
  try {
    const api = await listen(apiApp, 'api', options.ports?.api ?? STANDIN_PORTS.api.port);
    started.push(apiApp);
    const queue = await listen(queueApp, 'queue', options.ports?.queue ?? STANDIN_PORTS.queue.port);
    started.push(queueApp);
    const mqtt = await startBroker({
      ports: {
        tcp: options.ports?.broker ?? (anyFree ? 0 : LOCAL_BROKER_PORT),
        ws: options.ports?.brokerWs ?? (anyFree ? 0 : LOCAL_BROKER_WS_PORT),
      },
    });
    broker = mqtt;
    const chatAddress = await listen(
      chatApp,
      'chat',
      options.ports?.chat ?? (anyFree ? 0 : STANDIN_PORTS.chat.port),
    );
    started.push(chatApp);
    chat.origin = chatAddress;
    // The chat service publishes on the same broker.
    chat.usePublisher((topic, payload) => mqtt.publish(topic, payload, 2));
    return {
      // The broker's WebSocket origin is what a browser may reach of it.
      addresses: {
        api,
        queue,
        brokerWs: new URL(mqtt.settings.mqttWsUrl).origin,
        chat: chatAddress,
      },
      settings: {
        apiUrl: `${api}/api/app/v1`,
        apiUrlV2: `${api}/api/app/v2`,
        queueUrl: queue,
        ...mqtt.settings,
        chatUrl: chatAddress,
        chatToken: chat.token,
      },
      demo: {
        email: DEMO_EMAIL,
        password: DEMO_PASSWORD,
        otpCode: fixture.otpCode,
        consentCode: fixture.consentCode,
      },
      script: ctx.script,
      requests: ctx.log,
      clearRequests: () => {
        ctx.log.length = 0;
      },
      state: ctx.state,
      tokens: ctx.tokens,
      broker: mqtt,
      advance: async (hosid, servicePointCode) => {
        const advanced = advanceServicePoint(ctx.state, hosid, servicePointCode);
        if (!advanced) throw new Error(`No service point ${servicePointCode} at ${hosid}`);
        const message = JSON.stringify({ queue_number: advanced.point.calling });
        await Promise.all(advanced.topics.map((topic) => mqtt.publish(topic, message, 1)));
        return advanced.topics;
      },
      chat,
      close: async () => {
        chat.close();
        await Promise.all([apiApp.close(), queueApp.close(), chatApp.close()]);
        await mqtt.close();
      },
    };
  } catch (error) {
    await Promise.all([...started.map((app) => app.close()), broker?.close()]);
    throw error;
  }
}
