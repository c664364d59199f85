import { request } from 'node:http';

import { DEMO_CHAT_ID, startStandins, type Standins } from '../../standin';
import { multipartBoundary, pictureForm } from '../../src/utils/clients/ApiChat';
import { config, configure, resetConfig } from '../../src/utils/clients/config';

// The chat stand-in's own rules, over real HTTP: what its answers name and what it keeps.
const LIMIT = 1000;
const TEXT_LIMIT = 16;
const KEPT = 3;
let standins: Standins;

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so requests take their base from standins.addresses.
  standins = await startStandins({
    ports: { api: 0, queue: 0, chat: 0, broker: 0, brokerWs: 0 },
    chat: {
      pictureBytes: LIMIT,
      storedPictureBytes: 2 * LIMIT,
      textBytes: TEXT_LIMIT,
      keptMessages: KEPT,
    },
  });
  configure(standins.settings);
});
afterAll(async () => {
  resetConfig();
  await standins.close();
});
beforeEach(() => standins.chat.reset());

/** Uploads a picture of `size` bytes, naming `host` in the Host header. */
function upload(size: number, host?: string): Promise<number> {
  const form = pictureForm(
    DEMO_CHAT_ID,
    { name: 'a.png', bytes: new Uint8Array(size).fill(7) },
    multipartBoundary(),
  );
  const target = new URL(`${standins.addresses.chat}/messages/send/file?roomId=room-7002`);
  // Resolves with whatever status comes back, 413 included; a failed connection is what rejects.
  return new Promise((resolve, reject) => {
    const sent = request(
      target,
      {
        method: 'POST',
        headers: {
          ...(host ? { host } : {}),
          authorization: `Bearer ${config().chatToken}`,
          'content-type': form.contentType,
        },
      },
      (answer) => {
        // The body must be drained, since 'end' does not fire on an answer nobody reads.
        answer.resume();
        answer.on('end', () => resolve(answer.statusCode ?? 0));
      },
    );
    sent.on('error', reject);
    sent.end(form.bytes);
  });
}

const pictures = () => standins.chat.history('room-7002').filter((m) => m.type === 'image');
/**
 * A picture's message is the bare file address, so the room is added as a query here.
 */
const fetched = async (address: string) => (await fetch(`${address}?roomId=room-7002`)).status;

it('names its own address in echoes and history, whatever Host the upload names', async () => {
  expect(await upload(10, '127.66.66.66:6666')).toBe(201);

  const echoed = standins.chat.published.map((p) => JSON.parse(p.payload).message);
  expect(echoed).toEqual([expect.stringMatching(/\/files\/f\d+$/)]);
  const own = `${standins.addresses.chat}/files/`;
  expect(echoed[0]).toContain(own);
  const history = await fetch(`${standins.addresses.chat}/messages/room/room-7002`, {
    headers: { authorization: `Bearer ${config().chatToken}`, host: '127.66.66.66:6666' },
  });
  const images = ((await history.json()) as { type: string; message: string }[]).filter(
    (m) => m.type === 'image',
  );
  expect(images.map((m) => m.message.startsWith(own))).toEqual([true]);
});

it('refuses a picture over its size with 413 and keeps the newest pictures within its bound', async () => {
  expect(await upload(LIMIT + 1)).toBe(413);
  expect(pictures()).toEqual([]);

  // Each upload is exactly LIMIT, which still passes. Together they make 3000 bytes against a
  // store of 2000.
  for (let i = 0; i < 3; i++) expect(await upload(LIMIT)).toBe(201);

  // Newest first: the third and second are kept, the first made room for them.
  const statuses = await Promise.all(pictures().map((m) => fetched(m.message)));
  // All three messages stay in the history; the 404 is for the oldest one's bytes alone.
  expect(statuses).toEqual([200, 200, 404]);
  // The fixture room's own picture is not an upload and stays.
  expect(await fetch(`${standins.addresses.chat}/files/f-7001?roomId=room-7001`)).toHaveProperty(
    'status',
    200,
  );
});

/** Sends a text as the app does; gives the status. */
async function sendText(roomId: string, message: string): Promise<number> {
  const response = await fetch(`${standins.addresses.chat}/messages/send`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${config().chatToken}`,
      'content-type': 'application/json; charset=utf-8',
    },
    body: JSON.stringify({
      type: 'text',
      message,
      messageId: `m-${message}`,
      roomId,
      userId: DEMO_CHAT_ID,
    }),
  });
  return response.status;
}
const texts = (roomId: string) => standins.chat.history(roomId).map((m) => m.message);

it('refuses a text over its size in UTF-8 bytes with 413 and keeps nothing of it', async () => {
  // Six Thai letters are 18 bytes.
  expect(await sendText('room-7002', 'ก'.repeat(6))).toBe(413);
  // Counted in letters, six would have fitted the limit of 16. The fixture greeting is the one
  // text left, and no echo went out.
  expect(texts('room-7002')).toEqual(['สวัสดีค่ะ พร้อมปรึกษาได้เลยค่ะ']);
  expect(standins.chat.published).toEqual([]);

  // At exactly 16 bytes, one for each ASCII letter, the text is taken.
  expect(await sendText('room-7002', 'x'.repeat(TEXT_LIMIT))).toBe(201);
  expect(texts('room-7002')[0]).toBe('x'.repeat(TEXT_LIMIT));
});

it('keeps the latest messages of all rooms and the latest echoes; the fixture history stays', async () => {
  expect(await sendText('room-extra', 'a1')).toBe(201);
  for (const text of ['b1', 'b2']) expect(await sendText('room-7002', text)).toBe(201);
  // The doctor's message counts towards the same bound as sent texts: of a1, b1, b2, d1 and b3,
  // the last three remain, spread over two rooms.
  await standins.chat.doctorSays('room-7001', 'd1');
  expect(await sendText('room-7002', 'b3')).toBe(201);

  // Four came, three are kept: the oldest went, and its room with it.
  expect(texts('room-extra')).toEqual([]);
  expect(texts('room-7002')).toEqual(['b3', 'b2', 'สวัสดีค่ะ พร้อมปรึกษาได้เลยค่ะ']);
  expect(texts('room-7001').slice(0, 2)).toEqual([
    'd1',
    'ได้รับรูปแล้วครับ แผลไม่อักเสบ ทายาต่อวันละสองครั้งนะครับ',
  ]);
  // d1 joins the room's four fixture messages, which take no place in the bound of three.
  expect(texts('room-7001')).toHaveLength(5);
  expect(standins.chat.published.map((p) => JSON.parse(p.payload).message)).toEqual([
    'b2',
    'd1',
    'b3',
  ]);
});
