import type { Page } from 'playwright-core';

import { demoSignedIn, openApp, scrolledTo, settled, showing } from './harness';
import type { AppSession } from './harness';

let app: AppSession | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Waits until no page of the stack, those beneath included, shows its loading overlay. */
const overlaysGone = (page: Page) =>
  page.waitForFunction(
    () => document.querySelectorAll('[data-testid="loading-overlay"]').length === 0,
  );

it("after the removal from this device the home cards show no one's readings", async () => {
  app = await openApp({ storage: demoSignedIn });
  const { page } = app;
  await overlaysGone(page);

  // The central store's readings onto the phone, then back to the home page.
  await page.getByLabel('กำหนดค่าการใช้งาน').click();
  await page.getByRole('button', { name: showing('นำข้อมูลกลับมาใช้ (Restore)') }).click();
  await page.getByRole('button', { name: 'ใช่', exact: true }).click();
  await page.getByText('Restore ข้อมูลเรียบร้อย', { exact: true }).waitFor();
  await overlaysGone(page);
  await page.getByLabel('ย้อนกลับ', { exact: true }).last().click();
  const weightCard = page.getByRole('button', { name: /^ดัชนีมวลกาย/ }).last();
  await scrolledTo(weightCard);
  await settled(
    () => weightCard.innerText(),
    (text) => !text.includes('0.00'),
    'the readings',
  );
  await app.screenshot('device-removal-1-readings');

  await page.getByLabel('กำหนดค่าการใช้งาน').click();
  const removal = page.getByRole('button', { name: showing('ยกเลิกใช้งานบนอุปกรณ์นี้') });
  await scrolledTo(removal);
  await removal.click();
  await page.getByRole('button', { name: 'ใช่', exact: true }).click();

  // Signed out on the home page: the cards are those of a user without readings.
  await page.getByLabel('ลงชื่อเข้าใช้งาน').waitFor();
  await scrolledTo(weightCard);
  await settled(
    () => weightCard.innerText(),
    (text) => text.includes('0.00'),
    'an empty card',
  );
  await app.screenshot('device-removal-2-signed-out');
  expect(app.problems).toEqual([]);
});
