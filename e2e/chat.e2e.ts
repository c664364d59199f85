import type { Page } from 'playwright-core';

import { demoPicture } from '../standin/chatService';
import { demoSignedIn, openApp, settled } from './harness';
import type { AppSession } from './harness';

let app: AppSession | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

const ROOM_TOPIC = '/messages/room/room-7001';

/**
 * What a screen reader reads of each entry, in document order: the entry's part of the
 * browser's accessibility tree (a named control by its name) as one line.
 */
async function readEntries(page: Page): Promise<string[]> {
  const rows = page.getByTestId('chat-entry');
  const lines: string[] = [];
  for (const row of await rows.all()) {
    const said: string[] = [];
    // A button is heard by its name: what it holds is not read apart.
    let inside: number | null = null;
    for (const line of (await row.ariaSnapshot()).split('\n')) {
      const depth = line.search(/\S/);
      if (inside !== null && depth > inside) continue;
      inside = /^\s*- button /.test(line) ? depth : null;
      said.push(
        line
          .replace(/^\s*- /, '')
          .replace(/^(text|paragraph): /, '')
          .replace(/^(button|img) "([^"]*)".*$/, '$2'),
      );
    }
    lines.push(said.join(' ').trim());
  }
  return lines;
}

/** The entries in document order stand one below the other on the screen. */
async function expectTopToBottom(page: Page) {
  const tops = await page
    .getByTestId('chat-entry')
    .evaluateAll((rows) => rows.map((r) => r.getBoundingClientRect().top));
  expect(tops).toEqual([...tops].sort((a, b) => a - b));
}

/** Waits until a check of the stand-ins holds, with the harness's deadline. */
const until = (check: () => boolean, what: string) => settled(async () => check(), Boolean, what);

