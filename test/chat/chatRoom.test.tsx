import { DEMO_CHAT_ID, startStandins, type Standins } from '../../standin';
import { demoPicture } from '../../standin/chatService';
import { messageTime } from '../../src/pages/chat/ChatMessage';
import { CHECK_SEND_MS, ChatRoom } from '../../src/pages/chat/ChatRoom';
import { ApiChat } from '../../src/utils/clients/ApiChat';
import { configure, resetConfig } from '../../src/utils/clients/config';
import { eventually } from '../pages/fixtures';
import { fakeAppTimers } from '../fakeClock';

// The room against the chat stand-in and the stand-in broker, over real TCP.
jest.setTimeout(60_000);

const HISTORY = 'GET /messages/room/:roomId';
const TOPIC = '/messages/room/room-7001';
let standins: Standins;
const rooms: ChatRoom[] = [];

beforeAll(async () => {
  standins = await startStandins({ ports: { api: 0, queue: 0, chat: 0, broker: 0, brokerWs: 0 } });
  configure(standins.settings);
});
afterAll(async () => {
  resetConfig();
  await standins.close();
});
beforeEach(async () => {
  ApiChat.resetForTests();
  standins.chat.reset();
  standins.script.clear();
  standins.clearRequests();
  await standins.broker.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(async () => {
  for (const room of rooms.splice(0)) room.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
  await eventually(() => expect(standins.broker.connections()).toBe(0));
});

function open(roomId = 'room-7001', attemptMs = 5000) {
  const room = new ChatRoom(roomId, { timing: { attemptMs } });
  rooms.push(room);
  room.start();
  return room;
}
async function openLive(roomId = 'room-7001') {
  const room = open(roomId);
  await eventually(() => expect(room.getSnapshot().status).toBe('live'));
  await eventually(() => expect(room.getSnapshot().messages.length).toBeGreaterThan(0));
  return room;
}
const shown = (room: ChatRoom) =>
  room.getSnapshot().messages.map((m) => [m.messageType, m.messageContent]);
const sends = () => standins.requests.filter((r) => r.path === '/messages/send');
const message = (fields: Record<string, string>) =>
  JSON.stringify({
    message: 'x',
    type: 'text',
    user_id: 'doctor-2001',
    created_at: '2024-07-04T03:00:00Z',
    message_id: 'live-1',
    ...fields,
  });

it('opens with one session (CONNECT and QoS 2 SUBSCRIBE), one read mark and the history by side', async () => {
  const room = await openLive();
  const [connect, ...others] = standins.broker.connects;
  expect(others).toEqual([]);
  expect(connect).toEqual({
    clientId: expect.stringMatching(
      /^orva-chat-client-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    ),
    protocolId: 'MQIsdp',
    protocolVersion: 3,
    clean: true,
    keepalive: 60,
    username: 'kivo',
    passwordMatches: true,
    will: { topic: 'ORVA_CHAT_WILLTOPIC', payload: 'ORVA CHAT Client', qos: 2, retain: false },
  });
  expect(connect?.clientId).toHaveLength(53);
  expect(standins.broker.subscribes.map((s) => [s.topic, s.qos])).toEqual([[TOPIC, 2]]);
  expect(standins.chat.readMarks('room-7001')).toBe(1);
  expect(room.userId).toBe(DEMO_CHAT_ID);
  expect(shown(room)).toEqual([
    ['receiver', 'ได้รับรูปแล้วครับ แผลไม่อักเสบ ทายาต่อวันละสองครั้งนะครับ'],
    ['sender', `${standins.addresses.chat}/files/f-7001`],
    ['sender', 'สวัสดีครับหมอ แผลที่แขนยังแดงอยู่ครับ'],
    ['receiver', 'สวัสดีครับ วันนี้มีอาการอย่างไรบ้างครับ'],
  ]);
});

it('shows an own text at once without a time, then with its echo’s local time', async () => {
  const room = await openLive();
  let release!: () => void;
  standins.chat.scriptEcho({ until: new Promise<void>((resolve) => (release = resolve)) });
  const sent = room.sendMessage('สวัสดีครับ ');
  const [mine] = room.getSnapshot().messages;
  expect(mine).toMatchObject({
    messageContent: 'สวัสดีครับ ',
    messageType: 'sender',
    sendDateTime: '',
  });
  expect(await sent).toBe(true);
  expect(room.getSnapshot().pending.map((m) => m.messageId)).toEqual([mine?.messageId]);
  release();
  await eventually(() => expect(room.getSnapshot().messages[0]?.sendDateTime).not.toBe(''));
  const confirmed = room.getSnapshot().messages[0];
  const accepted = standins.chat.history('room-7001')[0];
  expect(confirmed?.sendDateTime).toBe(accepted?.created_at);
  expect(messageTime(confirmed?.sendDateTime ?? '')).toMatch(/^\d{2}:\d{2}$/);
  expect(room.getSnapshot().pending).toEqual([]);
  expect(room.getSnapshot().messages.filter((m) => m.messageContent === 'สวัสดีครับ ')).toHaveLength(
    1,
  );
});

it('keeps a text whose echo came before a delayed history, shown once', async () => {
  // The service read the history before the text reached it.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  standins.script.next(HISTORY, {
    until: held,
    body: JSON.stringify(standins.chat.history('room-7001')),
    contentType: 'application/json',
  });
  const room = open();
  await eventually(() => expect(room.getSnapshot().status).toBe('live'));
  await room.sendMessage('ก่อนประวัติ');
  await eventually(() => expect(room.getSnapshot().messages[0]?.sendDateTime).not.toBe(''));
  release();
  await eventually(() => expect(room.getSnapshot().messages.length).toBe(5));
  expect(shown(room).slice(0, 2)).toEqual([
    ['sender', 'ก่อนประวัติ'],
    ['receiver', 'ได้รับรูปแล้วครับ แผลไม่อักเสบ ทายาต่อวันละสองครั้งนะครับ'],
  ]);
  expect(room.getSnapshot().messages[0]?.sendDateTime).not.toBe('');
});

