/*
 * Checks how both clients treat redirects, using two real HTTP servers on the loopback address:
 * one is the client's own origin, the other a foreign one. Each entry of `clients` adapts one
 * client to the common suite, which sets a redirect rule on the home server, makes a call and then
 * reads what the two servers recorded. The servers live for a whole suite, so their records are
 * emptied before each test.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiChat } from '../../src/utils/clients/ApiChat';
import {
  ApiConnectionError,
  ApiProvider,
  ApiRedirectError,
} from '../../src/utils/clients/ApiProvider';
import { config, configure, resetConfig } from '../../src/utils/clients/config';

// Both clients follow redirects through the one follower: the same rules, the same tests.
// Each fails in its own way: the app API's like a lost connection, the chat's with the
// redirect's own error.
const clients = [
  {
    name: 'the app API client',
    prefix: '/api/',
    point: (origin: string) => configure({ apiUrl: `${origin}/api/app/v1` }),
    // The "&" in the password has to stay encoded as %26, or the form would split into another
    // field.
    post: () => new ApiProvider().raw.loginEmail('demo@tevaro.test', 'secret&pass'),
    posted: ['/api/app/v1/login/email', 'email=demo%40tevaro.test&password=secret%26pass'],
    withToken: () => new ApiProvider().raw.getDiagnosis('the-token'),
    token: () => 'Bearer the-token',
    redirectError: (error: unknown) => {
      expect(error).toBeInstanceOf(ApiConnectionError);
      return (error as ApiConnectionError).cause;
    },
  },
  {
    name: 'the chat client',
    prefix: '/messages/',
    point: (origin: string) => {
      ApiChat.resetForTests();
      configure({ chatUrl: origin });
    },
    post: () => new ApiChat().sendMessage('secret text', 'm-1', 'room-7001', 'u-1'),
    posted: [
      '/messages/send',
      '{"type":"text","message":"secret text","messageId":"m-1","roomId":"room-7001","userId":"u-1"}',
    ],
    withToken: () => new ApiChat().getMessageInRoom('room-7001'),
    // Read when called, because this list is built before any test has configured the client.
    token: () => `Bearer ${config().chatToken}`,
    redirectError: (error: unknown) => error,
  },
] as const;

type Seen = { method: string; path: string; headers: IncomingMessage['headers']; body: string };

/**
 * Null means that the path is not redirected and gets the 200 answer.
 */
type Redirect = [status: number, location: string] | null;

/** A server that records what it receives and answers with `redirect(path)`, or 200. */
async function server() {
  const seen: Seen[] = [];
  // The handler looks up `control.redirect` on each request, so a test can replace the function
  // while the server is running.
  const control = { redirect: (_path: string): Redirect => null };
  const http: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // `req.url` holds only path and query; the dummy base just makes it parseable.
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
  // Port 0 lets the system pick a free port, so the two servers get different origins and do not
  // clash.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const { port } = http.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    seen,
    control,
    close: () => new Promise<void>((resolve) => http.close(() => resolve())),
  };
}

describe.each(clients)('redirects of $name', (client) => {
  /** The call fails because of the redirect. */
  async function failsOnRedirect(call: Promise<unknown>, reason?: string) {
    // A call that succeeds yields undefined, which then fails the type checks below instead of
    // passing unnoticed.
    const error: unknown = await call.then(
      () => undefined,
      (e: unknown) => e,
    );
    const cause = client.redirectError(error);
    expect(cause).toBeInstanceOf(ApiRedirectError);
    if (reason !== undefined) expect((cause as Error).message).toBe(reason);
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
    client.point(home.origin);
    // Emptied in place, because the server's handler keeps pushing to this same array.
    home.seen.length = 0;
    elsewhere.seen.length = 0;
  });

  // The client's own paths redirect; the landing page answers.
  const redirectingTo = (status: number, to: string) => {
    // '/landing' starts with neither client's prefix, so it is answered with 200 and ends the
    // chain.
    home.control.redirect = (path) => (path.startsWith(client.prefix) ? [status, to] : null);
  };

  const signIn = client.post;

  {
    it.each([
      [301, 'GET', ''],
      [302, 'GET', ''],
      [303, 'GET', ''],
      [307, 'POST', client.posted[1]],
      [308, 'POST', client.posted[1]],
    ])('%d within the origin is followed (%s, body "%s")', async (status, method, body) => {
      redirectingTo(status, '/landing');

      const answer = await signIn();

      expect(answer.status).toBe(200);
      expect(home.seen.map((s) => [s.method, s.path])).toEqual([
        ['POST', client.posted[0]],
        [method, '/landing'],
      ]);
      const landing = home.seen[1];
      expect(landing?.body).toBe(body);
      // Once the POST has turned into a GET, the content type must go together with the body.
      expect(landing?.headers['content-type'] !== undefined).toBe(method === 'POST');
    });

    it.each([301, 302, 303, 307, 308])(
      '%d to another origin fails the call and sends nothing there',
      async (status) => {
        redirectingTo(status, `${elsewhere.origin}/landing`);

        await failsOnRedirect(signIn());

        expect(home.seen).toHaveLength(1);
        expect(elsewhere.seen).toEqual([]);
      },
    );

    it.each([
      ['another port of the same host', () => `${elsewhere.origin}/landing`],
      ['another scheme', () => `${home.origin.replace('http:', 'https:')}/landing`],
      ['a same-origin hop that then leaves', () => '/next'],
    ])('a token is not carried to %s', async (_case, target) => {
      // The targets are functions because the origins are known only after `beforeAll`, later than
      // the case table is built.
      redirectingTo(302, target());
      const next = home.control.redirect;
      // '/next' lies outside the client's prefix and would be answered with 200, so it needs its
      // own rule to send the second hop away. The first rule is saved beforehand, as calling
      // `home.control.redirect` in here would recurse.
      home.control.redirect = (path) =>
        path === '/next' ? [302, `${elsewhere.origin}/landing`] : next(path);

      await failsOnRedirect(client.withToken());

      expect(elsewhere.seen).toEqual([]);
      // Hops within the origin still carry the token, including the one to '/next'.
      expect(home.seen.every((s) => s.headers.authorization === client.token())).toBe(true);
    });

    it('a redirect without end fails the call after twenty hops', async () => {
      redirectingTo(302, `${client.prefix}again`);

      await failsOnRedirect(client.withToken(), 'Too many redirects');
      // The first request plus twenty followed hops make 21; the redirect in the last answer is
      // the one refused.
      expect(home.seen).toHaveLength(21);
    });
  }
});
