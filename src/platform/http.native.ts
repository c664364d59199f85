import type { HttpAnswer, HttpProgress, HttpRequest } from './http';

// The phone's XMLHttpRequest shows the upload as it goes and the answer as it comes.
// The phone's network stack follows redirects by itself: an answer that ended on
// another origin is marked opaque, so the caller refuses it.
export function exchange(
  request: HttpRequest,
  progress: HttpProgress,
  signal: AbortSignal,
): Promise<HttpAnswer> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const origin = new URL(request.url).origin;
    let body!: (bytes: Uint8Array) => void;
    let failBody!: (error: Error) => void;
    const whole = new Promise<Uint8Array>((ok, fail) => {
      body = ok;
      failBody = fail;
    });
    whole.catch(() => {});
    const fail = (error: Error) => {
      reject(error);
      failBody(error);
    };
    xhr.open(request.method, request.url);
    xhr.responseType = 'arraybuffer';
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = () => progress.connected();
    xhr.upload.onload = () => progress.sent();
    xhr.onprogress = () => progress.received();
    xhr.onreadystatechange = () => {
      if (xhr.readyState !== XMLHttpRequest.HEADERS_RECEIVED) return;
      progress.connected();
      progress.sent();
      progress.received();
      let landed = origin;
      try {
        landed = new URL(xhr.responseURL || request.url).origin;
      } catch {
        landed = '';
      }
      resolve({
        status: xhr.status,
        headers: parseHeaders(xhr.getAllResponseHeaders()),
        opaque: landed !== origin,
        body: () => whole,
        discard: async () => xhr.abort(),
      });
    };
    xhr.onload = () => body(new Uint8Array(xhr.response as ArrayBuffer));
    xhr.onerror = () => fail(new TypeError('Network request failed'));
    xhr.onabort = () => fail(new Error('Aborted'));
    signal.addEventListener('abort', () => xhr.abort(), { once: true });
    xhr.send(request.body ?? null);
  });
}

function parseHeaders(all: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of all.split(/\r?\n/)) {
    const at = line.indexOf(':');
    if (at <= 0) continue;
    const name = line.slice(0, at).trim().toLowerCase();
    const value = line.slice(at + 1).trim();
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}