it('shows every message of a burst from the doctor, newest lowest', async () => {
  const room = await openLive();
  const texts = Array.from({ length: 25 }, (_, i) => `ข้อความ ${i + 1}`);
  await Promise.all(texts.map((text) => standins.chat.doctorSays('room-7001', text, 'broker')));
  await eventually(() => expect(room.getSnapshot().messages.length).toBe(4 + texts.length));
  const live = room
    .getSnapshot()
    .messages.slice(0, texts.length)
    .map((m) => m.messageContent);
  expect([...live].sort()).toEqual([...texts].sort());
  // Only own texts wait for an echo: others' messages are not kept a second time.
  expect(room.getSnapshot().pending).toEqual([]);
  expect(
    room.getSnapshot().messages.every((m, i) => i >= texts.length || m.messageType === 'receiver'),
  ).toBe(true);
});

it('drops payloads that are no message object, an unknown own echo and other topics', async () => {
  const room = await openLive();
  const publish = (topic: string, payload: string) => standins.broker.publish(topic, payload, 2);
  await publish(TOPIC, 'not json');
  await publish(TOPIC, '[1, 2]');
  await publish(TOPIC, '{"type":"text","user_id":"doctor-2001"}');
  await publish(TOPIC, message({ user_id: DEMO_CHAT_ID, message_id: 'sent-elsewhere' }));
  await publish('/messages/room/room-7002', message({ message: 'another room' }));
  await publish(`${TOPIC}/x`, message({ message: 'below the room' }));
  await publish(TOPIC, message({ message: 'the marker' }));
  await eventually(() => expect(room.getSnapshot().messages[0]?.messageContent).toBe('the marker'));
  expect(room.getSnapshot().messages).toHaveLength(5);
});