it('signs in to a room, sends Thai text and a picture, hears the doctor, previews the picture', async () => {
  app = await openApp();
  const { page, standins } = app;
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });

  // The chat tile is guarded: sign in first.
  await page.getByRole('button', { name: 'บริการผ่าน Chats', exact: true }).click();
  await page.getByLabel('อีเมล์', { exact: true }).fill(standins.demo.email);
  await page.getByLabel('รหัสผ่าน', { exact: true }).fill(standins.demo.password);
  await page.getByRole('button', { name: 'เข้าใช้งานแอปพลิเคชัน' }).click();

  await page.getByText('รายการนัด Tele-medicine').waitFor();
  const room = page.getByRole('button', { name: /^4 ก\.ค\. 2567 เวลาเริ่ม : 09:00 - 09:30 น\.$/ });
  await room.waitFor();
  await page.getByText('เวลาเริ่ม : 13:30 - 14:00 น.').waitFor();
  await app.screenshot('chat-1-rooms');

  await room.click();
  await page.getByText('สวัสดีครับ วันนี้มีอาการอย่างไรบ้างครับ').waitFor();
  // "…02:05:00Z" and "…09:05:00+07:00" are both 09:05 in Bangkok.
  await page.getByTestId('chat-time-h-7001-1').getByText('09:05').waitFor();
  await page.getByTestId('chat-time-h-7001-2').getByText('09:05').waitFor();
  // The fixture history is of one day, told once above it in Buddhist-era years.
  expect(await page.getByTestId('chat-day').allTextContents()).toEqual(['4 กรกฎาคม 2567']);
  const day = await page.getByTestId('chat-day').boundingBox();
  const oldest = await page.getByText('สวัสดีครับ วันนี้มีอาการอย่างไรบ้างครับ').boundingBox();
  expect(day && oldest && day.y + day.height <= oldest.y).toBe(true);
  await until(() => standins.broker.subscribes.some((s) => s.topic === ROOM_TOPIC), 'the room');
  expect(standins.broker.connects.at(-1)?.clientId).toMatch(/^orva-chat-client-[0-9a-f-]{36}$/);
  expect(standins.chat.readMarks('room-7001')).toBe(1);
  await page.waitForTimeout(600); // the list's scroll to its newest entry
  await app.screenshot('chat-2-room');
  // Read in time order, top to bottom, each entry with who wrote it and its time.
  expect(await readEntries(page)).toEqual([
    'แพทย์ สวัสดีครับ วันนี้มีอาการอย่างไรบ้างครับ 09:05',
    'ฉัน 09:05 สวัสดีครับหมอ แผลที่แขนยังแดงอยู่ครับ',
    'ฉัน 09:10 รูปภาพ',
    'แพทย์ ได้รับรูปแล้วครับ แผลไม่อักเสบ ทายาต่อวันละสองครั้งนะครับ 09:12',
  ]);
  await expectTopToBottom(page);

  // A Thai text shows at once, then gets its time from its echo.
  await page.getByLabel('พิมพ์ข้อความ...').fill('สวัสดีครับ แผลเริ่มแห้งแล้วครับ');
  await page.getByRole('button', { name: 'ส่ง', exact: true }).click();
  await page.getByText('สวัสดีครับ แผลเริ่มแห้งแล้วครับ').waitFor();
  const sent = standins.chat.history('room-7001')[0];
  expect(sent?.message).toBe('สวัสดีครับ แผลเริ่มแห้งแล้วครับ');
  await page
    .getByTestId(`chat-time-${sent?.message_id}`)
    .getByText(/^\d{2}:\d{2}$/)
    .waitFor();
  await app.screenshot('chat-3-sent');

  await standins.chat.doctorSays('room-7001', 'ดีครับ ส่งรูปแผลให้หมอดูหน่อยครับ', 'broker');
  await page.getByText('ดีครับ ส่งรูปแผลให้หมอดูหน่อยครับ', { exact: true }).waitFor();
  await app.screenshot('chat-4-doctor');
  // New entries are read last, and drawn lowest.
  expect((await readEntries(page)).slice(-2)).toEqual([
    expect.stringMatching(/^ฉัน \d{2}:\d{2} สวัสดีครับ แผลเริ่มแห้งแล้วครับ$/),
    expect.stringMatching(/^แพทย์ ดีครับ ส่งรูปแผลให้หมอดูหน่อยครับ \d{2}:\d{2}$/),
  ]);
  await expectTopToBottom(page);

  // A picture through the browser's file chooser.
  const pictures = page.getByRole('button', { name: 'รูปภาพ', exact: true });
  expect(await pictures.count()).toBe(1);
  await page.getByRole('button', { name: 'ส่งรูปภาพ' }).click();
  await page.getByText('Photo Library').waitFor();
  await page.waitForTimeout(600); // the sheet slides up
  await app.screenshot('chat-5-sheet');
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Photo Library' }).click(),
  ]);
  await chooser.setFiles({
    name: 'wound.png',
    mimeType: 'image/png',
    buffer: Buffer.from(demoPicture()),
  });
  await until(() => standins.chat.history('room-7001')[0]?.type === 'image', 'the upload');
  await page.waitForFunction(
    () => document.querySelectorAll('[role="button"][aria-label="รูปภาพ"]').length === 2,
  );
  const upload = standins.requests.find((r) => r.path === '/messages/send/file');
  expect(upload?.query).toBe('roomId=room-7001');
  await page.waitForTimeout(600);
  await app.screenshot('chat-6-picture');
  const previews = standins.requests.filter(
    (r) => r.service === 'chat' && r.path.endsWith('/preview'),
  );
  expect(previews.length).toBeGreaterThanOrEqual(2);
  expect(previews.every((r) => r.query === 'roomId=room-7001' && !r.headers.authorization)).toBe(
    true,
  );

  await pictures.first().click();
  await page.getByText('Preview Image').waitFor();
  // The full picture, from its own address, with no token.
  const full = () =>
    standins.requests.find((r) => r.service === 'chat' && /^\/files\/[^/]+$/.test(r.path));
  await until(() => full() !== undefined, 'the full picture');
  expect(full()?.query).toBe('roomId=room-7001');
  expect(full()?.headers.authorization).toBeUndefined();
  await page.waitForTimeout(600);
  await app.screenshot('chat-7-preview');

  // Leaving the room ends its broker session.
  await page.getByLabel('ย้อนกลับ').last().click();
  await page.getByText('Preview Image').waitFor({ state: 'detached' });
  await page.getByLabel('ย้อนกลับ').last().click();
  await page.getByText('ปรึกษาหมอ').waitFor({ state: 'detached' });
  await until(() => standins.broker.connections('orva-chat-client-') === 0, 'the session to end');
  expect(app.problems).toEqual([]);
});

