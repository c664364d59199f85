import { fixture } from '../standin/fixture';
import { demoQueueBeat, demoTicketCode } from '../standin/queueService';
import { openApp, scrolledTo, settled } from './harness';
import type { AppSession } from './harness';

let app: AppSession | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

// The code `npm start` prints, made just after midnight in Bangkok while UTC is still
// on the day before: it carries Bangkok's day.
const PRINTED_AT = new Date('2026-12-31T17:30:00Z');
const CODE = demoTicketCode(fixture, PRINTED_AT) ?? '';
const SHOWN_DAY = 'วันที่ 1 ม.ค. 2570 เวลา 09:30 น.';
const left = (n: number) => new RegExp(`^เหลืออีก ${n} คิว / อัปเดท \\d\\d:\\d\\d น\\.$`);

it('scans the printed demo ticket long after the start, follows it live over the broker to its turn, and stops tracking it', async () => {
  app = await openApp();
  const { page, standins } = app;
  const { broker } = standins;
  const beat = () => demoQueueBeat(standins, fixture);
  const subscribed = (n: number) =>
    settled(
      async () => broker.subscribes.length,
      (count) => count === n,
      `subscription ${n}`,
    );
  // However long the first build took, the demo queue's beats went by meanwhile.
  for (let i = 0; i < 30; i += 1) await beat();

  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  const heading = page.getByText('คิวออนไลน์ (KIVO)');
  await scrolledTo(heading);
  await page.getByText('ไม่พบคิวบริการ').waitFor();
  // The home page's start-up overlay comes with each connectivity report.
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  await page.waitForTimeout(400);
  await app.screenshot('queue-1-card');

  await page.getByRole('button', { name: 'จัดการคิว/ดูคิว' }).click();
  await page.getByText('รายการคิว').waitFor();
  await page.getByText('ไม่พบรายการ').waitFor();
  await app.screenshot('queue-2-empty-list');

  // The preview has no camera: its scanner takes the code's text.
  async function paste() {
    await page.getByLabel('สแกน QR Code').click();
    await page.getByLabel('ข้อความใน QR Code').fill(CODE);
    await page.waitForTimeout(400); // the dialog's fade and the field's label come to rest
  }
  await paste();
  await app.screenshot('queue-3-scanner');
  await page.getByRole('button', { name: 'ตกลง' }).click();
  await page.getByText('ลงทะเบียนเสร็จเรียบร้อย').waitFor();
  await page.getByText('A015').waitFor();
  await page.getByText('1 ม.ค. 2570 09:30 น.').waitFor();
  await app.screenshot('queue-4-list');

  await page.getByRole('button', { name: 'โรงพยาบาลทุ่งทอง A015' }).click();
  await page.getByText('สถานะคิว').waitFor();
  await page.getByText('เหลืออีก 3 คิว / อัปเดท 09:45 น.').waitFor();
  await page.getByText(SHOWN_DAY).waitFor();
  await subscribed(1);
  expect(broker.connects[0]?.clientId).toMatch(/^tevaro-client-\d{1,8}$/);
  await app.screenshot('queue-5-status');

  // The service calls the next number and tells the ticket through the broker.
  await beat();
  await page.getByText(left(2)).waitFor();
  await page.getByText('A013').waitFor();
  await app.screenshot('queue-6-advanced');

  expect(broker.drop('tevaro-client-')).toBe(1);
  await page.getByText('เกิดข้อผิดพลาดในการเชื่อมต่อ').waitFor();
  await page.getByText('Disconnected').waitFor();
  await app.screenshot('queue-7-dropped');

  await page.getByRole('button', { name: 'เชื่อมต่อ' }).click();
  await page.getByText('เกิดข้อผิดพลาดในการเชื่อมต่อ').waitFor({ state: 'detached' });
  await subscribed(2);
  expect(broker.connects[1]?.clientId).not.toBe(broker.connects[0]?.clientId);
  await beat();
  await page.getByText(left(1)).waitFor();
  await beat();
  await page.getByText(left(0)).waitFor();
  await page.getByText('A015', { exact: true }).nth(1).waitFor();
  await app.screenshot('queue-8-its-turn');
  // Its turn has come: the point calls no further for it.
  expect(await beat()).toEqual([]);

  // A service that refuses: why, and the offer to remove the ticket from this phone only.
  standins.script.next('POST /v1/queue/remove', { refuse: 'ระบบคิวปิดปรับปรุง' });
  await page.getByRole('button', { name: 'ยกเลิกติดตาม' }).click();
  await page.getByRole('button', { name: 'ใช่, ยกเลิก' }).click();
  await page.getByText('ยกเลิกติดตามไม่สำเร็จ').waitFor();
  await page.getByText(/^ระบบคิวปิดปรับปรุง/).waitFor();
  await page.waitForTimeout(400);
  await app.screenshot('queue-9-stop-offer');
  await page.getByRole('button', { name: 'ไม่ใช่' }).click();
  await page.getByText('ยกเลิกติดตามไม่สำเร็จ').waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'ยกเลิกติดตาม' }).click();
  await page.getByText('ต้องการยกเลิกการเช็คสถานะคิว ใช่หรือไม่?').waitFor();
  await page.waitForTimeout(400);
  await app.screenshot('queue-9-stop-dialog');
  await page.getByRole('button', { name: 'ใช่, ยกเลิก' }).click();
  await page.getByText('ยกเลิกติดตามสถานะคิวเรียบร้อย').waitFor();
  await page.getByText('ไม่พบรายการ').waitFor();
  await settled(
    async () => broker.connections('tevaro-client-'),
    (n) => n === 0,
    'the status page to close its connection',
  );
  await app.screenshot('queue-10-stopped');
  expect(standins.state.queue.size).toBe(0);

  // Pasted again later, the printed ticket waits again, at a point that tells when it
  // went back.
  for (let i = 0; i < 10; i += 1) await beat();
  await paste();
  await page.getByRole('button', { name: 'ตกลง' }).click();
  await page.getByRole('button', { name: 'โรงพยาบาลทุ่งทอง A015' }).click();
  await page.getByText(left(3)).waitFor();
  await expect(page.getByText('เหลืออีก 3 คิว / อัปเดท 09:45 น.').count()).resolves.toBe(0);
  expect(app.problems).toEqual([]);
});
