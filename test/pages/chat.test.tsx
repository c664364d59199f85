import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { demoPicture } from '../../standin/chatService';
import { ChatMainPage } from '../../src/pages/chat/ChatMainPage';
import { GroupChat } from '../../src/pages/chat/GroupChat';
import { nodeImagePicker } from '../../src/platform/imagePicker.node';
import { shownToasts } from '../../src/components/AlertProvider';
import { ApiChat } from '../../src/utils/clients/ApiChat';
import { navigationRef } from '../../src/pages/common/navigation';
import {
  eventually,
  expectToast,
  openPage,
  overlayGone,
  press,
  screen,
  signedIn,
  started,
  withStandins,
} from './fixtures';
import { fireEvent } from '@testing-library/react-native';

const standins = withStandins();
const APPOINTMENTS = 'GET /api/app/v1/appointment';
const TOPIC = '/messages/room/room-7001';

beforeEach(async () => {
  ApiChat.resetForTests();
  standins.current.chat.reset();
  await standins.current.broker.reset();
});
afterEach(async () => {
  // Closing a session takes a moment, so the count is polled. A connection that stays open fails
  // the test that caused it instead of disturbing a later one.
  await eventually(() => expect(standins.current.broker.connections()).toBe(0));
});

describe('tele-medicine appointments', () => {
  it('lists each appointment with its Thai date and times without seconds', async () => {
    await signedIn();
    await openPage(<ChatMainPage />);
    await eventually(() => screen.getByText('2 ก.ย. 2567'));
    screen.getByText('4 ก.ค. 2567');
    screen.getByText('เวลาเริ่ม : 09:00 - 09:30 น.');
    screen.getByText('เวลาเริ่ม : 13:30 - 14:00 น.');
    expect(shownToasts()).toEqual([]);
    // The row's label joins date and times, which picks out one appointment. Pressing it has to
    // lead to the room and its greeting.
    await press(screen.getByLabelText('2 ก.ย. 2567 เวลาเริ่ม : 13:30 - 14:00 น.'));
    await eventually(() => screen.getByText('ปรึกษาหมอ'));
    await eventually(() => screen.getByText('สวัสดีค่ะ พร้อมปรึกษาได้เลยค่ะ'));
  });

  // An error text in the answer is shown as it is, and a missing one gets a general text. The
  // value "yes" would count as true in a plain condition, so this row makes sure that ok is
  // checked for its type.
  it.each([
    ['ok false shows its error', { refuse: 'ไม่พบข้อมูลนัดหมาย' }, 'ไม่พบข้อมูลนัดหมาย'],
    [
      'ok false without an error',
      { body: '{"ok":false}', contentType: 'application/json' },
      'ข้อมูลผิดพลาด',
    ],
    ['a status of 500', { status: 500 }, 'เกิดข้อผิดพลาด'],
    ['a body that is not JSON', { body: '<html>', contentType: 'text/html' }, 'ข้อมูลผิดพลาด'],
    [
      'an ok that is no truth value',
      { body: '{"ok":"yes","rows":[]}', contentType: 'application/json' },
      'ข้อมูลผิดพลาด',
    ],
  ])('%s', async (_case, answer, toast) => {
    await signedIn();
    standins.current.script.next(APPOINTMENTS, answer);
    await openPage(<ChatMainPage />);
    await expectToast(toast);
    await overlayGone();
    expect(screen.queryByText(/^เวลาเริ่ม/)).toBeNull();
  });

  it('shows nothing at all for no rows', async () => {
    await signedIn();
    standins.current.script.next(APPOINTMENTS, {
      body: '{"ok":true,"rows":[]}',
      contentType: 'application/json',
    });
    await openPage(<ChatMainPage />);
    // Waits for the request first: before it is sent there is no overlay either, and the checks
    // below would pass without anything having loaded.
    await eventually(() =>
      expect(standins.current.requests.some((r) => r.path.endsWith('/appointment'))).toBe(true),
    );
    await overlayGone();
    expect(screen.queryByText(/^เวลาเริ่ม/)).toBeNull();
    expect(shownToasts()).toEqual([]);
  });
});

/** The background colour of the bubble that holds the text. */
function bubbleColour(text: string): unknown {
  // Climbs from the text towards the root and stops at the nearest ancestor with a background,
  // which is the bubble if the text itself has none. Without any coloured ancestor the result is
  // undefined.
  let node: ReactTestInstance | null = screen.getByText(text);
  while (node) {
    const colour = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (colour) return colour;
    node = node.parent;
  }
  return undefined;
}

async function openRoom() {
  const page = await openPage(<GroupChat roomId="room-7001" title="ปรึกษาหมอ" />);
  await eventually(() => screen.getByText('สวัสดีครับ วันนี้มีอาการอย่างไรบ้างครับ'));
  // A message published before the subscription exists would not reach the room, so tests may go
  // on only once it is recorded. The exact array also rules out a second subscription.
  await eventually(() =>
    expect(standins.current.broker.subscribes.map((s) => s.topic)).toEqual([TOPIC]),
  );
  return page;
}

/**
 * Uses the query form, which gives an empty list instead of throwing when there is no picture yet.
 */
const pictures = () => screen.queryAllByRole('button', { name: 'รูปภาพ' });

