/**
 * The one redirect rule of the app's HTTP clients: a redirect is followed only within
 * the origin (scheme, host and port) of the address asked, so neither a token nor a
 * body leaves it. A 307 or 308 keeps the method and body; a 301 or 302 after a POST
 * and every 303 go on as a GET without a body, as fetch would.
 */

/** One request as the clients send it; the follower changes its address and method. */
export interface HopRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string | Uint8Array;
}

/** What the follower needs of one answer: a redirect or the answer itself. */
export interface Hop<A> {
  status: number;
  /** The Location header, null when there is none. */
  location: string | null;
  /** A browser hid where the redirect leads (an opaque answer). */
  opaque: boolean;
  /** Lets the body of a redirect go unread. */
  discard(): Promise<void>;
  answer: A;
}

/**
 * The server sent the request on to another origin, or on and on without end. The
 * request is not followed there; the call fails.
 */
export class ApiRedirectError extends TypeError {
  constructor(reason: string) {
    super(reason);
    this.name = 'ApiRedirectError';
  }
}

// What fetch itself follows, and as many hops as it follows.
const REDIRECTS = new Set([301, 302, 303, 307, 308]);
const MAX_REDIRECTS = 20;

/** Sends `request` through `send`, following its redirects within its own origin. */
export async function followWithinOrigin<R extends HopRequest, A>(
  request: R,
  send: (hop: R) => Promise<Hop<A>>,
): Promise<A> {
  const origin = new URL(request.url).origin;
  let hop = request;
  for (let hops = 0; ; hops++) {
    const answer = await send(hop);
    if (answer.opaque) {
      throw new ApiRedirectError('The answer is a redirect whose target is hidden');
    }
    if (!REDIRECTS.has(answer.status) || answer.location === null) return answer.answer;
    await answer.discard().catch(() => {});
    if (hops === MAX_REDIRECTS) throw new ApiRedirectError('Too many redirects');
    hop = redirected(hop, answer.status, answer.location);
    if (new URL(hop.url).origin !== origin) {
      throw new ApiRedirectError('Redirected to another origin');
    }
  }
}

/** The request that a redirect asks for; an unreadable target fails like a bad address. */
function redirected<R extends HopRequest>(request: R, status: number, location: string): R {
  let url: string;
  try {
    url = new URL(location, request.url).href;
  } catch {
    throw new ApiRedirectError('The redirect names no readable address');
  }
  const toGet =
    status === 303 ? request.method !== 'HEAD' : status <= 302 && request.method === 'POST';
  if (!toGet) return { ...request, url };
  const headers = { ...request.headers };
  delete headers['content-type'];
  const { body: _dropped, ...rest } = request;
  return { ...rest, method: 'GET', url, headers } as R;
}
