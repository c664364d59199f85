import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';

import type { HttpAnswer, HttpProgress, HttpRequest } from './http';

// Node sees every step: the socket's connection, the request leaving, each chunk of
// the answer. It never follows a redirect by itself.
export function exchange(
  request: HttpRequest,
  progress: HttpProgress,
  signal: AbortSignal,
): Promise<HttpAnswer> {
  return new Promise((resolve, reject) => {
    const url = new URL(request.url);
    const make = url.protocol === 'https:' ? httpsRequest : httpRequest;
    const outgoing = make(url, { method: request.method, headers: request.headers, signal });
    outgoing.on('socket', (socket) => {
      if (socket.connecting) socket.once('connect', () => progress.connected());
      else progress.connected();
    });
    outgoing.on('error', reject);
    outgoing.on('response', (incoming) => {
      progress.received();
      resolve(answerOf(incoming, progress));
    });
    outgoing.end(request.body ?? '', () => progress.sent());
  });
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
