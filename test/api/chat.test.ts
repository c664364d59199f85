import { DEMO_CHAT_ID } from '../../standin';
import { demoPicture } from '../../standin/chatService';
import { ApiChat, ChatStatusError, type ChatFile } from '../../src/utils/clients/ApiChat';
import { config } from '../../src/utils/clients/config';
import { standinsForThisFile, utf8 } from './standinHarness';

const standins = standinsForThisFile();
/**
 * Must equal the registered route, placeholder included, because Script.next throws for a route it
 * does not know.
 */
const HISTORY = 'GET /messages/room/:roomId';
/**
 * Left raw, "/" would start a new path segment, "?" the query and "&" another parameter, so one id
 * shows whether each place escapes it.
 */
const ODD_ROOM = 'a/b?c&d';
const picture: ChatFile = { name: 'แผล 1.png', bytes: demoPicture(8) };

// ApiChat keeps its client on the class, not the instance, so it would outlive a test; the
// one-client test below relies on finding null.
beforeEach(() => {
  ApiChat.resetForTests();
  standins.get().chat.reset();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * The log is shared by the api, queue and chat services, so counts are taken after filtering.
 */
const chatRequests = () => standins.get().requests.filter((r) => r.service === 'chat');

describe('ApiChat requests', () => {
  it.each([
    [
      'history of a room whose id holds "/", "?" and "&": one path segment',
      (c: ApiChat) => c.getMessageInRoom(ODD_ROOM),
      'GET /messages/room/a%2Fb%3Fc%26d',
      '',
    ],
    [
      'read mark',
      (c: ApiChat) => c.sendReadMessage(ODD_ROOM),
      'GET /messages/read/a%2Fb%3Fc%26d',
      '',
    ],
    [
      'a text: five keys in order, Thai as UTF-8',
      (c: ApiChat) => c.sendMessage('สวัสดีครับ', 'm-1', ODD_ROOM, DEMO_CHAT_ID),
      'POST /messages/send',
      `{"type":"text","message":"สวัสดีครับ","messageId":"m-1","roomId":"a/b?c&d","userId":"${DEMO_CHAT_ID}"}`,
    ],
    [
      'an empty text goes like any other',
      (c: ApiChat) => c.sendMessage('', 'm-2', 'room-7001', DEMO_CHAT_ID),
      'POST /messages/send',
      `{"type":"text","message":"","messageId":"m-2","roomId":"room-7001","userId":"${DEMO_CHAT_ID}"}`,
    ],
  ])('%s', async (_case, call, request, body) => {
    const response = await call(new ApiChat());
    expect(response.status).toBeGreaterThanOrEqual(200);
    const [sent, ...more] = chatRequests();
    expect(more).toEqual([]);
    expect(`${sent?.method} ${sent?.path}`).toBe(request);
    expect(utf8(sent?.body ?? new Uint8Array())).toBe(body);
    // Exactly one header of the client's own (the body's type aside).
    const own = sent?.headerLines.filter(([name]) => name === 'authorization');
    // Read from headerLines because Node's merged headers keep only one authorization value, which
    // would hide a line sent twice.
    expect(own).toEqual([['authorization', `Bearer ${config().chatToken}`]]);
    if (body !== '') expect(sent?.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('the texts reach the room as sent, the empty one included', async () => {
    const chat = new ApiChat();
    await chat.sendMessage('', 'm-3', ODD_ROOM, DEMO_CHAT_ID);
    await chat.sendMessage('ครับ', 'm-4', ODD_ROOM, DEMO_CHAT_ID);
    const history = (await chat.getMessageInRoom(ODD_ROOM)).data as Record<string, string>[];
    // The history comes newest first: m-4 was sent last and stands before m-3.
    expect(history.map((m) => [m.message, m.message_id, m.type, m.user_id])).toEqual([
      ['ครับ', 'm-4', 'text', DEMO_CHAT_ID],
      ['', 'm-3', 'text', DEMO_CHAT_ID],
    ]);
  });

  it('a picture goes as userId then file, with its own boundary, the room in the query', async () => {
    await new ApiChat().sendImage(picture, ODD_ROOM, DEMO_CHAT_ID);
    const [sent] = chatRequests();
    expect(`${sent?.method} ${sent?.path}?${sent?.query}`).toBe(
      'POST /messages/send/file?roomId=a%2Fb%3Fc%26d',
    );
    const type = String(sent?.headers['content-type']);
    // The boundary changes with each request, so it is taken from the header and then used to
    // rebuild the expected body.
    const boundary = /^multipart\/form-data; boundary=(tevaro-chat-form-\d{10})$/.exec(type)?.[1];
    expect(boundary).toBeDefined();
    // 2 ** 32 is 4,294,967,296, itself ten digits long, so the suffix is a 32-bit number; a small
    // one such as 7 has to be padded to 0000000007 to match the pattern above.
    expect(Number(boundary?.slice(-10))).toBeLessThan(2 ** 32);
    const expected = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="userId"\r\n\r\n${DEMO_CHAT_ID}\r\n` +
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="แผล 1.png"\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n',
      ),
      Buffer.from(picture.bytes),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    // Compared as bytes, since a picture is not text. The log cuts bodies at its limit, so the
    // picture has to stay small enough to be kept whole.
    expect(Buffer.from(sent?.body ?? []).equals(expected)).toBe(true);
    expect(sent?.headerLines.filter(([name]) => name === 'authorization')).toHaveLength(1);

    // The service keeps it in that one room and serves it there.
    const [stored] = standins.get().chat.history(ODD_ROOM);
    expect(stored?.type).toBe('image');
    // The stored message is the picture's address without a room; the reader has to add roomId,
    // and no token is sent.
    const served = await fetch(`${stored?.message}?roomId=${encodeURIComponent(ODD_ROOM)}`);
    expect(Buffer.from(await served.arrayBuffer()).equals(Buffer.from(picture.bytes))).toBe(true);
  });

  it('two boundaries differ', async () => {
    const chat = new ApiChat();
    await chat.sendImage(picture, 'room-7001', DEMO_CHAT_ID);
    await chat.sendImage(picture, 'room-7001', DEMO_CHAT_ID);
    const [a, b] = chatRequests().map((r) => r.headers['content-type']);
    expect(a).not.toBe(b);
  });

  it('no file (a cancelled pick) sends nothing', async () => {
    await expect(new ApiChat().sendImage(null, 'room-7001', DEMO_CHAT_ID)).rejects.toThrow();
    expect(chatRequests()).toEqual([]);
  });
});

describe('ApiChat answers', () => {
  // The 404 carries valid JSON on purpose: a client that decoded before looking at the status
  // would succeed with an empty list. In the text/plain case "[]" must stay a string of two
  // characters. The byte 0xff never occurs in valid UTF-8, so it turns into U+FFFD.
  it.each([
    ['404 fails, whatever its body says', { status: 404, body: '[]' }, new ChatStatusError(404)],
    ['500 fails', { status: 500 }, new ChatStatusError(500)],
    ['201 succeeds', { status: 201, body: '[{"message":"x"}]' }, [{ message: 'x' }]],
    [
      'JSON with parameters in any case is decoded',
      { body: '{"a":"ก"}', contentType: 'Application/JSON ; charset=UTF-8' },
      { a: 'ก' },
    ],
    ['text/plain stays text', { body: '[]', contentType: 'text/plain' }, '[]'],
    [
      'malformed UTF-8 is replaced, not refused',
      { body: new Uint8Array([0x61, 0xff, 0x62]), contentType: 'text/plain' },
      'a\ufffdb',
    ],
  ])('%s', async (_case, answer, outcome) => {
    standins.get().script.next(HISTORY, answer);
    const call = new ApiChat().getMessageInRoom('room-7001');
    // The kind of outcome selects the check: an Error is expected as a rejection, anything else as
    // the decoded data.
    if (outcome instanceof Error) {
      await expect(call).rejects.toEqual(outcome);
    } else {
      expect((await call).data).toEqual(outcome);
    }
  });

  it('two rooms use one client, made at the first request', async () => {
    expect(ApiChat.client).toBeNull();
    await new ApiChat().getMessageInRoom('room-7001');
    const first = ApiChat.client;
    expect(first).not.toBeNull();
    await new ApiChat().getMessageInRoom('room-7002');
    // Compares identity, not content: the second ApiChat instance must find the client the first
    // one made.
    expect(ApiChat.client).toBe(first);
  });
});

describe('chat stand-in', () => {
  const base = () => standins.get().addresses.chat;
  const auth = () => ({ authorization: `Bearer ${config().chatToken}` });
  const postText = (body: string) =>
    fetch(`${base()}/messages/send`, {
      method: 'POST',
      headers: { ...auth(), 'content-type': 'application/json' },
      body,
    });
  // The extra fields are spread last, and overwriting an existing key keeps its position. With
  // userId replaced, the five keys are still in the required order, so the 403 below comes from
  // the value alone.
  const text = (message: string, id: string, fields: Record<string, string> = {}) =>
    JSON.stringify({
      type: 'text',
      message,
      messageId: id,
      roomId: 'room-7001',
      userId: DEMO_CHAT_ID,
      ...fields,
    });

  it.each([
    ['no token', '/messages/room/room-7001', {}, 401],
    ['another token', '/messages/room/room-7001', { authorization: 'Bearer x.y.z' }, 401],
    ['the demo token', '/messages/room/room-7001', null, 200],
    ['a stored picture needs no token', '/files/f-7001?roomId=room-7001', {}, 200],
    ['its preview neither', '/files/f-7001/preview?roomId=room-7001', {}, 200],
    ['but only in its own room', '/files/f-7001?roomId=room-7002', {}, 404],
  ])('%s', async (_case, path, headers, status) => {
    // An empty object really sends no token, while null stands for the demo token. The table is
    // built before any hook runs, so the token is looked up only here.
    const response = await fetch(base() + path, { headers: headers ?? auth() });
    expect(response.status).toBe(status);
  });

  it('keeps the fixture history with both time forms, a picture and the doctor', async () => {
    const history = (await new ApiChat().getMessageInRoom('room-7001')).data as Record<
      string,
      string
    >[];
    // Newest first by moment, not by text: 02:12Z is 09:12 at +07:00 and so precedes 09:10+07:00,
    // although its string sorts lower. The last two entries are the same instant in the two forms.
    expect(history.map((m) => [m.type, m.user_id, m.created_at])).toEqual([
      ['text', 'doctor-2001', '2024-07-04T02:12:00Z'],
      ['image', DEMO_CHAT_ID, '2024-07-04T09:10:00+07:00'],
      ['text', DEMO_CHAT_ID, '2024-07-04T09:05:00+07:00'],
      ['text', 'doctor-2001', '2024-07-04T02:05:00Z'],
    ]);
    expect(history[1]?.message).toBe(`${base()}/files/f-7001`);
  });

  // Wrong shape gives 400, while a well-formed text from another sender gives 403. The replace
  // also removes the comma after the type, so the body stays valid JSON and only the key is
  // missing.
  it.each([
    [
      'keys out of order',
      JSON.stringify({
        message: 'x',
        type: 'text',
        messageId: 'm',
        roomId: 'r',
        userId: DEMO_CHAT_ID,
      }),
      400,
    ],
    ['a key missing', text('x', 'm').replace('"type":"text",', ''), 400],
    ['a value that is not text', text('x', 'm', { message: 5 as unknown as string }), 400],
    ['another sender', text('x', 'm', { userId: 'someone-else' }), 403],
  ])('refuses a text with %s', async (_case, body, status) => {
    expect((await postText(body)).status).toBe(status);
    expect(standins.get().chat.published).toEqual([]);
  });

  it('refuses a picture whose parts come file first', async () => {
    const boundary = 'b0000000001';
    const body =
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n` +
      `Content-Type: application/octet-stream\r\n\r\nPNG\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="userId"\r\n\r\n${DEMO_CHAT_ID}\r\n` +
      `--${boundary}--\r\n`;
    const response = await fetch(`${base()}/messages/send/file?roomId=room-7001`, {
      method: 'POST',
      headers: { ...auth(), 'content-type': `multipart/form-data; boundary=${boundary}` },
      body,
    });
    expect(response.status).toBe(400);
  });

  it('echoes each accepted text on its room topic as scripted, and counts read marks', async () => {
    const chat = standins.get().chat;
    let release!: () => void;
    // Echo scripts are used up one per accepted text: m-1 is never echoed, m-2 waits for the
    // promise, and m-3 finds no script and is echoed at once.
    chat.scriptEcho('never', { until: new Promise<void>((resolve) => (release = resolve)) });
    await postText(text('one', 'm-1'));
    await postText(text('two', 'm-2'));
    await postText(text('three', 'm-3'));
    const ids = () => chat.published.map((p) => [p.topic, JSON.parse(p.payload).message_id]);
    expect(ids()).toEqual([['/messages/room/room-7001', 'm-3']]);
    release();
    // Settling the promise only queues its continuations; setImmediate runs after them, so m-2 has
    // been published by the next check.
    await new Promise((resolve) => setImmediate(resolve));
    expect(ids()).toEqual([
      ['/messages/room/room-7001', 'm-3'],
      ['/messages/room/room-7001', 'm-2'],
    ]);
    await new ApiChat().sendReadMessage('room-7001');
    await new ApiChat().sendReadMessage('room-7001');
    expect(chat.readMarks('room-7001')).toBe(2);
    expect(chat.readMarks('room-7002')).toBe(0);
  });

  it('puts a doctor message into the history, the broker or both', async () => {
    const chat = standins.get().chat;
    await chat.doctorSays('room-7002', 'history only', 'history');
    await chat.doctorSays('room-7002', 'broker only', 'broker');
    await chat.doctorSays('room-7002', 'both');
    // History runs newest first, ending with the fixture's greeting, whereas the published list
    // below runs in sending order. Without a third argument the message goes to both.
    expect(chat.history('room-7002').map((m) => m.message)).toEqual([
      'both',
      'history only',
      'สวัสดีค่ะ พร้อมปรึกษาได้เลยค่ะ',
    ]);
    expect(chat.published.map((p) => JSON.parse(p.payload).message)).toEqual([
      'broker only',
      'both',
    ]);
  });
});
