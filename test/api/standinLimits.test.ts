import { spawn, type ChildProcess } from 'node:child_process';
import { request } from 'node:http';
import { connect } from 'node:net';
import { join } from 'node:path';

import { SignJWT } from 'jose';

import { ApiProvider } from '../../src/utils/clients/ApiProvider';
import { configure, resetConfig } from '../../src/utils/clients/config';
import { DEMO_EMAIL, startStandins, type Limits, type Standins } from '../../standin';
import { fixture } from '../../standin/fixture';
import type { ReadyMessage } from '../../standin/main';
import { bangkokTime, demoTicketCode } from '../../standin/queueService';
import { eventually } from '../pages/fixtures';

// Each test starts its own stand-ins (some with small limits) on free ports.
let standins: Standins | undefined;
async function start(limits?: Partial<Limits>): Promise<Standins> {
  // Port 0 lets the system pick a free port, so the app can be configured only after the start has
  // finished.
  standins = await startStandins({ ports: { api: 0, queue: 0 }, limits });
  configure(standins.settings);
  return standins;
}
afterEach(async () => {
  resetConfig();
  await standins?.close();
  // no
  standins = undefined;
});

/**
 * A new client for each call.
 */
const api = () => new ApiProvider();
const json = (response: { body: string }) => JSON.parse(response.body) as Record<string, any>;
/**
 * Reads the claims from the middle part of the token without checking the signature. Text with no
 * dot leaves an empty string, which JSON.parse rejects.
 */
const claimsOf = (token: string) =>
  JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString()) as Record<string, any>;

/** One raw HTTP request, with whatever Host and body it is given. */
function raw(
  origin: string,
  options: { method?: string; path: string; host?: string; body?: Buffer; type?: string },
): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    // With no host given, Node writes the Host header itself from the address and port.
    const req = request(
      {
        host: hostname,
        port,
        method: options.method ?? 'GET',
        path: options.path,
        headers: {
          ...(options.host !== undefined ? { host: options.host } : {}),
          ...(options.type ? { 'content-type': options.type } : {}),
        },
      },
      (res) => {
        let body = '';
        // Decoding on the stream keeps a character whole when its bytes are split between two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (c: string) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    // The server may answer and close before a large body is all sent.
    req.on('error', reject);
    // An error before the answer is complete rejects the promise; a later one changes nothing, as
    // the promise is already settled.
    req.end(options.body);
  });
}

describe('memory and connections', () => {
  it('keeps only the latest requests, bodies cut short, and forgets them when cleared', async () => {
    // Five sign-ins follow with room for three, so the two oldest entries must go.
    const { demo, requests, clearRequests } = await start({ logRequests: 3, logBodyBytes: 16 });
    for (let i = 0; i < 5; i++) {
      expect(json(await api().raw.loginEmail(demo.email, demo.password)).ok).toBe(true);
    }

    expect(requests).toHaveLength(3);
    const body = `email=${encodeURIComponent(demo.email)}&password=${demo.password}`;
    for (const entry of requests) {
      expect(Buffer.from(entry.body).toString()).toBe(body.slice(0, 16));
      expect(entry.bodyLength).toBe(body.length);
    }
    // The array must be emptied in place, since this test holds the reference it took at the
    // start.
    clearRequests();
    expect(requests).toEqual([]);
  });

  it('refuses a body over the limit with 413 and goes on serving', async () => {
    const { settings, addresses } = await start();
    // If the connection breaks before an answer, the catch turns the error into status -1, so the
    // test fails with the message in view.
    const answer = await raw(addresses.api, {
      method: 'POST',
      path: '/api/app/v1/login/email',
      type: 'application/x-www-form-urlencoded',
      body: Buffer.alloc(20 * 1024 * 1024, 'a'),
    }).catch((error: Error) => ({ status: -1, body: error.message }));

    expect(answer.status).toBe(413);
    expect(JSON.parse(answer.body)).toEqual({ ok: false, error: 'Payload Too Large' });
    // No token is sent, so 401 is the normal answer here and shows that the server still works.
    expect((await fetch(`${settings.apiUrl}/services/drugs`)).status).toBe(401);
  });

  it('ends requests whose body does not arrive in time with 408', async () => {
    const { addresses } = await start({ requestTimeoutMs: 300 });
    const { port } = new URL(addresses.api);
    // Each socket promises 100 body bytes, sends the 6 of "email=" and never ends, so only the
    // server can close it. If it didn't, the test would run into its own timeout.
    const halfSent = Array.from({ length: 5 }, () => {
      const socket = connect(Number(port), '127.0.0.1');
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk.toString()));
      socket.write(
        'POST /api/app/v1/login/email HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
          'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nemail=',
      );
      return new Promise<string>((resolve) => socket.on('close', () => resolve(answer)));
    });

    // Not a limit on how soon: each closes once the server's check comes round.
    const answers = await Promise.all(halfSent);
    for (const answer of answers) expect(answer).toMatch(/^HTTP\/1\.1 408/);
  }, 60_000);
});

