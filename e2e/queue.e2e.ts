import { openApp } from './harness';
import type { AppSession } from './harness';

let app: AppSession | undefined;

/** Waits until the value is the one expected (a generous deadline; it returns as soon as it holds). */
async function until<T>(value: () => T, expected: T, timeoutMs = 90_000) {
  const start = Date.now();
  while (value() !== expected) {
    if (Date.now() - start > timeoutMs) expect(value()).toBe(expected);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

afterEach(async () => {
  await app?.close();
  app = undefined;
});

// The stand-ins' demo ticket: OPD01 of the first hospital calls A012 at first.
const CODE = '11001#demo-ticket#HN650123#OPD01#A015#15#20240620#0930#ห้องตรวจอายุรกรรม#ทั่วไป';

it('scans a ticket from the home card, follows it live over the broker, and stops tracking it', async () => {
  app = await openApp();
  const { page, standins } = app;
  const { broker } = standins;

  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  const heading = page.getByText('คิวออนไลน์ (KIVO)');
  await heading.scrollIntoViewIfNeeded();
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
  await page.getByLabel('สแกน QR Code').click();
  await page.getByLabel('ข้อความใน QR Code').fill(CODE);
  await page.waitForTimeout(400); // the dialog's fade and the field's label come to rest
  await app.screenshot('queue-3-scanner');
  await page.getByRole('button', { name: 'ตกลง' }).click();
  await page.getByText('ลงทะเบียนเสร็จเรียบร้อย').waitFor();
  await page.getByText('A015').waitFor();
  await app.screenshot('queue-4-list');

  await page.getByRole('button', { name: 'โรงพยาบาลทุ่งทอง A015' }).click();
  await page.getByText('สถานะคิว').waitFor();
  await page.getByText('เหลืออีก 3 คิว / อัปเดท 09:45 น.').waitFor();
  await until(() => broker.subscribes.length, 1);
  expect(broker.connects[0]?.clientId).toMatch(/^tevaro-client-\d{1,8}$/);
  await app.screenshot('queue-5-status');

  // The service calls the next number and tells the ticket through the broker.
  await standins.advance('11001', 'OPD01');
  await page.getByText(/^เหลืออีก 2 คิว \/ อัปเดท \d\d:\d\d น\.$/).waitFor();
  await page.getByText('A013').waitFor();
  await app.screenshot('queue-6-advanced');

  expect(broker.drop('tevaro-client-')).toBe(1);
  await page.getByText('เกิดข้อผิดพลาดในการเชื่อมต่อ').waitFor();
  await page.getByText('Disconnected').waitFor();
  await app.screenshot('queue-7-dropped');

  await page.getByRole('button', { name: 'เชื่อมต่อ' }).click();
  await page.getByText('เกิดข้อผิดพลาดในการเชื่อมต่อ').waitFor({ state: 'detached' });
  await until(() => broker.subscribes.length, 2);
  expect(broker.connects[1]?.clientId).not.toBe(broker.connects[0]?.clientId);
  await standins.advance('11001', 'OPD01');
  await page.getByText(/^เหลืออีก 1 คิว/).waitFor();
  await app.screenshot('queue-8-reconnected');

  await page.getByRole('button', { name: 'ยกเลิกติดตาม' }).click();
  await page.getByText('ต้องการยกเลิกการเช็คสถานะคิว ใช่หรือไม่?').waitFor();
  await page.waitForTimeout(400);
  await app.screenshot('queue-9-stop-dialog');
  await page.getByRole('button', { name: 'ใช่, ยกเลิก' }).click();
  await page.getByText('ยกเลิกติดตามสถานะคิวเรียบร้อย').waitFor();
  await page.getByText('ไม่พบรายการ').waitFor();
  await until(() => broker.connections('tevaro-client-'), 0);
  await app.screenshot('queue-10-stopped');
  expect(standins.state.queue.size).toBe(0);
  expect(app.problems).toEqual([]);
});
