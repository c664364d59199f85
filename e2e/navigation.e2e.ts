import type { Page } from 'playwright-core';

import { demoSignedIn, openApp, settled, showing } from './harness';
import type { AppSession } from './harness';

let app: AppSession | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

const LONG = { timeout: 90_000 };

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
const overlayGone = (page: Page) =>
  page
    .getByTestId('loading-overlay')
    .filter({ visible: true })
    .waitFor({ state: 'detached', ...LONG });

const HUB = 'ข้อมูลสุขภาพ';
const SHEET = 'ตัวเลือก';
const DRUGS = 'PARACETAMOL 500 MG';

/** Presses the browser's Back (or Forward) button; the address must stay the app's. */
async function browserButton(session: AppSession, which: 'back' | 'forward') {
  const { page } = session;
  if (which === 'back') await page.goBack({ waitUntil: 'commit' });
  else await page.goForward({ waitUntil: 'commit' });
  const app = new URL(session.url).origin;
  await settled(
    async () => page.url(),
    (url) => new URL(url).origin === app,
    `the app's own address after ${which}`,
  );
}

it("the browser's Back closes the top page as the phone's back button does", async () => {
  app = await openApp({ storage: demoSignedIn });
  const session = app;
  const { page } = session;
  await overlayGone(page);
  const home = button(page, 'ประวัติรักษา').first();

  // Home, the records hub, a record list over it as a full-screen dialog.
  await home.click();
  await visible(page, HUB).waitFor();
  await overlayGone(page);
  await page
    .getByRole('button', { name: showing('ยาและเวชภัณฑ์') })
    .filter({ visible: true })
    .click();
  await visible(page, DRUGS).first().waitFor();
  await overlayGone(page);

  // Back closes the list and shows the hub, then closes the hub and shows home.
  await browserButton(session, 'back');
  await visible(page, DRUGS).first().waitFor({ state: 'detached' });
  await visible(page, HUB).waitFor();
  await session.screenshot('navigation-1-back-to-hub');
  await browserButton(session, 'back');
  await visible(page, HUB).waitFor({ state: 'detached' });
  await home.waitFor();
  await session.screenshot('navigation-2-back-to-home');

  // Forward does not bring a closed page back.
  await browserButton(session, 'forward');
  await home.waitFor();
  await settled(
    async () => visible(page, HUB).count(),
    (count) => count === 0,
    'no hub after forward',
  );
  await session.screenshot('navigation-3-forward');

  // A page closed by the app itself leaves no entry behind: after the hub's options
  // sheet is closed by its backdrop, Back closes the hub (not the sheet again).
  await home.click();
  await visible(page, HUB).waitFor();
  await overlayGone(page);
  await button(page, 'ขอประวัติรับบริการ').click();
  await visible(page, SHEET).waitFor();
  await page.mouse.click(195, 120);
  await visible(page, SHEET).waitFor({ state: 'detached' });
  await browserButton(session, 'back');
  await visible(page, HUB).waitFor({ state: 'detached' });
  await home.waitFor();

  // Back closes the sheet itself too.
  await home.click();
  await visible(page, HUB).waitFor();
  await overlayGone(page);
  await button(page, 'ขอประวัติรับบริการ').click();
  await visible(page, SHEET).waitFor();
  await browserButton(session, 'back');
  await visible(page, SHEET).waitFor({ state: 'detached' });
  expect(await visible(page, HUB).isVisible()).toBe(true);
  expect(session.problems).toEqual([]);
});

it("the browser's Back closes a dialog or a picker before the page under it", async () => {
  app = await openApp({ storage: demoSignedIn });
  const session = app;
  const { page } = session;
  await overlayGone(page);
  // Rows and fields are named by all they show: find them by the words of their title.
  const shown = (on: Page, words: string) =>
    on.getByRole('button', { name: showing(words) }).filter({ visible: true });
  const home = shown(page, 'ประวัติรักษา').first();
  const dialog = (name: string) =>
    page.locator(`[role="dialog"][aria-modal="true"][aria-label="${name}"]`);

  // The backup question over the settings page: Back closes the question, then settings.
  const BACKUP = 'สำรองข้อมูลบนคลาวด์ (Backup)';
  await page.getByLabel('กำหนดค่าการใช้งาน').click();
  await shown(page, BACKUP).waitFor();
  await shown(page, BACKUP).click();
  await dialog('ยืนยันการสำรองข้อมูล').waitFor();
  await browserButton(session, 'back');
  await dialog('ยืนยันการสำรองข้อมูล').waitFor({ state: 'detached' });
  await page.waitForTimeout(500); // a Back that went further would have closed settings now
  expect(await shown(page, BACKUP).isVisible()).toBe(true);
  await session.screenshot('navigation-4-back-closed-question');
  await browserButton(session, 'back');
  await shown(page, BACKUP).waitFor({ state: 'detached' });
  await home.waitFor();

  // The request question over the provider selection, and the date picker over that.
  await home.click();
  await visible(page, HUB).waitFor();
  await overlayGone(page);
  await shown(page, 'ขอประวัติรับบริการ').click();
  await visible(page, SHEET).waitFor();
  await shown(page, 'เลือกผู้ให้บริการ').click();
  await page.getByRole('heading', { name: 'เลือกผู้ให้บริการ' }).waitFor(LONG);
  await overlayGone(page);
  await shown(page, 'โรงพยาบาลนาคำ').click();
  await dialog('ยืนยันการร้องขอ').waitFor();
  await shown(page, 'วันที่').click();
  const picker = page.getByRole('button', { name: 'ตกลง', exact: true }).filter({ visible: true });
  await picker.waitFor();
  await browserButton(session, 'back');
  await picker.waitFor({ state: 'detached' });
  await page.waitForTimeout(500);
  expect(await dialog('ยืนยันการร้องขอ').isVisible()).toBe(true);
  await session.screenshot('navigation-5-back-closed-picker');
  await browserButton(session, 'back');
  await dialog('ยืนยันการร้องขอ').waitFor({ state: 'detached' });
  await page.waitForTimeout(500);
  expect(await page.getByRole('heading', { name: 'เลือกผู้ให้บริการ' }).isVisible()).toBe(true);
  await session.screenshot('navigation-6-back-closed-request');

  // Then the pages, one Back each: the selection, the sheet, the hub.
  await browserButton(session, 'back');
  await page.getByRole('heading', { name: 'เลือกผู้ให้บริการ' }).waitFor({ state: 'detached' });
  await visible(page, SHEET).waitFor();
  await browserButton(session, 'back');
  await visible(page, SHEET).waitFor({ state: 'detached' });
  expect(await visible(page, HUB).isVisible()).toBe(true);
  await browserButton(session, 'back');
  await visible(page, HUB).waitFor({ state: 'detached' });
  await home.waitFor();
  expect(session.problems).toEqual([]);
});