describe('the stand-in process', () => {
  // As `npm run standin` runs them: both stand-ins on the one event loop of their own process.
  let child: ChildProcess | undefined;
  afterEach(async () => {
    if (child && child.exitCode === null) {
      // The listener is set before the signal is sent, so the exit can't be missed. Waiting for it
      // keeps one test's process from running into the next.
      const exited = new Promise((resolve) => child?.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    resetConfig();
  });

  /** Starts `npm run standin` on free ports and points the app's settings at it. */
  async function startProcess(): Promise<ReadyMessage> {
    // Runs the TypeScript entry with the same Node binary. The "ipc" entry in stdio opens the
    // channel on which the child reports its addresses.
    child = spawn(process.execPath, ['--import', 'tsx', join('standin', 'main.ts')], {
      cwd: join(__dirname, '..', '..'),
      env: { ...process.env, STANDIN_API_PORT: '0', STANDIN_QUEUE_PORT: '0' },
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    });
    // Whichever comes first decides: the ready message, or an exit that fails the start at once
    // instead of leaving it hanging. The exit at clean-up comes after the promise is settled and
    // has no effect.
    const ready = await new Promise<ReadyMessage>((resolve, reject) => {
      child?.once('message', (message) => resolve(message as ReadyMessage));
      child?.once('exit', (code) => reject(new Error(`The stand-ins ended (${code})`)));
    });
    configure({
      apiUrl: ready.build.EXPO_PUBLIC_API_URL,
      queueUrl: ready.build.EXPO_PUBLIC_QUEUE_URL,
    });
    return ready;
  }

  it('checks passwords off the event loop: a record request answers while sign-ins run', async () => {
    await startProcess();

    // Refused sign-ins answer as soon as their password is checked, so the count of
    // answers shows how far the burst has got.
    let answered = 0;
    const burst = Array.from({ length: 200 }, () =>
      api()
        .raw.loginEmail(DEMO_EMAIL, 'not-the-password')
        .then((answer) => {
          answered++;
          return answer;
        }),
    );
    // Makes sure that the burst is really under way before the record request is sent.
    await eventually(() => expect(answered).toBeGreaterThanOrEqual(10));
    const record = await api().raw.calculateBMI(60, 170);
    // Taken straight after the record's answer, before another await lets more sign-ins be
    // counted.
    const answeredMeanwhile = answered;

    expect(record.status).toBe(200);
    // Checked on the event loop, every sign-in sent before the record request would be
    // answered first; off it, the record request answers while the burst still runs.
    expect(answeredMeanwhile).toBeLessThan(burst.length);
    // Waits for the rest, so no request is still open when the process is stopped.
    const answers = await Promise.all(burst);
    expect(answers.every((a) => json(a).ok === false)).toBe(true);
  }, 120_000);

  it('a fresh demo queue tells the time its points last moved: when the stand-ins started', async () => {
    // Every minute in Bangkok from just before the start to just after the answer.
    const minutes = (from: number, to: number) => {
      const all = new Set<string>();
      // Half-minute steps can't jump over a minute, and the set drops repeats. From 12:00:10 to
      // 12:00:20 the steps run from 11:59:10 to 12:01:10 and give three minutes.
      for (let t = from - 60_000; t <= to + 60_000; t += 30_000) all.add(bangkokTime(new Date(t)));
      return [...all];
    };
    // Read before the process starts, so the moment it starts surely lies within the range checked
    // below.
    const before = Date.now();
    await startProcess();
    const code = (demoTicketCode(fixture, new Date()) ?? '').split('#');
    // The fields go by position: 0 to 5 are named here, and 6 to 9 are the date, time, point name
    // and priority read below. If there is no ticket code, they are all empty strings.
    const [hosid = '', token = '', hn = '', point = '', number = '', without = ''] = code;
    // Registration and status query share these four fields, so both speak of the same ticket.
    const ticket = { token, hosid, servicePointCode: point, dateServ: code[6] ?? '' };
    const registered = await api().raw.registerQueue({
      ...ticket,
      hn,
      queueNumber: number,
      queueWithoutPrefix: without,
      timeServ: code[7] ?? '',
      servicePointName: code[8] ?? '',
      priorityName: code[9] ?? '',
      deviceToken: null,
    });
    expect(json(registered).statusCode).toBe(200);
    const { results } = json(await api().raw.getQueueStatus(ticket));

    expect(results.queue_number).toBe('A012');
    expect(minutes(before, Date.now())).toContain(results.updated_time);
  }, 120_000);
});

describe('tokens', () => {
  it('gives two sign-ins in the same second different tokens with ids of their own', async () => {
    const { demo } = await start();
    const signIn = async () => json(await api().raw.loginEmail(demo.email, demo.password)).token;
    let pair: [string, string] = [await signIn(), await signIn()];
    // Two sign-ins may straddle a second; a few tries find two within one.
    for (let i = 0; i < 10 && claimsOf(pair[0]).iat !== claimsOf(pair[1]).iat; i++) {
      pair = [await signIn(), await signIn()];
    }
    const [a, b] = pair.map(claimsOf);

    // If no pair fell within one second, the test fails here rather than pass on tokens that
    // differ only by their issue time.
    expect(a?.iat).toBe(b?.iat);
    expect(pair[0]).not.toBe(pair[1]);
    expect(a?.jti).toEqual(expect.any(String));
    expect(a?.jti).not.toBe(b?.jti);
  });

  it('refuses at re-token a token issued in the future, and keeps the window for old ones', async () => {
    const { tokens } = await start();
    const claims = { uid: '1001', email: 'demo@tevaro.test' };
    const now = Math.floor(Date.now() / 1000);
    // The arguments after the claims are expiry and issue time. This token expires in 11 years but
    // is issued 10 years ahead, so only its issue time can be the reason for a refusal.
    const future = await tokens.sign(claims, now + 11 * 365 * 86400, now + 10 * 365 * 86400);
    // Expired 89 days ago and issued 90 days ago, yet still to be renewed.
    const old = await tokens.sign(claims, now - 89 * 86400, now - 90 * 86400);

    expect((await api().raw.regenerateToken(future)).status).toBe(401);
    // An ordinary request refuses the future token as well, not only re-token.
    expect((await api().raw.getUserInfo(future)).status).toBe(401);
    expect(json(await api().raw.regenerateToken(old)).ok).toBe(true);
  });
});

/** Writes a request as it is given, byte for byte, and gives the whole answer. */
function rawRequest(origin: string, text: string): Promise<string> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname);
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('error', reject);
    // The answer counts as whole only when the connection closes, so callers send "Connection:
    // close"; a connection kept open would delay the result.
    socket.on('close', () => resolve(answer));
    socket.write(text);
  });
}
const statusLine = (answer: string) => answer.slice(0, answer.indexOf('\r\n'));
/**
 * Skips the four characters of the blank line and takes the rest as it is, so it fits only answers
 * that are not sent in chunks.
 */
