import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  ApiChat,
  ChatRoomIdError,
  ChatTimeoutError,
  RECEIVE_TIMEOUT_MS,
} from '../../src/utils/clients/ApiChat';
import { configure, resetConfig } from '../../src/utils/clients/config';
import { fakeAppTimers } from '../fakeClock';

// The chat client's waits against a loopback server that reads and answers as slowly as
// a test says. The sockets run in real time; the client's timers are faked, so a
// minute passes at once and no test waits for the wall clock.
const realSetTimeout = globalThis.setTimeout;
const settle = () => new Promise((resolve) => realSetTimeout(resolve, 20));

type Handler = (request: IncomingMessage, response: ServerResponse) => void;
let handle: Handler = (_request, response) => response.end();
let server: Server;
const requests: { method: string; path: string }[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    requests.push({ method: request.method ?? '', path: request.url ?? '' });
    handle(request, response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  configure({ chatUrl: `http://127.0.0.1:${port}` });
});
afterAll(async () => {
  resetConfig();
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});
beforeEach(() => {
  ApiChat.resetForTests();
  requests.length = 0;
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  fakeAppTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The call's outcome so far ("pending", "answered" or its error), and its end. */
function outcomeOf(call: Promise<unknown>) {
  let outcome: unknown = 'pending';
  const done = call.then(
    () => (outcome = 'answered'),
    (error: unknown) => (outcome = error),
  );
  return Object.assign(() => outcome, { done });
}

const JSON_TYPE = { 'content-type': 'application/json' };

it('lets an upload that keeps moving take minutes, then reads its answer', async () => {
  // Far more than the two sockets buffer, so the upload is still going out all the while
  // the server reads slowly.
  const picture = { name: 'a.jpg', bytes: new Uint8Array(32 * 1024 * 1024).fill(1) };
  let arrived!: (request: IncomingMessage) => void;
  const incoming = new Promise<IncomingMessage>((resolve) => (arrived = resolve));
  let answer!: ServerResponse;
  handle = (request, response) => {
    request.pause();
    answer = response;
    arrived(request);
  };
  const outcome = outcomeOf(new ApiChat().sendImage(picture, 'room-7001', 'u'));
  const request = await incoming;
  // The server takes in a piece every 50 s: eight minutes in all, never a silence of 60 s.
  let received = 0;
  request.on('data', (chunk: Buffer) => {
    received += chunk.length;
    request.pause();
  });
  const ended = new Promise((resolve) => request.on('end', resolve));
  for (let step = 0; step < 10; step++) {
    request.resume();
    await settle();
    jest.advanceTimersByTime(50_000);
  }
  expect(outcome()).toBe('pending');
  request.on('data', () => request.resume());
  request.resume();
  await ended;
  expect(received).toBeGreaterThan(32 * 1024 * 1024);
  answer.writeHead(201, JSON_TYPE).end('{"status":"ok"}');
  await settle();
  await outcome.done;
  expect(outcome()).toBe('answered');
});

it.each([
  ['no answer at all after the request', (_r: ServerResponse) => {}],
  ['headers, then nothing more', (r: ServerResponse) => void r.writeHead(200, JSON_TYPE)],
  [
    'part of the body, then nothing more',
    (r: ServerResponse) => void r.writeHead(200, JSON_TYPE).write('[{"mess'),
  ],
])('gives up after 60 s with no data: %s', async (_case, answerPart) => {
  let stalled!: () => void;
  const stalling = new Promise<void>((resolve) => (stalled = resolve));
  let held: ServerResponse | undefined;
  handle = (_request, response) => {
    held = response;
    answerPart(response);
    stalled();
  };
  const outcome = outcomeOf(new ApiChat().getMessageInRoom('room-7001'));
  await stalling;
  await settle();
  jest.advanceTimersByTime(RECEIVE_TIMEOUT_MS - 1);
  await settle();
  expect(outcome()).toBe('pending');
  jest.advanceTimersByTime(1);
  await outcome.done;
  expect(outcome()).toBeInstanceOf(ChatTimeoutError);
  expect((outcome() as ChatTimeoutError).phase).toBe('receive');
  held?.destroy();
});

it('counts the receive wait from the last data: a slow answer that keeps coming is read', async () => {
  let response!: ServerResponse;
  const answering = new Promise<void>((resolve) => {
    handle = (_request, r) => {
      response = r;
      resolve();
    };
  });
  const outcome = outcomeOf(new ApiChat().getMessageInRoom('room-7001'));
  await answering;
  const pieces = ['[{"message":"a",', '"type":"text",', '"user_id":"d"}]'];
  response.writeHead(200, JSON_TYPE);
  for (const piece of pieces) {
    await settle();
    jest.advanceTimersByTime(50_000);
    response.write(piece);
  }
  await settle();
  jest.advanceTimersByTime(50_000);
  response.end();
  await outcome.done;
  expect(outcome()).toBe('answered');
});

it.each(['.', '..'])(
  'refuses the room id %j on every room address, before sending',
  async (roomId) => {
    const chat = new ApiChat();
    await expect(chat.getMessageInRoom(roomId)).rejects.toBeInstanceOf(ChatRoomIdError);
    await expect(chat.sendReadMessage(roomId)).rejects.toBeInstanceOf(ChatRoomIdError);
    // In the query a dot is only a dot.
    handle = (_request, response) => response.writeHead(201, JSON_TYPE).end('{}');
    jest.useRealTimers();
    await chat.sendImage({ name: 'a.png', bytes: new Uint8Array([1]) }, roomId, 'u');
    expect(requests).toEqual([{ method: 'POST', path: `/messages/send/file?roomId=${roomId}` }]);
  },
);
