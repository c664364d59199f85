import { exchange, type HttpAnswer, type HttpProgress } from '../../../platform/http';
import { followWithinOrigin, type HopRequest } from './redirects';

/**
 * How long an exchange may stand still in each of its phases. Silence is counted, not
 * the whole transfer: a large upload or answer that keeps moving is never cut.
 */
export interface TransferLimits {
  /** From the start of each hop until its connection is made. */
  connectMs: number;
  /**
   * While the request goes out: the longest time with no piece of it leaving. None when
   * not given: the sending is then not limited at all.
   */
  sendMs?: number;
  /** From the end of the request: the longest time with no piece of the answer arriving. */
  receiveMs: number;
}

export type TransferPhase = 'connect' | 'send' | 'receive';

/**
 * The slowest line a request body is given time for while the platform cannot tell
 * that it is moving (8 KiB/s: a poor mobile line). The browser's and the phone's fetch
 * report the connection and the upload only with the answer's headers, so there the
 * connect wait is all the upload gets: it is lengthened by the body's time at this rate,
 * or a large backup could never finish. Where the connection is seen (Node) the extra
 * time never comes into play once it is made.
 */
export const SLOWEST_UPLOAD_BYTES_PER_MS = 8;

function bodyBytes(body: string | Uint8Array | undefined): number {
  if (body === undefined) return 0;
  return typeof body === 'string' ? new TextEncoder().encode(body).length : body.length;
}

/** A phase of the exchange stood still longer than its limit; the exchange was ended. */
export class TransferTimeout extends Error {
  constructor(
    readonly phase: TransferPhase,
    readonly ms: number,
    cause?: unknown,
  ) {
    super(`The ${phase} phase stood still for ${ms} ms`, { cause });
    this.name = 'TransferTimeout';
  }
}

/**
 * Sends one request through the platform, following its redirects within its own origin,
 * and hands the final answer to `read` (which reads or discards its body), all under the
 * limits. Each sign of progress the platform gives starts its phase's wait again; the
 * platforms that cannot see the connection or the upload report both when the answer's
 * headers arrive, so there the connect wait runs until then (see `http.d.ts`). A wait
 * that runs out ends the exchange and fails the call with `TransferTimeout`; any other
 * failure is passed on as it came.
 */
export async function timedExchange<T>(
  request: HopRequest,
  limits: TransferLimits,
  read: (answer: HttpAnswer) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let connectMs = limits.connectMs;
  const limitOf = (phase: TransferPhase) =>
    phase === 'connect' ? connectMs : phase === 'send' ? limits.sendMs : limits.receiveMs;
  let phase: TransferPhase = 'connect';
  let expired: TransferPhase | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const wait = (what: TransferPhase) => {
    clearTimeout(timer);
    timer = undefined;
    const ms = limitOf(what);
    if (ms === undefined) return;
    timer = setTimeout(() => {
      expired = what;
      controller.abort();
    }, ms);
  };
  const progress: HttpProgress = {
    connected: () => {
      if (phase !== 'connect') return;
      phase = 'send';
      wait('send');
    },
    sending: () => {
      if (phase === 'send') wait('send');
    },
    sent: () => {
      phase = 'receive';
      wait('receive');
    },
    received: () => {
      phase = 'receive';
      wait('receive');
    },
  };
  try {
    const answer = await followWithinOrigin(request, async (hop) => {
      phase = 'connect';
      connectMs = limits.connectMs + Math.ceil(bodyBytes(hop.body) / SLOWEST_UPLOAD_BYTES_PER_MS);
      wait('connect');
      const reply = await exchange(hop, progress, controller.signal);
      return {
        status: reply.status,
        location: reply.headers.location ?? null,
        opaque: reply.opaque,
        discard: () => reply.discard(),
        answer: reply,
      };
    });
    return await read(answer);
  } catch (error) {
    if (expired !== null) throw new TransferTimeout(expired, limitOf(expired) ?? 0, error);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
