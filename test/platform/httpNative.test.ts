/*
 * Drives the phone's HTTP exchange through the chat client, the backup call and directly, and
 * checks redirects, progress reports and time limits. Two local servers play the app's own origin
 * and a foreign one, and each logs what reaches it. A call runs from the client through the mocked
 * fetch, which records its init and then passes it to Node's fetch or to an answer scripted by the
 * test. The logs, the recorded inits and the fetch mock are shared by the tests, so they are set
 * up again before each one.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { fetch as expoFetch } from 'expo/fetch';

import { exchange } from '../../src/platform/http.native';
import { ApiChat } from '../../src/utils/clients/ApiChat';
import { ApiProvider, ApiTimeoutError } from '../../src/utils/clients/ApiProvider';
import { ApiRedirectError } from '../../src/utils/clients/api/redirects';
import { configure, resetConfig } from '../../src/utils/clients/config';
import { fakeAppTimers } from '../fakeClock';

// The phone's HTTP face, loaded here under Node: Expo's native fetch has no native side in
// Jest, so it is stood in for by Node's own fetch, which honours the same redirect modes,
// and every init it is given is recorded. The chat client is put on the phone's face.
jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));
// With the native module returned in place of the Node one, clients that import the Node module
// run the native code unchanged.
jest.mock('../../src/platform/http.node', () =>
  jest.requireActual('../../src/platform/http.native'),
);

/**
 * A fetch kept aside under originalfetch is preferred; without one, the current global is used.
 */
const nodeFetch: typeof fetch =
  (globalThis as { originalfetch?: typeof fetch }).originalfetch ?? globalThis.fetch;
const fetchMock = expoFetch as unknown as jest.Mock;
const inits: RequestInit[] = [];

type Handler = (request: IncomingMessage, body: string, response: ServerResponse) => void;
/**
 * The handler comes through a function that is called for each request, so a test can swap it
 * after the server has started. A request is logged and handled only once its body has ended, so
 * the log holds whole bodies.
 */
function server(handle: () => Handler) {
  const seen: { method: string; path: string; body: string }[] = [];
  let listening!: Server;
  beforeAll(async () => {
    listening = createServer((request, response) => {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
      request.on('end', () => {
        seen.push({ method: request.method ?? '', path: request.url ?? '', body });
        handle()(request, body, response);
      });
    });
    // Port 0 lets the system pick a free port. It is known only once listening has begun, which is
    // why the address is given by a function and not as a string.
    await new Promise<void>((resolve) => listening.listen(0, '127.0.0.1', resolve));
  });
  afterAll(() => new Promise((resolve) => listening.close(resolve)));
  return {
    seen,
    url: () => `http://127.0.0.1:${(listening.address() as AddressInfo).port}`,
  };
}

/**
 * Each test that reaches this server puts its own handler here before it sends.
 */
let chatHandler: Handler = (_q, _b, r) => void r.end();
const chat = server(() => chatHandler);
const elsewhere = server(() => (_q, _b, r) => void r.writeHead(200).end('{}'));

beforeEach(() => {
  // Emptied in place, because the servers and the mock hold on to these same arrays.
  inits.length = 0;
  chat.seen.length = 0;
  elsewhere.seen.length = 0;
  // Installed again before each test, since later tests replace it with scripted answers.
  fetchMock.mockImplementation((url: string, init: RequestInit) => {
    inits.push(init);
    return nodeFetch(url, init);
  });
  configure({ chatUrl: chat.url() });
  ApiChat.resetForTests();
});
afterAll(() => resetConfig());

