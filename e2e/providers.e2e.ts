import type { Locator, Page } from 'playwright-core';

import { demoSignedIn, openApp, showing } from './harness';
import type { AppSession } from './harness';

let app: AppSession | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Turns a 32-bit ARGB number into the text that computed styles return, dropping the alpha byte:
 * 0xffe91e63 gives "rgb(233, 30, 99)". The masks keep each channel within 0 to 255.
 */
const rgb = (argb: number) =>
  `rgb(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff})`;
const PINK = rgb(0xffe91e63);

// The hub and the provider list keep their spinners up 3 s and 2 s after the answer.
const LONG = { timeout: 90_000 };

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
// A menu row, named by its title and the subtitle it shows.
const row = (page: Page, title: string) =>
  page.getByRole('button', { name: showing(title) }).filter({ visible: true });
const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
const shown = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]`).filter({ visible: true });
const overlayGone = (page: Page) =>
  page
    .getByTestId('loading-overlay')
    .filter({ visible: true })
    .waitFor({ state: 'detached', ...LONG });
const leftBorder = (card: Locator) =>
  card.evaluate((element) => getComputedStyle(element).borderLeftColor);

/** Opens the app signed in as the demo account, on the home page. */
async function signedInApp(): Promise<AppSession> {
  const session = await openApp({
    storage: demoSignedIn,
  });
  await session.page.getByTestId('loading-overlay').waitFor({ state: 'detached', ...LONG });
  return session;
}

it('links a provider from the settings page under an HN and removes the link again', async () => {
  app = await signedInApp();
  const { page, standins } = app;
  const links = standins.state.recordsOf('1001').links;

  await page.getByLabel('กำหนดค่าการใช้งาน').click();
  await row(page, 'ผู้ให้บริการ').click();
  // The list, after its bar's fixed wait: the queue icon only for the hospital that has it.
  await visibleText(page, 'รหัสหน่วยบริการ 11002 ').waitFor(LONG);
  await shown(page, 'provider-progress').waitFor({ state: 'detached', ...LONG });
  expect(await shown(page, 'provider-row').count()).toBe(2);
  expect(await shown(page, 'queue-icon').count()).toBe(1);
  await app.screenshot('providers-01-list');

  // The search, by part of the Thai name.
  await button(page, 'เพิ่มผู้ให้บริการ').click();
  await visibleText(page, 'ไม่พบหน่วยบริการ').waitFor();
  await page.getByLabel('พิมพ์ชื่อ หรือ รหัสหน่วยบริการ...').fill('สุขใจ');
  await page.getByLabel('พิมพ์ชื่อ หรือ รหัสหน่วยบริการ...').press('Enter');
  await visibleText(page, '21003 คลินิกเวชกรรมสุขใจ').waitFor(LONG);
  await app.screenshot('providers-02-search');

  // The HN dialog checks its field, then links the clinic and closes the search.
  await button(page, 'เพิ่ม 21003 คลินิกเวชกรรมสุขใจ').click();
  await visibleText(page, 'HN สำหรับ คลินิกเวชกรรมสุขใจ.').waitFor();
  await button(page, 'เพิ่ม').click();
  await visibleText(page, 'กรุณาระบุ HN').waitFor();
  await page.getByLabel('HN', { exact: true }).fill('CL-2024');
  await app.screenshot('providers-03-hn');
  await button(page, 'เพิ่ม').click();
  await visibleText(page, 'ค้นหาผู้ให้บริการ').waitFor({ state: 'detached', ...LONG });
  await visibleText(page, 'คลินิกเวชกรรมสุขใจ').waitFor(LONG);
  expect(links.map((l) => [l.provider_code, l.hn])).toContainEqual(['21003', 'CL-2024']);
  await app.screenshot('providers-04-linked');

  // The removal asks first; the row goes with the reload.
  await button(page, 'ลบ คลินิกเวชกรรมสุขใจ').click();
  await visibleText(page, 'ต้องการลบข้อมูล ใช่หรือไม่?').waitFor();
  await app.screenshot('providers-05-remove');
  await button(page, 'ลบข้อมูล').click();
  await visibleText(page, 'คลินิกเวชกรรมสุขใจ').waitFor({ state: 'detached', ...LONG });
  expect(await shown(page, 'provider-row').count()).toBe(2);
  expect(links.map((l) => l.provider_code)).not.toContain('21003');
  await app.screenshot('providers-06-removed');
});

/** Picks today in the request dialog's date picker. */
async function pickToday(page: Page) {
  // No day is clicked: confirming the picker as it opens takes the date it already has selected.
  await button(page, 'วันที่').click();
  await page.getByRole('button', { name: 'ตกลง', exact: true }).last().click();
}

it('asks a linked provider and a scanned one for records from the hub', async () => {
  app = await signedInApp();
  const { page, standins } = app;
  const records = standins.state.recordsOf('1001');
  const before = records.requests.length;

  await button(page, 'ประวัติรักษา').first().click();
  await page.getByText('ข้อมูลสุขภาพ').waitFor();
  await overlayGone(page);

  // The selection route: the sheet, the linked providers, a date, back on the hub.
  await button(page, 'ขอประวัติรับบริการ').click();
  await page.getByText('ตัวเลือก').waitFor();
  await button(page, 'เลือกผู้ให้บริการ').click();
  await visibleText(page, 'เลขประจำตัว (HN) 000457').waitFor(LONG);
  await app.screenshot('providers-11-select');
  await button(page, 'โรงพยาบาลนาคำ').click();
  await visibleText(page, 'ผู้ให้บริการ โรงพยาบาลนาคำ.').waitFor();
  await app.screenshot('providers-12-request-dialog');
  await pickToday(page);
  await page
    .getByTestId('request-date')
    .last()
    .getByText(/\d{4}$/)
    .waitFor();
  await page.waitForTimeout(400); // the field's label rises over the text as it comes
  await app.screenshot('providers-13-request-date');
  await button(page, 'ส่งคำขอ').click();
  await page.getByText('ส่งข้อมูลเรียบร้อย').waitFor();
  await page.getByText('ตัวเลือก').waitFor({ state: 'detached' });
  await page.getByText('ยืนยันการร้องขอ').waitFor({ state: 'detached' });
  await page.getByText('ข้อมูลสุขภาพ').waitFor();
  await app.screenshot('providers-14-back-on-hub');
  expect(records.requests).toHaveLength(before + 1);

  // The QR route: the preview's scanner takes the demo code's text (the provider's id,
  // not its code); the sheet stays.
  await button(page, 'ขอประวัติรับบริการ').click();
  await page.getByText('ตัวเลือก').waitFor();
  await button(page, 'สแกน QR Code').click();
  await page.getByLabel('ข้อความใน QR Code').fill('HOSP-11001');
  await app.screenshot('providers-15-scanner');
  await button(page, 'ตกลง').click();
  await visibleText(page, 'ผู้ให้บริการ โรงพยาบาลทุ่งทอง.').waitFor(LONG);
  await pickToday(page);
  // The browser's today, as the field shows it: dd/MM and the Buddhist-era year.
  const today = await page.evaluate(() => {
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear() + 543}`;
  });
  await page.getByTestId('request-date').last().getByText(today, { exact: true }).waitFor();
  await app.screenshot('providers-16-qr-request');
  await button(page, 'ส่งคำขอ').click();
  await page.getByText('ยืนยันการร้องขอ').waitFor({ state: 'detached', ...LONG });
  await page.getByText('ตัวเลือก').waitFor();
  await app.screenshot('providers-17-sheet-still-open');
  expect(records.requests).toHaveLength(before + 2);

  // The request history shows both, waiting.
  await page.mouse.click(195, 120);
  await page.getByText('ตัวเลือก').waitFor({ state: 'detached' });
  await row(page, 'ประวัติการขอข้อมูล').click();
  await overlayGone(page);
  const cards = shown(page, 'history-card');
  await cards.first().waitFor(LONG);
  expect(await cards.count()).toBe(before + 2);
  expect(await cards.nth(0).innerText()).toContain('โรงพยาบาลทุ่งทอง');
  expect(await cards.nth(1).innerText()).toContain('โรงพยาบาลนาคำ');
  expect(await leftBorder(cards.nth(0))).toBe(PINK);
  expect(await leftBorder(cards.nth(1))).toBe(PINK);
  await app.screenshot('providers-18-request-history');
});