describe('chat room', () => {
  it('shows the history by side and colour, with local times', async () => {
    await openRoom();
    // The doctor's message has the grey bubble and the user's own the teal one.
    expect(bubbleColour('สวัสดีครับ วันนี้มีอาการอย่างไรบ้างครับ')).toBe('rgb(238, 238, 238)');
    expect(bubbleColour('สวัสดีครับหมอ แผลที่แขนยังแดงอยู่ครับ')).toBe('rgb(128, 203, 196)');
    // "…T02:05:00Z" and "…T09:05:00+07:00" are both 09:05 in Bangkok.
    expect(screen.getAllByText('09:05')).toHaveLength(2);
    screen.getByText('09:12');
    screen.getByText('09:10');
  });

  it('shows a chat-service picture through its preview and opens it; another address stays text', async () => {
    await openRoom();
    const chat = standins.current.addresses.chat;
    const [own] = pictures();
    expect(own).toBeDefined();
    // typeof null is also "object", hence the optional access to uri. Sources given as numbers, as
    // for bundled images, are skipped by the type check.
    const image = screen.UNSAFE_root.findAll(
      (n) => typeof n.props.source === 'object' && n.props.source?.uri?.includes('/files/'),
    )[0];
    expect(image?.props.source.uri).toBe(`${chat}/files/f-7001/preview?roomId=room-7001`);

    // The path equals that of the real picture and just the host differs, so the room has to
    // decide by the service's address, not by "/files/" or the type "image".
    const elsewhere = 'http://127.0.0.1:9/files/f-7001';
    await standins.current.broker.publish(
      TOPIC,
      JSON.stringify({
        message: elsewhere,
        type: 'image',
        user_id: 'doctor-2001',
        created_at: '2024-07-04T03:00:00Z',
        message_id: 'elsewhere-1',
      }),
      2,
    );
    await eventually(() => screen.getByText(elsewhere));
    // The count is taken after the foreign address is on screen as text, so it shows that this
    // message did not become a picture.
    expect(pictures()).toHaveLength(1);

    await press(pictures()[0] as ReactTestInstance);
    await eventually(() => screen.getByText('Preview Image'));
    const full = screen.getByTestId('photo-view');
    // The full view loads the file itself, without the "/preview" part of the bubble's address,
    // and still passes the room id.
    expect(full.props.source).toMatchObject([{ uri: `${chat}/files/f-7001?roomId=room-7001` }]);
    expect(full.props.cachePolicy).toBe('disk');
  });

  it('sends the typed text (also an empty one) and shows its time once its echo comes', async () => {
    await openRoom();
    // A Promise runs its executor at once, so release is set before the script is handed over. The
    // echo stays back until the test calls it.
    let release!: () => void;
    standins.current.chat.scriptEcho({
      until: new Promise<void>((resolve) => (release = resolve)),
    });
    const field = screen.getByLabelText('พิมพ์ข้อความ...');
    await started(() => fireEvent.changeText(field, 'ขอบคุณครับ'));
    await press(screen.getByLabelText('ส่ง'));
    await eventually(() => screen.getByText('ขอบคุณครับ'));
    expect(screen.getByLabelText('พิมพ์ข้อความ...').props.value).toBe('');
    // The service lists the newest message first, so index 0 is the one just sent. Its id then
    // leads to the matching time element in the room.
    await eventually(() =>
      expect(standins.current.chat.history('room-7001')[0]?.message).toBe('ขอบคุณครับ'),
    );
    const id = standins.current.chat.history('room-7001')[0]?.message_id ?? '';
    // The service has the message by now, but its echo is still held, so the time is empty. It is
    // filled in after release().
    expect(screen.getByTestId(`chat-time-${id}`).props.children).toBe('');
    release();
    await eventually(() =>
      expect(screen.getByTestId(`chat-time-${id}`).props.children).toMatch(/^\d{2}:\d{2}$/),
    );

    // Counted just before pressing, because an empty message has no text to look for and shows up
    // only as one more entry.
    const entries = screen.getAllByTestId('chat-entry').length;
    await press(screen.getByLabelText('ส่ง'));
    await eventually(() => expect(screen.getAllByTestId('chat-entry')).toHaveLength(entries + 1));
    await eventually(() => expect(standins.current.chat.history('room-7001')[0]?.message).toBe(''));
  });

  it('uploads a picture from the sheet at quality 0.5 and shows it when published; a cancel sends nothing', async () => {
    await openRoom();
    await press(screen.getByLabelText('ส่งรูปภาพ'));
    await press(screen.getByLabelText('Photo Library'));
    // Without a scripted picture the picker returns none, which is the cancelled case. Waiting for
    // the picker's record first makes sure that the checks below run after it was asked.
    await eventually(() =>
      expect(nodeImagePicker.asked()).toEqual([{ source: 'gallery', quality: 0.5 }]),
    );
    await eventually(() => expect(screen.queryByTestId('chat-uploading')).toBeNull());
    expect(standins.current.requests.filter((r) => r.path === '/messages/send/file')).toEqual([]);

    nodeImagePicker.script({ name: 'wound.png', bytes: demoPicture(8) });
    await press(screen.getByLabelText('ส่งรูปภาพ'));
    await press(screen.getByLabelText('Camera'));
    // The history already holds one picture, so the uploaded one makes two.
    await eventually(() => expect(pictures()).toHaveLength(2));
    expect(nodeImagePicker.asked()[1]).toEqual({ source: 'camera', quality: 0.5 });
    expect(screen.queryByTestId('chat-uploading')).toBeNull();
  });

  it('ends its broker session when left', async () => {
    await openRoom();
    // Counts the connections whose client id starts with this prefix, so it is the chat's own
    // session that must be there before leaving and gone afterwards.
    expect(standins.current.broker.connections('orva-chat-client-')).toBe(1);
    await started(() => navigationRef.goBack());
    await eventually(() => screen.getByText('start page'));
    await eventually(() =>
      expect(standins.current.broker.connections('orva-chat-client-')).toBe(0),
    );
  });
});
