import { randomBytes } from '../../platform/random';
import { config } from './config';
import { decodeBody } from './api/encoding';
import { askApi, type Answer } from './answer';
import {
  operations,
  type Operation,
  type OperationName,
  type ParamsOf,
  type ValueOf,
} from './api/operations';
import { ApiRedirectError } from './api/redirects';
import { TransferTimeout, timedExchange } from './api/transfer';
import { argValues, buildRequest, type BuiltRequest } from './api/request';

import { ApiConnectionError, ApiTimeoutError, type ApiResponse } from './api/errors';

export { ApiConnectionError, ApiRedirectError, ApiTimeoutError };
export type { ApiResponse };

export interface ApiProviderOptions {
  /**
   * How long a request may stand still (30 s when not given): the wait for the
   * connection, and the longest time with no bytes moving either way, the request's
   * going out or the answer's coming in. A transfer that keeps moving is never cut.
   */
  timeoutMs?: number;
}

export const DEFAULT_TIMEOUT_MS = 30_000;

type Operations = typeof operations;
type OperationMethods = {
  [K in OperationName]: ParamsOf<Operations[K]['args']> extends infer P extends unknown[]
    ? (...args: P) => Promise<Answer<ValueOf<Operations[K]>>>
    : never;
};
/** The operations with their raw answers, for a caller that reads the HTTP answer itself. */
export type RawOperations = {
  [K in OperationName]: ParamsOf<Operations[K]['args']> extends infer P extends unknown[]
    ? (...args: P) => Promise<ApiResponse>
    : never;
};

const RANDOM_RANGE = 100_000_000;
// The largest multiple of the range below 2^32: draws at or above it are thrown
// away so that every value is equally likely.
const RANDOM_LIMIT = Math.floor(2 ** 32 / RANDOM_RANGE) * RANDOM_RANGE;

/**
 * Client of the app API (versions 1 and 2 and the whole addresses on its host) and of
 * the online-queue service. Each page makes its own. Every operation sends exactly one
 * request (and follows its redirects within the same origin), with no retry, no cache
 * and no cookie. A call completes with its answer read by its row's rule and reader
 * (an `Answer` of the row's value type, a lost connection and the time-out among its
 * kinds); `raw` holds the same calls completing with the raw answer (see `ApiResponse`),
 * where a transport failure, a redirect to another origin or a time-out fails the call.
 * The operations, their addresses, fields and readers are the rows of `./api/operations`.
 */
export class ApiProvider {
  readonly apiUrl: string;
  readonly apiUrlV2: string;
  readonly queueUrl: string;
  readonly mqttHost: string;
  readonly mqttUser: string;
  readonly mqttPassword: string;
  private readonly timeoutMs: number;
  /** The operations completing with the raw HTTP answer. */
  readonly raw: RawOperations;

  constructor(options: ApiProviderOptions = {}) {
    const settings = config();
    this.apiUrl = settings.apiUrl;
    this.apiUrlV2 = settings.apiUrlV2;
    this.queueUrl = settings.queueUrl;
    this.mqttHost = settings.mqttHost;
    this.mqttUser = settings.mqttUser;
    this.mqttPassword = settings.mqttPassword;
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    const raw: Record<string, (...args: unknown[]) => Promise<ApiResponse>> = {};
    for (const [name, operation] of Object.entries(operations)) {
      raw[name] = async (...args) => {
        const request = buildRequest(name, operation, argValues(operation, args), this);
        if (operation.logAddress) console.debug(request.url);
        return this.send(request);
      };
    }
    this.raw = raw as RawOperations;
  }

  /**
   * A random whole number from 0 to 99,999,999 as decimal text without leading zeros
   * (the queue page's broker client id). Drawn from the platform's secure source, so
   * two phones asking in the same millisecond do not get the same id.
   */
  randomString(): string {
    let value: number;
    do {
      const [a = 0, b = 0, c = 0, d = 0] = randomBytes(4);
      value = ((a << 24) | (b << 16) | (c << 8) | d) >>> 0;
    } while (value >= RANDOM_LIMIT);
    return String(value % RANDOM_RANGE);
  }

  /**
   * Sends one built request and hands back the raw answer. Redirects are followed
   * here, and only within the origin of the address asked: a 307 or 308 keeps the
   * method and body, a 301 or 302 after a POST and every 303 go on as a GET without
   * a body, as fetch would. A browser hides where a redirect leads (an opaque
   * answer), so there every redirect fails the call.
   */
  private async send(request: BuiltRequest): Promise<ApiResponse> {
    const ms = this.timeoutMs;
    try {
      return await timedExchange(
        request,
        { connectMs: ms, sendMs: ms, receiveMs: ms },
        async (answer) => rawResponse(answer.status, { ...answer.headers }, await answer.body()),
      );
    } catch (error) {
      if (error instanceof TransferTimeout) throw new ApiTimeoutError(ms);
      throw new ApiConnectionError(error);
    }
  }

  // One method per row of the operation table, reading the answer as the row says. A 401
  // to the session token is marked on the answer: the server has ended the session.
  static {
    for (const [name, operation] of Object.entries(operations) as [string, Operation][]) {
      const carriesSession =
        operation.args.some((arg) => arg.endsWith(':bearer')) && operation.renewal !== true;
      Object.defineProperty(ApiProvider.prototype, name, {
        async value(this: ApiProvider, ...args: unknown[]): Promise<Answer<unknown>> {
          const raw = this.raw as unknown as Record<
            string,
            (...a: unknown[]) => Promise<ApiResponse>
          >;
          const answer = await askApi(() => raw[name]!(...args), operation);
          return carriesSession && answer.kind === 'status' && answer.status === 401
            ? { ...answer, sessionEnded: true }
            : answer;
        },
        writable: true,
        configurable: true,
      });
    }
  }
}

function rawResponse(
  status: number,
  headers: Record<string, string>,
  bodyBytes: Uint8Array,
): ApiResponse {
  let text: string | undefined;
  return {
    status,
    headers,
    bodyBytes,
    get body() {
      text ??= decodeBody(bodyBytes, headers['content-type']);
      return text;
    },
  };
}

// The methods that the static block above defines, typed from the operation table.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ApiProvider extends OperationMethods {}
