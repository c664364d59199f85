import type { HttpAnswer, HttpProgress, HttpRequest } from './http';
import { fetchExchange } from './common/fetchExchange';

// The browser's fetch shows neither the connection nor the upload, and hides where a
// redirect leads (an opaque answer), which the caller then refuses.
export function exchange(
  request: HttpRequest,
  progress: HttpProgress,
  signal: AbortSignal,
): Promise<HttpAnswer> {
  return fetchExchange((url, init) => fetch(url, init), request, progress, signal);
}
