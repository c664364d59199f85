import type { FastifyInstance } from 'fastify';

import { LOCAL_API_PORT, LOCAL_QUEUE_PORT } from '../src/utils/config';
import { registerAppApi } from './appApi';
import { DEMO_EMAIL, DEMO_PASSWORD, fixture as defaultFixture, type Fixture } from './fixture';
import { createServer, type Context } from './http';
import { registerQueueService } from './queueService';
import { Script, type LoggedRequest } from './script';
import { StandinState } from './state';
import { Tokens, type TokenOptions } from './tokens';

export type { LoggedRequest, ScriptedAnswer } from './script';
export { DEMO_EMAIL, DEMO_PASSWORD } from './fixture';
export { SECOND_EMAIL, SECOND_PASSWORD } from './fixture';
export { fillWithGeneratedRows, generatedRows, type GeneratedList } from './generated';

export interface StandinOptions {
  /** Ports on 127.0.0.1; 0 picks a free one. Defaults: the app's local ports. */
  ports?: { api?: number; queue?: number };
  /** Seed data (default: the demo fixture). */
  fixture?: Fixture;
  /** Token signing secret, lifetime and renewal window. */
  tokens?: TokenOptions;
}

export interface Standins {
  /** Scheme, host and port of each stand-in. */
  addresses: { api: string; queue: string };
  /** The app's settings that point at these stand-ins. */
  settings: { apiUrl: string; apiUrlV2: string; queueUrl: string };
  demo: { email: string; password: string; otpCode: string; consentCode: string };
  /** Scripted next answers per endpoint. */
  script: Script;
  /** Every request received, oldest first. */
  requests: LoggedRequest[];
  clearRequests(): void;
  state: StandinState;
  tokens: Tokens;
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

  const started: FastifyInstance[] = [];
  try {
    const api = await listen(apiApp, options.ports?.api ?? LOCAL_API_PORT);
    started.push(apiApp);
    const queue = await listen(queueApp, options.ports?.queue ?? LOCAL_QUEUE_PORT);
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
