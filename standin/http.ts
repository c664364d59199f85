import cors from '@fastify/cors';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type RouteHandlerMethod,
} from 'fastify';

import type { LoggedRequest, Script } from './script';
import type { StandinState, StoredAccount } from './state';
import type { Tokens } from './tokens';

export const JSON_TYPE = 'application/json; charset=utf-8';

/** What both stand-ins share. */
export interface Context {
  state: StandinState;
  tokens: Tokens;
  script: Script;
  log: LoggedRequest[];
}

/** An answer with a status other than 200. */
export class Answer {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
  ) {}
}

type Envelope = 'api' | 'queue';
type Body = Record<string, unknown>;

export interface Call {
  request: FastifyRequest;
  /** The signed-in account; only authenticated endpoints have one. */
  me(): StoredAccount;
  /** One form field, or query key, as the server decodes it (first occurrence). */
  form(name: string): string | undefined;
  query(name: string): string | undefined;
  /** Scheme and host of this stand-in, as the client addressed it. */
  origin: string;
}

const loggedRequests = new WeakMap<FastifyRequest, LoggedRequest>();
// Preview origins: any port on this machine.
const localOrigin = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

/** A Fastify server that logs every request with its raw body and allows local origins. */
export async function createServer(service: Envelope, ctx: Context): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 16 * 1024 * 1024, forceCloseConnections: true });
  app.addHook('onRequest', async (request) => {
    const url = request.raw.url ?? '';
    const mark = url.indexOf('?');
    const entry: LoggedRequest = {
      service,
      method: request.method,
      path: mark < 0 ? url : url.slice(0, mark),
      query: mark < 0 ? '' : url.slice(mark + 1),
      headers: { ...request.headers },
      headerLines: pairs(request.raw.rawHeaders),
      body: new Uint8Array(0),
    };
    ctx.log.push(entry);
    loggedRequests.set(request, entry);
  });
  await app.register(cors, {
    origin: (origin, done) => done(null, origin === undefined || localOrigin.test(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['authorization', 'content-type'],
  });
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (request, body, done) => {
    const entry = loggedRequests.get(request);
    if (entry) entry.body = new Uint8Array(body as Buffer);
    done(null, body);
  });
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods) {
      if (method !== 'HEAD' && method !== 'OPTIONS') ctx.script.addRoute(`${method} ${route.url}`);
    }
  });
  app.setNotFoundHandler((_request, reply) =>
    send(reply, 404, service === 'api' ? { ok: false, error: 'Not Found' } : notFound()),
  );
  app.setErrorHandler((_error, _request, reply) =>
    send(reply, 500, service === 'api' ? { ok: false, error: 'Internal Server Error' } : failed()),
  );
  return app;
}

function notFound(): Body {
  return { statusCode: 404, message: 'Not Found' };
}

function failed(): Body {
  return { statusCode: 500, message: 'Internal Server Error' };
}

function pairs(lines: string[]): [string, string][] {
  const out: [string, string][] = [];
  for (let i = 0; i + 1 < lines.length; i += 2) {
    out.push([(lines[i] ?? '').toLowerCase(), lines[i + 1] ?? '']);
  }
  return out;
}

function send(
  reply: FastifyReply,
  status: number,
  body: Body | string | Uint8Array,
  type = JSON_TYPE,
) {
  const payload =
    typeof body === 'string' || body instanceof Uint8Array ? body : JSON.stringify(body);
  return reply
    .code(status)
    .header('content-type', type)
    .header('cache-control', 'no-store')
    .send(typeof payload === 'string' ? payload : Buffer.from(payload));
}

function fieldsOf(request: FastifyRequest): URLSearchParams {
  const type = String(request.headers['content-type'] ?? '');
  const raw = loggedRequests.get(request)?.body ?? new Uint8Array(0);
  if (!/^application\/x-www-form-urlencoded\b/i.test(type)) return new URLSearchParams();
  return new URLSearchParams(Buffer.from(raw).toString('utf8'));
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The bearer token of a request, or null when the header is missing or malformed. */
function bearerOf(request: FastifyRequest): string | null {
  const match = /^Bearer (\S+)$/i.exec(String(request.headers.authorization ?? ''));
  return match?.[1] ?? null;
}

export interface EndpointOptions {
  /** Needs a valid bearer token; `renewal` also takes one expired within the renewal window. */
  auth?: boolean | 'renewal';
}

/**
 * Wraps a handler with what every endpoint does: the scripted answer if one is
 * pending, the bearer check, the envelope and the JSON content type.
 */
export function endpoint(
  ctx: Context,
  envelope: Envelope,
  handler: (call: Call) => Body | Answer | Promise<Body | Answer>,
  options: EndpointOptions = {},
): RouteHandlerMethod {
  return async (request, reply) => {
    const scripted = ctx.script.take(`${request.method} ${request.routeOptions.url}`);
    if (scripted?.delayMs) await sleep(scripted.delayMs);
    if (scripted?.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (scripted?.body !== undefined) {
      return send(reply, scripted.status ?? 200, scripted.body, scripted.contentType);
    }
    if (scripted?.refuse !== undefined) {
      const refusal =
        envelope === 'api'
          ? { ok: false, error: scripted.refuse }
          : { statusCode: 400, message: scripted.refuse };
      return send(reply, scripted.status ?? 200, refusal);
    }
    if (scripted?.status !== undefined && scripted.omitKey === undefined) {
      const body =
        envelope === 'api'
          ? { ok: false, error: `HTTP ${scripted.status}` }
          : { statusCode: scripted.status, message: `HTTP ${scripted.status}` };
      return send(reply, scripted.status, body);
    }

    let user: StoredAccount | undefined;
    if (options.auth) {
      const token = bearerOf(request);
      const claims = token ? await ctx.tokens.verify(token, options.auth === 'renewal') : null;
      user = claims ? ctx.state.accountByUid(claims.uid) : undefined;
      if (!user) return send(reply, 401, { ok: false, error: 'Unauthorized' });
    }

    const fields = fieldsOf(request);
    const query = new URLSearchParams(loggedRequests.get(request)?.query ?? '');
    const call: Call = {
      request,
      me: () => {
        if (!user) throw new Error('Endpoint is not authenticated');
        return user;
      },
      form: (name) => fields.get(name) ?? undefined,
      query: (name) => query.get(name) ?? undefined,
      origin: `${request.protocol}://${request.headers.host ?? request.hostname}`,
    };
    const outcome = await handler(call);
    const status = outcome instanceof Answer ? outcome.status : 200;
    const body = { ...(outcome instanceof Answer ? outcome.body : outcome) };
    if (scripted?.omitKey !== undefined) delete body[scripted.omitKey];
    return send(reply, scripted?.status ?? status, body);
  };
}

/** Serves a page or picture of the stand-in (not part of any envelope). */
export function page(reply: FastifyReply, type: string, content: string) {
  return send(reply, 200, content, type);
}
