import cors from '@fastify/cors';
import { STATUS_CODES } from 'node:http';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type RouteHandlerMethod,
} from 'fastify';

import { headerValues, isLocalOrigin, namesThisMachine } from './local';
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
  limits?: Partial<Limits>;
}

/** What keeps a stand-in's memory and connections bounded. */
export interface Limits {
  /** The request log keeps the latest this many requests. */
  logRequests: number;
  /** A logged body keeps its first this many bytes (`bodyLength` tells the whole size). */
  logBodyBytes: number;
  /** A larger body is refused with 413. */
  bodyBytes: number;
  /** A request must arrive whole (headers and body) within this time, or gets 408. */
  requestTimeoutMs: number;
}

export const DEFAULT_LIMITS: Limits = {
  logRequests: 500,
  logBodyBytes: 64 * 1024,
  bodyBytes: 16 * 1024 * 1024,
  requestTimeoutMs: 10_000,
};

/** An answer with a status other than 200. */
export class Answer {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
  ) {}
}

type Envelope = 'api' | 'queue' | 'chat';
type Body = Record<string, unknown>;

export interface Call {
  request: FastifyRequest;
  /** The signed-in account; only authenticated endpoints have one. */
  me(): StoredAccount;
  /** One form field, or query key, as the server decodes it (first occurrence). */
  form(name: string): string | undefined;
  query(name: string): string | undefined;
  /** Scheme, host and port of this stand-in, as it was configured to listen. */
  origin: string;
}

const loggedRequests = new WeakMap<FastifyRequest, LoggedRequest>();

/**
 * A Fastify server that logs every request (the latest ones, bodies cut short),
 * allows local origins, answers only to one loopback Host, refuses oversized bodies
 * with 413 and drops requests that do not arrive whole in time. What the router itself
 * refuses (a path parameter over 100 characters, a malformed address) is answered in
 * the stand-in's own envelope too.
 */
export async function createServer(service: Envelope, ctx: Context): Promise<FastifyInstance> {
  const limits = { ...DEFAULT_LIMITS, ...ctx.limits };
  const envelope = (status: number, message: string): Body =>
    service === 'api' ? { ok: false, error: message } : { statusCode: status, message };
  const app = Fastify({
    logger: false,
    // The router's own refusals come before any hook: a room id over the length of a
    // path parameter gets 414, a malformed address 400, each in the envelope.
    frameworkErrors: (error, _request, reply) => {
      const status = (error as { statusCode?: number }).statusCode ?? 400;
      return send(reply, status, envelope(status, STATUS_CODES[status] ?? 'Bad Request'));
    },
    bodyLimit: limits.bodyBytes,
    forceCloseConnections: true,
    requestTimeout: limits.requestTimeoutMs,
    http: {
      requestTimeout: limits.requestTimeoutMs,
      headersTimeout: limits.requestTimeoutMs,
      // How often the server looks for requests that ran out of time.
      connectionsCheckingInterval: Math.min(1000, limits.requestTimeoutMs),
    },
  });
  app.addHook('onRequest', async (request, reply) => {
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
      bodyLength: 0,
    };
    ctx.log.push(entry);
    if (ctx.log.length > limits.logRequests) ctx.log.splice(0, ctx.log.length - limits.logRequests);
    loggedRequests.set(request, entry);
    if (headerValues(request.raw.rawHeaders, 'host').length > 1) {
      return send(reply, 400, envelope(400, 'More than one Host header'));
    }
    if (!namesThisMachine(request.raw.rawHeaders)) {
      return send(reply, 400, envelope(400, 'Host is not this machine'));
    }
  });
  await app.register(cors, {
    origin: (origin, done) => done(null, origin === undefined || isLocalOrigin(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['authorization', 'content-type'],
  });
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (request, body, done) => {
    const bytes = body as Buffer;
    const entry = loggedRequests.get(request);
    if (entry) {
      entry.body = new Uint8Array(bytes.subarray(0, limits.logBodyBytes));
      entry.bodyLength = bytes.length;
    }
    done(null, bytes);
  });
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods) {
      if (method !== 'HEAD' && method !== 'OPTIONS') ctx.script.addRoute(`${method} ${route.url}`);
    }
  });
  app.setNotFoundHandler((_request, reply) => send(reply, 404, envelope(404, 'Not Found')));
  // What the request did wrong (too large, malformed) keeps its 4xx; anything else is ours.
  app.setErrorHandler((error: { statusCode?: number }, _request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return send(reply, status, envelope(status, STATUS_CODES[status] ?? 'Bad Request'));
    }
    return send(reply, 500, envelope(500, 'Internal Server Error'));
  });
  return app;
}

function pairs(lines: string[]): [string, string][] {
  const out: [string, string][] = [];
  for (let i = 0; i + 1 < lines.length; i += 2) {
    out.push([(lines[i] ?? '').toLowerCase(), lines[i + 1] ?? '']);
  }
  return out;
}

export function send(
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
  const raw = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
  if (!/^application\/x-www-form-urlencoded\b/i.test(type)) return new URLSearchParams();
  return new URLSearchParams(raw.toString('utf8'));
}

/** Where this stand-in listens, as it was started: never what a request's Host claims. */
/** Scheme, host and port that the stand-in listens on, whatever Host the request names. */
export function ownOrigin(request: FastifyRequest): string {
  const address = request.server.server.address();
  if (address === null || typeof address === 'string') throw new Error('No TCP address');
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The bearer token of a request, or null when the header is missing or malformed. */
export function bearerOf(request: FastifyRequest): string | null {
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
    if (scripted?.until) await scripted.until.catch(() => {});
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
      origin: ownOrigin(request),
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
