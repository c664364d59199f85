import { fetch as expoFetch } from 'expo/fetch';

import type { HttpAnswer, HttpProgress, HttpRequest } from './http';
import { fetchExchange, type FetchFunction } from './common/fetchExchange';

// Expo's native fetch honours `redirect: 'manual'`: a redirect comes back as the answer
// itself, so the caller's follower decides, before anything is sent to where it leads.
// Like the browser's, it shows neither the connection nor the upload; the answer's body
// arrives in pieces.
const nativeFetch = expoFetch as unknown as FetchFunction;

export function exchange(
  request: HttpRequest,
  progress: HttpProgress,
  signal: AbortSignal,
): Promise<HttpAnswer> {
  return fetchExchange(nativeFetch, request, progress, signal);
}