it('shows a picture when its echo comes, and a cancelled pick sends nothing', async () => {
  const room = await openLive();
  expect(await room.sendImg(null)).toBe(false);
  expect(room.getSnapshot().uploading).toBe(false);
  expect(standins.requests.filter((r) => r.path === '/messages/send/file')).toEqual([]);

  const upload = room.sendImg({ name: 'wound.png', bytes: demoPicture(8) });
  expect(room.getSnapshot().uploading).toBe(true);
  expect(await upload).toBe(true);
  expect(room.getSnapshot().uploading).toBe(false);
  await eventually(() => expect(room.getSnapshot().messages[0]?.messageDataType).toBe('image'));
  const [picture] = room.getSnapshot().messages;
  expect(picture?.messageType).toBe('sender');
  expect(picture?.messageContent).toMatch(new RegExp(`^${standins.addresses.chat}/files/f\\d+$`));
});

it('lives on the exact topic of a room id with "/"', async () => {
  const room = open('ward/7');
  await eventually(() => expect(room.getSnapshot().status).toBe('live'));
  expect(standins.broker.subscribes.map((s) => s.topic)).toEqual(['/messages/room/ward/7']);
  await standins.chat.doctorSays('ward/7', 'ชั้นลึกขึ้น', 'broker');
  await eventually(() => expect(room.getSnapshot().messages[0]?.messageContent).toBe('ชั้นลึกขึ้น'));
});

it.each([
  ['a room id with "#"', 'room#1'],
  ['a room id with "+"', 'room+1'],
])('opens no broker session for %s, and still reads and sends', async (_case, roomId) => {
  const room = open(roomId);
  await eventually(() => expect(room.getSnapshot().status).toBe('offline'));
  expect(await room.sendMessage('ยังส่งได้')).toBe(true);
  expect(standins.chat.history(roomId)[0]?.message).toBe('ยังส่งได้');
  expect(standins.broker.connects).toEqual([]);
  expect(standins.chat.readMarks(roomId)).toBe(1);
});

it('works without its broker: history and sending, texts never get a time', async () => {
  await standins.broker.setMode('closed');
  const room = open('room-7001', 200);
  await eventually(() => expect(room.getSnapshot().status).toBe('offline'));
  await eventually(() => expect(room.getSnapshot().messages).toHaveLength(4));
  expect(await room.sendMessage('ไม่มีโบรกเกอร์')).toBe(true);
  expect(await room.sendImg({ name: 'a.png', bytes: demoPicture(8) })).toBe(true);
  expect(room.getSnapshot().messages[0]).toMatchObject({
    messageContent: 'ไม่มีโบรกเกอร์',
    sendDateTime: '',
  });
  expect(room.getSnapshot().messages).toHaveLength(5);
});

it('ends its session when left: leave and reopen keeps one live connection', async () => {
  const first = await openLive();
  first.dispose();
  const second = await openLive();
  await eventually(() => expect(standins.broker.connections('orva-chat-client-')).toBe(1));
  const ids = standins.broker.connects.map((c) => c.clientId);
  expect(ids).toHaveLength(2);
  expect(ids[0]).not.toBe(ids[1]);
  // What reaches the topic now changes only the open room.
  await standins.chat.doctorSays('room-7001', 'หลังเปิดใหม่', 'broker');
  await eventually(() =>
    expect(second.getSnapshot().messages[0]?.messageContent).toBe('หลังเปิดใหม่'),
  );
  expect(first.getSnapshot().messages[0]?.messageContent).not.toBe('หลังเปิดใหม่');
});

it('marks an own text its echo did not confirm in five seconds, and sends nothing again', async () => {
  const room = await openLive();
  standins.chat.scriptEcho('never');
  fakeAppTimers();
  expect(await room.sendMessage('ไม่มีเสียงตอบ')).toBe(true);
  jest.advanceTimersByTime(CHECK_SEND_MS - 1);
  expect(room.getSnapshot().messages[0]?.isResend).toBe(false);
  jest.advanceTimersByTime(1);
  expect(room.getSnapshot().messages[0]).toMatchObject({ isResend: true, sendDateTime: '' });
  expect(
    room
      .getSnapshot()
      .messages.slice(1)
      .every((m) => !m.isResend),
  ).toBe(true);
  jest.advanceTimersByTime(60_000);
  expect(sends()).toHaveLength(1);
});
