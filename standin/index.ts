import type { FastifyInstance } from 'fastify';

import {
  LOCAL_API_PORT,
  LOCAL_BROKER_PORT,
  LOCAL_BROKER_WS_PORT,
  LOCAL_CHAT_PORT,
  LOCAL_QUEUE_PORT,
} from '../src/utils/config';
import { registerAppApi } from './appApi';
import { startBroker, type StandinBroker } from './broker';
import { ChatService, registerChatService, type ChatOptions } from './chatService';
import { DEMO_EMAIL, DEMO_PASSWORD, fixture as defaultFixture, type Fixture } from './fixture';
import { createServer, type Context } from './http';
import { advanceServicePoint, registerQueueService } from './queueService';
import { Script, type LoggedRequest } from './script';
import { StandinState } from './state';
import { Tokens, type TokenOptions } from './tokens';

export type { LoggedRequest, ScriptedAnswer } from './script';
export type { BrokerMode, ConnectRecord, StandinBroker, SubscribeRecord } from './broker';
export { DEMO_EMAIL, DEMO_PASSWORD } from './fixture';
export { DEMO_CHAT_ID, DOCTOR_CHAT_ID, type ChatService, type MessageObject } from './chatService';

export interface StandinOptions {
  /**
   * Ports on 127.0.0.1; 0 picks a free one. Defaults: the app's local ports, except
   * that when any port given is 0 the others not given are free ones too (tests run
   * side by side).
   */
  ports?: { api?: number; queue?: number; broker?: number; brokerWs?: number; chat?: number };
  /** Seed data (default: the demo fixture). */
  fixture?: Fixture;
  /** Token signing secret, lifetime and renewal window. */
  tokens?: TokenOptions;
  /** The chat service's token and its doctor's automatic answers. */
  chat?: ChatOptions;
}

export interface Standins {
  /** Scheme, host and port of each stand-in. */
  addresses: { api: string; queue: string; chat: string };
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
  /** Every request received, oldest first. */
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

async function listen(app: FastifyInstance, port: number): Promise<string> {
  await app.listen({ host: HOST, port });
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
    const api = await listen(apiApp, options.ports?.api ?? LOCAL_API_PORT);
    started.push(apiApp);
    const queue = await listen(queueApp, options.ports?.queue ?? LOCAL_QUEUE_PORT);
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
      options.ports?.chat ?? (anyFree ? 0 : LOCAL_CHAT_PORT),
    );
    started.push(chatApp);
    chat.origin = chatAddress;
    // The chat service publishes on the same broker.
    chat.usePublisher((topic, payload) => mqtt.publish(topic, payload, 2));
    return {
      addresses: { api, queue, chat: chatAddress },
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