it('a long history opens on its newest entry, and scrolling up draws the older ones in time order', async () => {
  app = await openApp({ storage: demoSignedIn });
  const { page, standins } = app;
  standins.chat.reset();
  for (let n = 1; n <= 120; n++) {
    await standins.chat.doctorSays('room-7001', `ข้อความเก่าที่ ${n}`, 'history');
  }
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'บริการผ่าน Chats', exact: true }).click();
  await page.getByRole('button', { name: /^4 ก\.ค\. 2567 เวลาเริ่ม/ }).click();
  const newest = page.getByText('ข้อความเก่าที่ 120', { exact: true });
  await newest.waitFor();
  await page.waitForTimeout(600); // the list's scroll to its newest entry
  // The newest stands lowest, in sight above the input bar.
  const bar = await page.getByLabel('พิมพ์ข้อความ...').boundingBox();
  const shown = await newest.boundingBox();
  expect(shown && bar && shown.y + shown.height <= bar.y && shown.y > bar.y - 200).toBe(true);
  await app.screenshot('chat-8-long-newest');

  // The wheel scrolls up, as on any page, towards the older entries, which are drawn
  // as they come near; the document keeps them in time order.
  const oldest = page.getByText('สวัสดีครับ วันนี้มีอาการอย่างไรบ้างครับ', { exact: true });
  await settled(
    async () => {
      await page.mouse.move(195, 300);
      await page.mouse.wheel(0, -2000);
      return oldest.count();
    },
    (count) => count === 1,
    'the oldest entry drawn',
  );
  await oldest.waitFor();
  await page.waitForTimeout(300);
  await app.screenshot('chat-9-long-oldest');
  // The room's four fixture entries, then the 120 in the order they were written.
  const texts = (await readEntries(page)).map((line) => /ข้อความเก่าที่ (\d+)/.exec(line)?.[1]);
  expect(texts.slice(0, 4)).toEqual([undefined, undefined, undefined, undefined]);
  expect(texts.slice(4)).toEqual(Array.from({ length: 120 }, (_, i) => String(i + 1)));
  expect(await oldest.isVisible()).toBe(true);
  await expectTopToBottom(page);
  expect(app.problems).toEqual([]);
});

it('opens a questionnaire from its list in a new tab with the device and user ids', async () => {
  app = await openApp({ storage: { uid: '1001' } });
  const { page, context, standins } = app;
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  await page.getByLabel('แบบประเมินความเสี่ยงโรคเบาหวาน', { exact: true }).waitFor();
  await page.waitForTimeout(300);
  await app.screenshot('questions-0-home-banners');
  await page.getByRole('button', { name: 'แบบสอบถาม', exact: true }).first().click();
  const entry = page.getByRole('button', { name: 'แบบประเมินความเสี่ยงโรคเบาหวาน' });
  await entry.waitFor();
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  await app.screenshot('questions-1-list');
  const [tab] = await Promise.all([context.waitForEvent('page'), entry.click()]);
  await tab.waitForLoadState();
  const opened = new URL(tab.url());
  expect(`${opened.origin}${opened.pathname}`).toBe(`${standins.addresses.api}/forms/1`);
  expect(opened.searchParams.get('uid')).toBe('1001');
  expect(opened.searchParams.get('deviceId')).not.toBeNull();
  await tab.screenshot({ path: `${__dirname}/artifacts/questions-2-tab.png` });
  expect(app.problems).toEqual([]);
});
