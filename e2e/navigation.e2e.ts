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
