import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiProvider, ApiTimeoutError } from '../../src/utils/clients/ApiProvider';
import { configure, resetConfig } from '../../src/utils/clients/config';
import { fakeAppTimers } from '../fakeClock';

// The app API client's waits against a loopback server that reads and answers as slowly as
// a test says. The sockets run in real time; the client's timers are faked, so minutes
// pass at once and no test waits for the wall clock. The client gives up after 30 s in
// which nothing moves, either way.
const SILENCE_MS = 30_000;
const realSetTimeout = globalThis.setTimeout;
const settle = (ms = 20) => new Promise((resolve) => realSetTimeout(resolve, ms));

/** Waits in real time (a generous deadline) until the condition holds. */
async function until(condition: () => boolean, what: string) {
  const deadline = Date.now() + 60_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Still waiting for ${what}`);
    await settle();
  }
}

/**
 * Lets a whole silence pass again and again until the call has settled. On a busy machine
 * the last piece may be told after the clock was moved, which starts the wait afresh; one
 * step would then leave the call waiting for ever.
 */
async function silenceUntilSettled(outcome: { (): unknown; done: Promise<unknown> }) {
  const deadline = Date.now() + 60_000;
  while (outcome() === 'pending') {
    if (Date.now() > deadline) throw new Error('Still waiting for the call to give up');
    jest.advanceTimersByTime(SILENCE_MS);
    await settle();
  }
  await outcome.done;
}

type Handler = (request: IncomingMessage, response: ServerResponse) => void;
let handle: Handler = (_request, response) => response.end();
let server: Server;

beforeAll(async () => {
  server = createServer((request, response) => handle(request, response));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  configure({ apiUrl: `http://127.0.0.1:${port}/api/app/v1` });
});
afterAll(async () => {
  resetConfig();
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});
beforeEach(() => fakeAppTimers());
afterEach(() => jest.useRealTimers());

/** The call's outcome so far ("pending", its status or its error), and its end. */
function outcomeOf(call: Promise<{ status: number }>) {
  let outcome: unknown = 'pending';
  const done = call.then(
    (response) => (outcome = response.status),
    (error: unknown) => (outcome = error),
  );
  return Object.assign(() => outcome, { done });
}

/** The request as the server got it, paused, and its answer, once it arrives. */
function nextRequest() {
  return new Promise<{ request: IncomingMessage; response: ServerResponse }>((resolve) => {
    handle = (request, response) => {
      request.pause();
      resolve({ request, response });
    };
  });
}

// Far more than the two sockets buffer, so the upload is still going out all the while
// the server reads slowly.
const LARGE = 32 * 1024 * 1024;
const largeBackup = (api: ApiProvider) =>
  api.raw.backup({
    token: 't',
    fbs: [{ uid: 'u1', note: 'x'.repeat(LARGE) }],
    bp: [],
    bmi: [],
    hr: [],
    oxygen: [],
    vaccines: [],
  });

describe('the app API client counts silence, not the whole transfer', () => {
  it('lets a backup upload that keeps moving take minutes, then reads its answer', async () => {
    const arriving = nextRequest();
    const outcome = outcomeOf(largeBackup(new ApiProvider()));
    const { request, response } = await arriving;
    let received = 0;
    let quota = 0;
    request.on('data', (chunk: Buffer) => {
      received += chunk.length;
      if (received >= quota) request.pause();
    });
    // The server takes in 2 MiB every 10 s: two minutes, never 30 s without bytes moving.
    for (let step = 1; step <= 12; step++) {
      quota = step * 2 * 1024 * 1024;
      request.resume();
      await until(() => received >= quota, `${quota} bytes`);
      await settle(50);
      jest.advanceTimersByTime(10_000);
      expect(outcome()).toBe('pending');
    }
    const ended = new Promise((resolve) => request.on('end', resolve));
    quota = Infinity;
    request.resume();
    await ended;
    expect(received).toBeGreaterThan(LARGE);
    response.writeHead(200, { 'content-type': 'application/json' }).end('{"ok":true}');
    await outcome.done;
    expect(outcome()).toBe(200);
  });

  it('gives up on an upload that stands still for 30 s', async () => {
    const arriving = nextRequest();
    const outcome = outcomeOf(largeBackup(new ApiProvider()));
    const { request } = await arriving;
    // The server reads nothing more: the sockets fill and the upload stops.
    await settle(300);
    jest.advanceTimersByTime(SILENCE_MS - 1);
    await settle();
    expect(outcome()).toBe('pending');
    await silenceUntilSettled(outcome);
    expect(outcome()).toBeInstanceOf(ApiTimeoutError);
    request.destroy();
  });

  it.each([
    ['no answer at all', (_r: ServerResponse) => {}],
    ['headers, then nothing more', (r: ServerResponse) => void r.writeHead(200)],
    [
      'part of the body, then nothing more',
      (r: ServerResponse) => void r.writeHead(200).write('{"ok"'),
    ],
  ])('gives up on an answer that stalls after 30 s: %s', async (_case, answerPart) => {
    const arriving = nextRequest();
    const outcome = outcomeOf(new ApiProvider().raw.restore('t'));
    const { response } = await arriving;
    answerPart(response);
    await settle(100);
    jest.advanceTimersByTime(SILENCE_MS - 1);
    await settle();
    expect(outcome()).toBe('pending');
    await silenceUntilSettled(outcome);
    expect(outcome()).toBeInstanceOf(ApiTimeoutError);
    response.destroy();
  });

  it('reads a restore whose answer keeps coming for minutes', async () => {
    const arriving = nextRequest();
    const api = new ApiProvider();
    const call = api.raw.restore('t');
    const outcome = outcomeOf(call);
    const { response } = await arriving;
    response.writeHead(200, { 'content-type': 'application/json' });
    const pieces = [
      '{"ok":true,',
      '"data":{"fbs":[],',
      '"bmi":[],"bp":[],',
      '"hr":[],"oxygen":[],',
      '"vaccines":[]}}',
    ];
    for (const piece of pieces) {
      await settle(50);
      jest.advanceTimersByTime(25_000);
      response.write(piece);
    }
    response.end();
    await outcome.done;
    expect(outcome()).toBe(200);
    expect(JSON.parse((await call).body)).toEqual({
      ok: true,
      data: { fbs: [], bmi: [], bp: [], hr: [], oxygen: [], vaccines: [] },
    });
  });
});
