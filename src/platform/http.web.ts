import type { HttpAnswer, HttpProgress, HttpRequest } from './http';

// A browser's fetch shows neither the connection nor the upload: the client's first
// wait runs until the answer's headers. It hides redirects (an opaque answer), which
// the caller then refuses.
export async function exchange(
  request: HttpRequest,
  progress: HttpProgress,
  signal: AbortSignal,
): Promise<HttpAnswer> {
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body as BodyInit | undefined,
    signal,
    cache: 'no-store',
    credentials: 'omit',
    redirect: 'manual',
  });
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
