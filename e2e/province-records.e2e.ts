import type { Locator, Page } from 'playwright-core';

import { demoSignedIn, openApp, scrolledTo } from './harness';
import type { AppSession } from './harness';

let app: AppSession | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

const rgb = (argb: number) =>
  `rgb(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff})`;
const INDIGO = 0xff3f51b5;
const PINK = 0xffe91e63;
const ORANGE = 0xffff9800;
const BLUE = 0xff2196f3;

const cards = (page: Page) => page.locator('[data-testid="record-card"]');
const leftBorder = (card: Locator) =>
  card.evaluate((element) => getComputedStyle(element).borderLeftColor);

/** Opens a menu entry, waits for its cards, and checks the colour of their border. */
async function openEntry(page: Page, entry: string, border: number) {
  await page.getByRole('button', { name: entry, exact: true }).click();
  await cards(page).first().waitFor();
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  expect(await leftBorder(cards(page).first())).toBe(rgb(border));
}

async function back(page: Page) {
  await page.getByLabel('ย้อนกลับ').last().click();
  await page.getByRole('button', { name: 'วัคซีนที่ได้รับ', exact: true }).waitFor();
}

it('reads the province records from the home page, page by page', async () => {
  app = await openApp({
    storage: demoSignedIn,
  });
  const { page, standins } = app;
  // The staff code was given at the hospital: the consent is on record.
  standins.state.accountByEmail(standins.demo.email)!.is_consent = 'Y';

  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  const tile = page.getByRole('button', { name: 'ประวัติรับบริการ', exact: true });
  await scrolledTo(tile);
  await tile.click();

  // The menu: five entries, each with its badge.
  await page.getByRole('button', { name: 'วัคซีนที่ได้รับ', exact: true }).waitFor();
  for (const subtitle of ['ประวัติการวินิจฉัยโรค', 'ประวัติการรับยา', 'รายการนัดหมาย']) {
    await page.getByText(subtitle, { exact: true }).waitFor();
  }
  await app.screenshot('province-1-menu');

  // Diagnoses: a header over the rows, boxes of label and value lines.
  await openEntry(page, 'การวินิจฉัยโรค', INDIGO);
  await page.getByText('ประวัติการได้รับวินิจฉัยโรค').waitFor();
  await page.getByText('E11.9 เบาหวานชนิดที่ 2 ไม่มีภาวะแทรกซ้อน').waitFor();
  await page.getByText('11 กุมภาพันธ์ 2567 10:15:00').waitFor();
  await app.screenshot('province-2-diagnosis');
  await back(page);

  // Drugs: indigo borders under the green title.
  await openEntry(page, 'รายการยา', INDIGO);
  await page.getByText('ประวัติการได้รับยา').waitFor();
  await page.getByText('1600021 Metformin 500 mg').waitFor();
  await app.screenshot('province-3-drugs');
  await back(page);

  // Laboratory results: the pending one shows "-" at its right end.
  await openEntry(page, 'ผลตรวจทางห้องปฏิบัติการ', PINK);
  expect(await cards(page).count()).toBe(3);
  const pending = cards(page).filter({ hasText: 'Microalbumin (urine)' });
  expect(await pending.getByText('-', { exact: true }).count()).toBe(1);
  await app.screenshot('province-4-lab');
  await back(page);

  // Appointments: midnight of 11 August in Thailand, sent in UTC, shows 11 August.
  await openEntry(page, 'นัดหมาย', ORANGE);
  await page.getByText('11 สิงหาคม 2567 09:00').waitFor();
  // The white arrow stands on the orange bar itself, on no disc of its own.
  const under = await page
    .getByLabel('ย้อนกลับ')
    .last()
    .evaluate((arrow) => {
      const colours: string[] = [];
      for (let e: Element | null = arrow; e && colours.length < 4; e = e.parentElement) {
        colours.push(getComputedStyle(e).backgroundColor);
      }
      return colours;
    });
  expect(under.filter((c) => c !== 'rgba(0, 0, 0, 0)')[0]).toBe(rgb(ORANGE));
  await app.screenshot('province-5-appointment');
  await back(page);

  // Vaccinations: blue borders under the teal title.
  await openEntry(page, 'วัคซีนที่ได้รับ', BLUE);
  await page.getByText('วันที่ฉีด 20 ตุลาคม 2566').waitFor();
  await app.screenshot('province-6-vaccines');
  await back(page);

  // No rows: the empty text alone, without the header.
  standins.script.next('GET /api/app/v2/services/drugs', { body: '{"ok":true,"rows":[]}' });
  await page.getByRole('button', { name: 'รายการยา', exact: true }).click();
  await page.getByText('ไม่พบรายการ').waitFor();
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  expect(await page.getByText('ประวัติการได้รับยา').count()).toBe(0);
  await app.screenshot('province-7-no-drugs');

  expect(app.problems).toEqual([]);
});
