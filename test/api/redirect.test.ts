/*
 * Runs ApiProvider calls against two local servers, one that the configured API address points at
 * and one on another port, to pin down how redirects are handled. A redirect within the origin
 * must be followed with the method and body its status calls for; one that leaves the origin must
 * fail like a lost connection. Each server logs a request before answering it, so the logs show
 * both what was followed and what was never sent. Logs and settings are reset before each test,
 * but the redirect rule is not, so a test sets its own first.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiConnectionError, ApiProvider, ApiRedirectError } from '../../src/utils/ApiProvider';
import { configure, resetConfig } from '../../src/utils/config';

/** The call fails the way a lost connection does, because of the redirect. */
async function failsAsLostConnection(call: Promise<unknown>, reason?: string) {
  // Success maps to undefined, so a call that wrongly succeeds fails the first check below.
  const error: unknown = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiConnectionError);
  const cause = (error as ApiConnectionError).cause;
  expect(cause).toBeInstanceOf(ApiRedirectError);
  if (reason !== undefined) expect((cause as Error).message).toBe(reason);
}

type Seen = { method: string; path: string; headers: IncomingMessage['headers']; body: string };

type Redirect = [status: number, location: string] | null;

/** A server that records what it receives and answers with `redirect(path)`, or 200. */
async function server() {
  const seen: Seen[] = [];
  // The handler looks the rule up on every request, so a test can replace it while the server is
  // running.
  const control = { redirect: (_path: string): Redirect => null };
  const http: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://x');
      seen.push({
        method: req.method ?? '',
        path: url.pathname,
        headers: req.headers,
        body: Buffer.concat(chunks).toString(),
      });
      const redirect = control.redirect(url.pathname);
      if (redirect) res.writeHead(redirect[0], { location: redirect[1] }).end('moved');
      else res.writeHead(200, { 'content-type': 'application/json' }).end('{"ok":true}');
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const { port } = http.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    seen,
    control,
    close: () => new Promise<void>((resolve) => http.close(() => resolve())),
  };
}

let home: Awaited<ReturnType<typeof server>>;
let elsewhere: Awaited<ReturnType<typeof server>>;
beforeAll(async () => {
  [home, elsewhere] = await Promise.all([server(), server()]);
});
afterAll(async () => {
  resetConfig();
  await Promise.all([home.close(), elsewhere.close()]);
});
beforeEach(() => {
  configure({ apiUrl: `${home.origin}/api/app/v1` });
  // Emptied in place, because the request handler keeps pushing to this same array.
  home.seen.length = 0;
  elsewhere.seen.length = 0;
});

// The app API's own paths redirect; the landing page answers.
const redirectingTo = (status: number, to: string) => {
  home.control.redirect = (path) => (path.startsWith('/api/') ? [status, to] : null);
};

const signIn = () => new ApiProvider().loginEmail('demo@tevaro.test', 'secret&pass');

describe('redirects', () => {
  // The first three statuses turn the POST into a GET without a body; 307 and 308 repeat it
  // unchanged. The password's "&" must travel as %26, or it would split the form field.
  it.each([
    [301, 'GET', ''],
    [302, 'GET', ''],
    [303, 'GET', ''],
    [307, 'POST', 'email=demo%40tevaro.test&password=secret%26pass'],
    [308, 'POST', 'email=demo%40tevaro.test&password=secret%26pass'],
  ])('%d within the origin is followed (%s, body "%s")', async (status, method, body) => {
    redirectingTo(status, '/landing');

    const answer = await signIn();

    expect(answer.status).toBe(200);
    expect(home.seen.map((s) => [s.method, s.path])).toEqual([
      ['POST', '/api/app/v1/login/email'],
      [method, '/landing'],
    ]);
    const landing = home.seen[1];
    expect(landing?.body).toBe(body);
    expect(landing?.headers['content-type'] !== undefined).toBe(method === 'POST');
  });

  it.each([301, 302, 303, 307, 308])(
    '%d to another origin fails the call and sends nothing there',
    async (status) => {
      redirectingTo(status, `${elsewhere.origin}/landing`);

      await failsAsLostConnection(signIn());

      expect(home.seen).toHaveLength(1);
      expect(elsewhere.seen).toEqual([]);
    },
  );

  it.each([
    ['another port of the same host', () => `${elsewhere.origin}/landing`],
    ['another scheme', () => `${home.origin.replace('http:', 'https:')}/landing`],
    ['a same-origin hop that then leaves', () => '/next'],
  ])('a token is not carried to %s', async (_case, target) => {
    redirectingTo(302, target());
    const next = home.control.redirect;
    // The earlier rule is held in `next`, since looking it up here again would recurse. In the
    // third case the path goes from the API to /next and only then off the origin.
    home.control.redirect = (path) =>
      path === '/next' ? [302, `${elsewhere.origin}/landing`] : next(path);

    await failsAsLostConnection(new ApiProvider().getDiagnosis('the-token'));

    expect(elsewhere.seen).toEqual([]);
    expect(home.seen.every((s) => s.headers.authorization === 'Bearer the-token')).toBe(true);
  });

  it('a redirect without end fails the call after twenty hops', async () => {
    redirectingTo(302, '/api/again');

    await failsAsLostConnection(new ApiProvider().getDiagnosis('t'), 'Too many redirects');
    // The first request plus twenty followed hops make 21.
    expect(home.seen).toHaveLength(21);
  });
});
