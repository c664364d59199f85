import { fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { FlatList, TextInput } from 'react-native';

import { GroupChat, drawnEntries } from '../../src/pages/chat/GroupChat';
import { CHECK_SEND_MS } from '../../src/pages/chat/ChatRoom';
import { entryKey, type ChatMessage } from '../../src/pages/chat/ChatMessage';
import { ApiChat } from '../../src/utils/clients/ApiChat';
import { fakeAppTimers, pinClock } from '../fakeClock';
import {
  eventually,
  openPage,
  press,
  screen,
  started,
  tick,
  withStandins,
} from '../pages/fixtures';

// The room page against the chat stand-in and its broker, over real HTTP and TCP.
const standins = withStandins();
const HISTORY = 'GET /messages/room/:roomId';
const FIRST = 'สวัสดีครับ วันนี้มีอาการอย่างไรบ้างครับ';
// Only the date is pinned: the network, the broker and the room's timers keep real time.
const NOW = new Date('2026-12-30T10:00:00+07:00');

beforeEach(async () => {
  ApiChat.resetForTests();
  standins.current.chat.reset();
  await standins.current.broker.reset();
  pinClock(NOW);
});
// Waits until the page has let go of the broker, so no connection of one test is counted or served
// in the next.
afterEach(async () => {
  await eventually(() => expect(standins.current.broker.connections()).toBe(0));
});

/**
 * The subscription is awaited first because a message published through the broker before it would
 * not reach the page. An empty `ready` skips the wait for a history text, for rooms whose history
 * is held back or empty.
 */
async function openRoom(roomId = 'room-7001', ready = FIRST) {
  await openPage(<GroupChat roomId={roomId} title="ปรึกษาหมอ" />);
  await eventually(() =>
    expect(standins.current.broker.subscribes.map((s) => s.topic)).toEqual([
      `/messages/room/${roomId}`,
    ]),
  );
  if (ready) await eventually(() => screen.getByText(ready));
}

const list = () => screen.UNSAFE_getByType(FlatList<readonly ChatMessage[]>).props;
// The entries drawn, newest first, as the room keeps them (the list's one cell holds
// them in time order).
const drawn = () => [...((list().data as (readonly ChatMessage[])[])[0] ?? [])].reverse();
const keys = () => drawn().map(entryKey);
const days = () => screen.queryAllByTestId('chat-day').map((d) => d.props.children);
const typeAndSend = async (text: string) => {
  await started(() => fireEvent.changeText(screen.getByLabelText('พิมพ์ข้อความ...'), text));
  await press(screen.getByLabelText('ส่ง'));
};

// Buddhist years run 543 ahead: 2024 gives 2567 and the pinned 2026 gives 2569.
it('tells the day, in Buddhist-era years, where it changes between two messages', async () => {
  await openRoom();
  // The fixture history is of one day in 2024.
  expect(days()).toEqual(['4 กรกฎาคม 2567']);

  await typeAndSend('วันนี้ครับ');
  await eventually(() => screen.getByText('วันนี้ครับ'));
  // The new text is today's: its day stands above it, the lowest, the last read.
  expect(days()).toEqual(['4 กรกฎาคม 2567', '30 ธันวาคม 2569']);
  await eventually(() =>
    expect(standins.current.chat.history('room-7001')[0]?.message).toBe('วันนี้ครับ'),
  );
});

it('keeps each bubble’s key when messages arrive and when an own text is confirmed', async () => {
  await openRoom();
  const before = keys();
  // A Promise executor runs at once, so `release` is set before its first use, which is what the
  // `!` vouches for.
  let release!: () => void;
  standins.current.chat.scriptEcho({ until: new Promise<void>((resolve) => (release = resolve)) });
  await typeAndSend('รอเสียงตอบ');
  await eventually(() => expect(keys()).toHaveLength(before.length + 1));
  const mine = keys()[0];
  expect(keys().slice(1)).toEqual(before);

  // Arrives while the own text still waits, pushing it from index 0 to 1; a key built from
  // position would change here.
  await standins.current.chat.doctorSays('room-7001', 'จากหมอ', 'broker');
  await eventually(() => screen.getByText('จากหมอ'));
  release();
  await eventually(() => expect(standins.current.chat.published).toHaveLength(2));
  // The echo gives the waiting text its time, so a filled sendDateTime shows that the confirmation
  // was applied.
  await eventually(() => expect(drawn()[1]?.sendDateTime).not.toBe(''));
  expect(keys().slice(1)).toEqual([mine, ...before]);
  expect(new Set(keys()).size).toBe(keys().length);
});

it.each([
  ['an object', '{"rows":[]}', 'application/json'],
  ['a list sent as text', '[]', 'text/plain'],
])('a history answer that is %s leaves what the room shows', async (_case, body, contentType) => {
  let release!: () => void;
  standins.current.script.next(HISTORY, {
    until: new Promise<void>((resolve) => (release = resolve)),
    body,
    contentType,
  });
  // Set before the room opens, or the request made on opening would escape the spy.
  const history = jest.spyOn(ApiChat.prototype, 'getMessageInRoom');
  await openRoom('room-7001', '');
  await standins.current.chat.doctorSays('room-7001', 'มาก่อนประวัติ', 'broker');
  await eventually(() => screen.getByText('มาก่อนประวัติ'));

  release();
  // The request may resolve or reject depending on the case; either way the check must run after
  // it has settled, with a tick for the page to react.
  await history.mock.results[0]?.value.catch(() => {});
  await tick();
  screen.getByText('มาก่อนประวัติ');
  expect(screen.getAllByTestId('chat-entry')).toHaveLength(1);
});

it.each([
  ['stays open after a refused send', 500, false],
  ['closes after a send that was taken', undefined, true],
])('the keyboard %s', async (_case, status, closes) => {
  await openRoom();
  if (status !== undefined) standins.current.script.next('POST /messages/send', { status });
  const blur = jest.fn();
  screen.UNSAFE_getByType(TextInput).instance.blur = blur;
  const sent = jest.spyOn(ApiChat.prototype, 'sendMessage');

  await typeAndSend('ปิดแป้นไหม');
  await eventually(() => expect(sent).toHaveBeenCalledTimes(1));
  // Without this wait the refused case would pass merely because nothing had happened yet.
  await sent.mock.results[0]?.value.catch(() => {});
  await tick();
  expect(blur).toHaveBeenCalledTimes(closes ? 1 : 0);
});

it('a room with an empty history shows only the input bar', async () => {
  const history = jest.spyOn(ApiChat.prototype, 'getMessageInRoom');
  await openRoom('room-empty', '');
  await eventually(() => expect(history).toHaveBeenCalledTimes(1));
  // There is no text to wait for here, so the request itself tells when the room is loaded.
  await history.mock.results[0]?.value;
  await tick();
  expect(list().data).toEqual([]);
  expect(screen.queryAllByTestId('chat-entry')).toEqual([]);
  expect(days()).toEqual([]);
  screen.getByLabelText('พิมพ์ข้อความ...');
  screen.getByRole('button', { name: 'ส่ง' });
  screen.getByRole('button', { name: 'ส่งรูปภาพ' });
});

it('announces a picture that opens as a button, its preview with a text alternative', async () => {
  await openRoom();
  const picture = screen.getByRole('button', { name: 'รูปภาพ' });
  const preview = picture.findAll(
    (n) => typeof n.props.source === 'object' && n.props.source?.uri?.includes('/preview'),
  )[0];
  expect(preview?.props.accessibilityLabel).toBe('รูปภาพ');
});

// What a screen reader hears of each entry, in the order it meets them: the texts of a
// row (the one only it meets among them), and the names of its marks and buttons.
function heard(): string[] {
  const said = (node: ReactTestInstance): string[] => {
    // Composite nodes are passed through, since a component and its host node may carry the same
    // text and it would be heard twice.
    if (typeof node.type === 'string') {
      const { accessibilityRole: role, accessibilityLabel: label, children } = node.props;
      // A named image or button is read by its name, and the walk stops there, so nothing inside
      // it is repeated.
      if ((role === 'image' || role === 'button') && label) return [label];
      if (typeof children === 'string') return children === '' ? [] : [children];
    }
    // Bare strings are dropped at this point: text counts when it is the node's whole `children`,
    // not as one part of several.
    return node.children.flatMap((child) => (typeof child === 'string' ? [] : said(child)));
  };
  return screen.getAllByTestId('chat-entry').map((row) => said(row).join(' '));
}

describe('what a screen reader hears', () => {
  it('reads the room oldest first, each entry with who wrote it and its time', async () => {
    await openRoom();
    await standins.current.chat.doctorSays('room-7001', 'ล่าสุดจากหมอ', 'broker');
    await eventually(() => screen.getByText('ล่าสุดจากหมอ'));
    const entries = heard();
    expect(entries[0]).toBe('แพทย์ สวัสดีครับ วันนี้มีอาการอย่างไรบ้างครับ 09:05');
    expect(entries.at(-1)).toMatch(/^แพทย์ ล่าสุดจากหมอ \d{2}:\d{2}$/);
    // The own messages (a text and a picture): the time at their left, as drawn.
    expect(entries.filter((e) => e.startsWith('ฉัน '))).toEqual([
      'ฉัน 09:05 สวัสดีครับหมอ แผลที่แขนยังแดงอยู่ครับ',
      'ฉัน 09:10 รูปภาพ',
    ]);
    expect(entries.every((e) => /^(ฉัน|แพทย์) /.test(e))).toBe(true);
  });

  it('hears an own text that its echo did not confirm as unconfirmed', async () => {
    await openRoom();
    standins.current.chat.scriptEcho('never');
    // Faked before the send so that its confirmation timer belongs to the fake clock and can be
    // advanced; the opening has already run in real time.
    fakeAppTimers(NOW);
    try {
      await typeAndSend('ยังไม่มีเสียงตอบ');
      await eventually(() => screen.getByText('ยังไม่มีเสียงตอบ'));
      expect(heard().at(-1)).toBe('ฉัน ยังไม่มีเสียงตอบ');
      await started(() => jest.advanceTimersByTime(CHECK_SEND_MS));
      expect(screen.getByRole('image', { name: 'ยังไม่ได้รับการยืนยัน' })).toBeTruthy();
      expect(heard().at(-1)).toBe('ฉัน ยังไม่ได้รับการยืนยัน ยังไม่มีเสียงตอบ');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a long history', () => {
  const entry = (n: number): ChatMessage => ({
    messageContent: `ข้อความ ${n}`,
    messageType: 'receiver',
    sendDateTime: '',
    messageDataType: 'text',
    messageId: `m-${n}`,
    isResend: false,
  });
  // Newest first, as the room keeps them: m-100 … m-1.
  const room = Array.from({ length: 100 }, (_, i) => entry(100 - i));
  const ids = (entries: ChatMessage[]) => entries.map((e) => e.messageId);

  it('draws the newest entries in time order, down to the oldest asked for', () => {
    // Ten entries fit in the first batch, so m-1 to m-10 are drawn whole.
    expect(ids(drawnEntries(room.slice(90), null))).toEqual(ids(room.slice(90).reverse()));
    const first = drawnEntries(room, null);
    expect(first.length).toBeLessThan(room.length);
    expect(first.at(-1)?.messageId).toBe('m-100');
    expect(ids(first)).toEqual(ids(room.slice(0, first.length).reverse()));
    // Older ones down to m-20; a new entry joins at the newest end, the oldest stays.
    expect(drawnEntries(room, entryKey(room[80]!))[0]?.messageId).toBe('m-20');
    // The limit is a key and not a count: m-101 shifts each index by one, yet the drawing still
    // starts at m-20.
    const grown = drawnEntries([entry(101), ...room], entryKey(room[80]!));
    expect([grown[0]?.messageId, grown.at(-1)?.messageId]).toEqual(['m-20', 'm-101']);
    // An entry no longer in the room leaves the first ones.
    expect(drawnEntries(room, 'id:gone')).toHaveLength(first.length);
  });
});
