import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';

import type { HttpAnswer, HttpProgress, HttpRequest } from './http';

// The body goes out in pieces of this size, each told as it leaves.
const PIECE = 64 * 1024;

// Node sees every step: the socket's connection, each piece of the request leaving, each
// chunk of the answer. It never follows a redirect by itself.
export function exchange(
  request: HttpRequest,
  progress: HttpProgress,
  signal: AbortSignal,
): Promise<HttpAnswer> {
  return new Promise((resolve, reject) => {
    const url = new URL(request.url);
    const make = url.protocol === 'https:' ? httpsRequest : httpRequest;
    const body = bodyBytes(request.body);
    const headers = { ...request.headers };
    if (body.length > 0) headers['content-length'] = String(body.length);
    const outgoing = make(url, { method: request.method, headers, signal });
    outgoing.on('socket', (socket) => {
      if (socket.connecting) socket.once('connect', () => progress.connected());
      else progress.connected();
    });
    outgoing.on('error', reject);
    outgoing.on('response', (incoming) => {
      progress.received();
      resolve(answerOf(incoming, progress));
    });
    if (body.length === 0) {
      outgoing.end(() => progress.sent());
      return;
    }
    // One piece at a time, the next when the socket has taken the last: a piece's
    // callback comes when it has left for the network, so a stalled upload tells nothing.
    let at = 0;
    const writeOn = () => {
      while (at < body.length) {
        const piece = body.subarray(at, at + PIECE);
        at += piece.length;
        const more = outgoing.write(piece, (error) => {
          if (!error) progress.sending();
        });
        if (!more) {
          outgoing.once('drain', writeOn);
          return;
        }
      }
      outgoing.end(() => progress.sent());
    };
    writeOn();
  });
}

function bodyBytes(body: string | Uint8Array | undefined): Buffer {
  if (body === undefined) return Buffer.alloc(0);
  if (typeof body === 'string') return Buffer.from(body, 'utf8');
  return Buffer.from(body.buffer, body.byteOffset, body.byteLength);
}

function answerOf(incoming: IncomingMessage, progress: HttpProgress): HttpAnswer {
  const chunks: Buffer[] = [];
  const body = new Promise<Uint8Array>((resolve, reject) => {
    incoming.on('data', (chunk: Buffer) => {
      chunks.push(chunk);
      progress.received();
    });
    incoming.on('end', () => resolve(new Uint8Array(Buffer.concat(chunks))));
    incoming.on('error', reject);
    incoming.on('aborted', () => reject(new Error('The answer was cut short')));
  });
  // Read or not, a failed body must not go unhandled.
  body.catch(() => {});
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(incoming.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return {
    status: incoming.statusCode ?? 0,
    headers,
    opaque: false,
    body: () => body,
    discard: async () => void incoming.destroy(),
  };
}
