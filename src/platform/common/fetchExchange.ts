import type { HttpAnswer, HttpProgress, HttpRequest } from '../http';

/** The part of a fetch that the exchange uses: the browser's, or Expo's on the phone. */
export type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

/**
 * One exchange through a fetch that leaves redirects to the caller (`redirect:
 * 'manual'`). A fetch shows neither the connection nor the upload: the connection and the
 * whole request are told with the answer's headers, so the client's connect wait runs
 * until then. Each piece of the body is told as it arrives. An answer that hides where a
 * redirect leads (a browser's opaque answer) is marked opaque, so the caller refuses it.
 */
export async function fetchExchange(
  fetchFunction: FetchFunction,
  request: HttpRequest,
  progress: HttpProgress,
  signal: AbortSignal,
): Promise<HttpAnswer> {
  const response = await fetchFunction(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body as BodyInit | undefined,
    signal,
    cache: 'no-store',
    credentials: 'omit',
    redirect: 'manual',
  });
  progress.connected();
  progress.sent();
  progress.received();
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return {
    status: response.status,
    headers,
    opaque: response.type === 'opaqueredirect',
    body: () => readBody(response, progress),
    discard: async () => void (await response.body?.cancel().catch(() => {})),
  };
}

async function readBody(response: Response, progress: HttpProgress): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(await response.arrayBuffer());
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    length += value.length;
    progress.received();
  }
  const out = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}
