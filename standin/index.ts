import type { FastifyInstance } from 'fastify';

import { LOCAL_API_PORT, LOCAL_QUEUE_PORT } from '../src/utils/config';
import { registerAppApi } from './appApi';
import { DEMO_EMAIL, DEMO_PASSWORD, fixture as defaultFixture, type Fixture } from './fixture';
import { createServer, type Context, type Limits } from './http';
import { registerQueueService } from './queueService';
import { Script, type LoggedRequest } from './script';
import { StandinState } from './state';
import { Tokens, type TokenOptions } from './tokens';

export type { LoggedRequest, ScriptedAnswer } from './script';
export type { Limits } from './http';
export { DEMO_EMAIL, DEMO_PASSWORD } from './fixture';
export { SECOND_EMAIL, SECOND_PASSWORD } from './fixture';
export { fillWithGeneratedRows, generatedRows, type GeneratedList } from './generated';

/**
 * Every port the stand-ins listen on: its default and the variable that moves it
 * (`npm run standin`, `npm start`). A stand-in with a port of its own adds one entry.
 */
export const STANDIN_PORTS = {
  api: { variable: 'STANDIN_API_PORT', port: LOCAL_API_PORT, name: 'app API' },
  queue: { variable: 'STANDIN_QUEUE_PORT', port: LOCAL_QUEUE_PORT, name: 'queue service' },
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

export interface StandinOptions {
  /** Ports on 127.0.0.1; 0 picks a free one. Defaults: those of `STANDIN_PORTS`. */
  ports?: Partial<Record<PortName, number>>;
  /** Seed data (default: the demo fixture). */
  fixture?: Fixture;
  /** Token signing secret, lifetime and renewal window. */
  tokens?: TokenOptions;
  /** The request log's length and body size, the body limit, the time a request may take. */
  limits?: Partial<Limits>;
}

export interface Standins {
  /** Scheme, host and port of each stand-in. */
  addresses: { api: string; queue: string };
  /** The app's settings that point at these stand-ins. */
  settings: { apiUrl: string; apiUrlV2: string; queueUrl: string };
  demo: { email: string; password: string; otpCode: string; consentCode: string };
  /** Scripted next answers per endpoint. */
  script: Script;
  /** The latest requests received (see `limits`), oldest first. */
  requests: LoggedRequest[];
  clearRequests(): void;
  state: StandinState;
  tokens: Tokens;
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

  const started: FastifyInstance[] = [];
  try {
    const api = await listen(apiApp, 'api', options.ports?.api ?? STANDIN_PORTS.api.port);
    started.push(apiApp);
    const queue = await listen(queueApp, 'queue', options.ports?.queue ?? STANDIN_PORTS.queue.port);
    started.push(queueApp);
    return {
      addresses: { api, queue },
      settings: { apiUrl: `${api}/api/app/v1`, apiUrlV2: `${api}/api/app/v2`, queueUrl: queue },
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
      close: async () => {
        await Promise.all([apiApp.close(), queueApp.close()]);
      },
    };
  } catch (error) {
    await Promise.all(started.map((app) => app.close()));
    throw error;
  }
}