const bodyOf = (answer: string) => answer.slice(answer.indexOf('\r\n\r\n') + 4);

describe('the renewal window', () => {
  const secret = 'a secret of this test only';
  const now = Math.floor(Date.now() / 1000);
  // Issued two days ago and expired one day ago in both rows; only the not-before time differs.
  const signed = (notBefore: number) =>
    new SignJWT({ email: 'demo@tevaro.test' })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject('1001')
      .setIssuedAt(now - 2 * 86400)
      .setExpirationTime(now - 86400)
      .setNotBefore(notBefore)
      .sign(new TextEncoder().encode(secret));

  // The hour ahead in the first row is far more than the test takes, so that token can't become
  // valid while it runs.
  it.each([
    ['valid from a time still to come', 401, now + 3600],
    ['valid from the past', 200, now - 2 * 86400],
  ])(
    'stretches only the expiry: a token expired a day ago and %s gets %i at re-token',
    async (_case, status, notBefore) => {
      standins = await startStandins({ ports: { api: 0, queue: 0 }, tokens: { secret } });
      configure(standins.settings);
      const answer = await api().raw.regenerateToken(await signed(notBefore));

      expect(answer.status).toBe(status);
      expect(json(answer).ok).toBe(status === 200);
    },
  );
});

describe('the Host header', () => {
  // The third row has two acceptable names, so it is the number of headers that is refused, not
  // their values.
  it.each([
    ['a loopback one, then another', 'Host: 127.0.0.1\r\nHost: attacker.test'],
    ['another, then a loopback one', 'Host: attacker.test\r\nHost: 127.0.0.1'],
    ['two loopback ones', 'Host: 127.0.0.1\r\nHost: localhost'],
  ])('two Host headers (%s) get 400 in the envelope', async (_case, hosts) => {
    const { addresses } = await start();
    // Written as text so that both header lines arrive separately and in the given order.
    const answer = await rawRequest(
      addresses.api,
      `GET /api/dept/v1/forms HTTP/1.1\r\n${hosts}\r\nConnection: close\r\n\r\n`,
    );

    expect(statusLine(answer)).toBe('HTTP/1.1 400 Bad Request');
    expect(JSON.parse(bodyOf(answer))).toEqual({ ok: false, error: 'More than one Host header' });
  });

  // The last row shows that the name decides: a port doesn't make a foreign host acceptable.
  it.each([
    ['a name with markup', 'evil.test/"><script>'],
    ['another host', 'tevaro.example'],
    ['a rebound name with a loopback port', 'attacker.test:8090'],
  ])('%s is refused', async (_case, host) => {
    const { addresses } = await start();
    const answer = await raw(addresses.api, { path: '/api/dept/v1/forms', host });

    expect(answer.status).toBe(400);
    // Only the first row contains this word. For it, the check shows that the refusal doesn't
    // repeat the Host it was sent.
    expect(answer.body).not.toContain('evil');
  });

  it.each(['localhost:1', '127.0.0.1', '[::1]:9'])(
    'with Host %s, absolute addresses are built from the stand-in’s own address',
    async (host) => {
      const { addresses } = await start();
      // The ports 1 and 9 in these Host values are not the one the server listens on, so an
      // address built from the header would fail below.
      const answer = await raw(addresses.api, { path: '/api/dept/v1/forms', host });

      expect(answer.status).toBe(200);
      const rows = JSON.parse(answer.body).rows as Record<string, string>[];
      // Without this, an empty list would pass the loop with nothing checked.
      expect(rows.length).toBeGreaterThan(0);
      for (const row of rows) {
        expect(row.url?.startsWith(`${addresses.api}/`)).toBe(true);
        expect(row.url_banner?.startsWith(`${addresses.api}/`)).toBe(true);
      }
    },
  );
});