describe("the phone's requests", () => {
  // Status 307 asks for the same method and body at the new address, so following it would hand
  // the chat message to the other origin. The empty log there shows that the message never left.
  it('leave every redirect to the app, sending nothing to another origin', async () => {
    chatHandler = (_q, _b, r) =>
      void r.writeHead(307, { location: `${elsewhere.url()}/take` }).end();

    const sending = new ApiChat().sendMessage('สวัสดี', 'm-1', 'room-7001', 'u');

    await expect(sending).rejects.toBeInstanceOf(ApiRedirectError);
    expect(elsewhere.seen).toEqual([]);
    expect(inits.map((init) => init.redirect)).toEqual(['manual']);
    expect(inits[0]).toMatchObject({ method: 'POST', credentials: 'omit' });
  });

  // Two recorded inits show that the second request was a fetch call of its own. Had Node's fetch
  // followed the 308 by itself, only one init would have been recorded.
  it('follow a redirect within the origin through the follower, method and body kept', async () => {
    chatHandler = (request, _b, r) =>
      request.url === '/messages/send'
        ? void r.writeHead(308, { location: '/v2/messages/send' }).end()
        : void r.writeHead(201, { 'content-type': 'application/json' }).end('{"status":"ok"}');

    const response = await new ApiChat().sendMessage('สวัสดี', 'm-1', 'room-7001', 'u');

    expect(response.data).toEqual({ status: 'ok' });
    expect(chat.seen.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /messages/send',
      'POST /v2/messages/send',
    ]);
    expect(chat.seen[1]!.body).toBe(chat.seen[0]!.body);
    expect(inits.map((init) => init.redirect)).toEqual(['manual', 'manual']);
  });

  it('tell each piece of the answer as it arrives, so the receive wait counts silence', async () => {
    const encoder = new TextEncoder();
    const pieces = ['[{"m":', '"a"},', '{"m":"b"}]'];
    // Holds the release for the stream's latest pull. The stream asks for no further piece until
    // the promise of that pull resolves, so each release lets exactly one piece out, and the
    // fourth one closes the stream.
    let pull!: () => void;
    fetchMock.mockImplementation(async (_url: string, init: RequestInit) => {
      inits.push(init);
      let at = 0;
      const stream = new ReadableStream<Uint8Array>({
        pull: (controller) =>
          new Promise<void>((resolve) => {
            pull = () => {
              if (at < pieces.length) controller.enqueue(encoder.encode(pieces[at++]));
              else controller.close();
              resolve();
            };
          }),
      });
      return new Response(stream, { status: 200 });
    });
    const told: string[] = [];
    const progress = {
      connected: () => told.push('connected'),
      sending: () => told.push('sending'),
      sent: () => told.push('sent'),
      received: () => told.push('received'),
    };
    const request = { method: 'GET', url: `${chat.url()}/x`, headers: {} };

    const answer = await exchange(request, progress, new AbortController().signal);
    // The connection and the upload are not seen: both are told with the headers.
    expect(told).toEqual(['connected', 'sent', 'received']);
    // Not awaited yet: the body is complete only when the stream closes, and that waits for the
    // releases below.
    const body = answer.body();
    for (let piece = 1; piece <= pieces.length; piece++) {
      // The turn before a release lets the stream ask again, so that a fresh release is in place.
      // The turn after it lets the reader take the piece and report it.
      await new Promise((resolve) => setImmediate(resolve));
      pull();
      await new Promise((resolve) => setImmediate(resolve));
      // The headers already counted as one, so the counts run 2, 3 and 4 for the three pieces.
      expect(told.filter((t) => t === 'received')).toHaveLength(1 + piece);
    }
    await new Promise((resolve) => setImmediate(resolve));
    pull();
    expect(new TextDecoder().decode(await body)).toBe(pieces.join(''));
    expect(inits[0]!.redirect).toBe('manual');
  });

  describe('give a large upload time to leave, as the platform cannot say it moves', () => {
    // 2 MB of readings: at the slowest line allowed for (8 KiB/s) about four minutes.
    const rows = Array.from({ length: 20_000 }, (_, i) => ({
      uid: 'u-1',
      service_date: String(1_700_000_000_000 + i),
      weight: '72.5',
      height: '170.0',
      bmi: '25.1',
      bmi_level: 'ท้วม',
      bmi_color: 'ff9800',
      note: 'x'.repeat(40),
    }));
    // Set when the mocked fetch is called, so a test must let the call get that far before it
    // answers.
    let answer!: (response: Response) => void;
    beforeEach(() => {
      configure({ apiUrl: `${chat.url()}/api/app/v1` });
      // The tests below still await setImmediate, so these timers must leave it real.
      fakeAppTimers();
      // The upload goes out unseen until the answer's headers: the test decides when.
      fetchMock.mockImplementation(
        (_url: string, init: RequestInit) =>
          new Promise<Response>((resolve, reject) => {
            inits.push(init);
            answer = resolve;
            // A real fetch rejects when its signal aborts. Without this the scripted one would
            // stay pending after an abort.
            init.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
          }),
      );
    });
    afterEach(() => jest.useRealTimers());
    const backup = () =>
      new ApiProvider().raw.backup({
        token: 'token',
        fbs: [],
        bp: [],
        bmi: rows,
        hr: [],
        oxygen: [],
        vaccines: [],
      });

    it('an answer three minutes on is read', async () => {
      let outcome: unknown = 'pending';
      const call = backup().then(
        (r) => (outcome = r.status),
        (e: unknown) => (outcome = e),
      );
      // Lets the upload reach fetch before the clock moves.
      await new Promise((resolve) => setImmediate(resolve));
      // Three minutes, which is inside the roughly four allowed for this size.
      jest.advanceTimersByTime(180_000);
      // Gives a failure time to settle, so that "pending" below means the wait is really still
      // running.
      await new Promise((resolve) => setImmediate(resolve));
      expect(outcome).toBe('pending');
      answer(new Response('{"ok":true}', { status: 200 }));
      await call;
      expect(outcome).toBe(200);
    });

    it('no answer at all fails once that time is over', async () => {
      const call = backup();
      // Attached before the clock moves, so the rejection finds a handler whenever it comes.
      const failed = expect(call).rejects.toBeInstanceOf(ApiTimeoutError);
      await new Promise((resolve) => setImmediate(resolve));
      // One hour, far past the four minutes or so that the upload is given.
      jest.advanceTimersByTime(60 * 60_000);
      await failed;
    });
  });
});