describe("the router's own refusals", () => {
  // One character over the limit; the last test of this block sends exactly 100.
  const long = 'r'.repeat(101);
  // Each service has its own error shape: chat answers statusCode and message, api answers ok and
  // error. In the last row the final escape lacks its second digit, so the path can't be decoded.
  it.each([
    [
      'a room id over 100 characters',
      'chat',
      `/messages/room/${long}`,
      414,
      { statusCode: 414, message: 'URI Too Long' },
    ],
    [
      'a picture id over 100 characters',
      'chat',
      `/files/${long}?roomId=room-7001`,
      414,
      { statusCode: 414, message: 'URI Too Long' },
    ],
    [
      'a questionnaire id over 100 characters',
      'api',
      `/forms/${long}`,
      414,
      { ok: false, error: 'URI Too Long' },
    ],
    [
      'a malformed escape in a path parameter',
      'chat',
      '/messages/room/%E0%A4%A',
      400,
      { statusCode: 400, message: 'Bad Request' },
    ],
  ] as const)('%s is answered in the envelope', async (_case, service, path, status, body) => {
    // start() names only the api and queue ports, so these tests list the ports for chat and its
    // brokers themselves.
    standins = await startStandins({
      ports: { api: 0, queue: 0, broker: 0, brokerWs: 0, chat: 0 },
    });
    // The path goes out exactly as written, and no token is sent, so these refusals come before
    // any sign-in check.
    const answer = await rawRequest(
      standins.addresses[service],
      `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`,
    );

    expect(statusLine(answer)).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(answer).toMatch(/\r\ncontent-type: application\/json; charset=utf-8\r\n/i);
    expect(JSON.parse(bodyOf(answer))).toEqual(body);
  });

  it('a room id of 100 characters is still a room', async () => {
    standins = await startStandins({
      ports: { api: 0, queue: 0, broker: 0, brokerWs: 0, chat: 0 },
    });
    // Here the token is needed, since the request gets past the length check and reaches the room
    // itself.
    const response = await fetch(`${standins.addresses.chat}/messages/room/${'r'.repeat(100)}`, {
      headers: { authorization: `Bearer ${standins.settings.chatToken}` },
    });
    expect(response.status).toBe(200);
    // A room nobody has written in answers an empty list, not an error.
    expect(await response.json()).toEqual([]);
  });
});
