import type { Locator, Page } from 'playwright-core';

import { demoSignedIn, openApp, settled, showing } from './harness';
import type { AppSession } from './harness';

let app: AppSession | undefined;

// Runs after a failed test too. Clearing the variable keeps a later test whose start fails from
// closing the same session twice.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Drops the alpha byte and gives the form computed styles use: 0xffe91e63 becomes rgb(233, 30,
 * 99).
 */
const rgb = (argb: number) =>
  `rgb(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff})`;
const PINK = rgb(0xffe91e63);
const GREEN = rgb(0xff4caf50);

// The three fixed-wait pages keep their overlay up 3 s after the answer.
const LONG = { timeout: 90_000 };

const button = (page: Page, name: string) =>
  page.getByRole('button', { name: showing(name) }).filter({ visible: true });
/**
 * Filtered to visible overlays, so one that is merely hidden counts as gone; with none showing it
 * returns at once.
 */
const overlayGone = (page: Page) =>
  page
    .getByTestId('loading-overlay')
    .filter({ visible: true })
    .waitFor({ state: 'detached', ...LONG });
const shown = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]`).filter({ visible: true });
const leftBorder = (card: Locator) =>
  card.evaluate((element) => getComputedStyle(element).borderLeftColor);

/** Closes the top dialog with its cross. */
async function closeDialog(page: Page) {
  // With several crosses visible, the last in document order is taken as the top dialog's.
  await page.getByLabel('ปิด', { exact: true }).filter({ visible: true }).last().click();
}

/**
 * Reads once without retrying, so callers wait for the overlay to go first.
 */
async function counts(page: Page): Promise<string[]> {
  return (await shown(page, 'count-circle').allInnerTexts()).map((count) => count.trim());
}

// Each tile with the first record its list page shows.
const tiles: [string, string][] = [
  ['ข้อมูลการแพ้ยา', 'ยา PENICILLIN'],
  ['ยาและเวชภัณฑ์', 'PARACETAMOL 500 MG'],
  ['หัตถการ', 'ทำแผลขนาดเล็ก'],
  ['การวินิจฉัยโรค', 'ไข้หวัด (Acute nasopharyngitis)'],
  ['ผลตรวจ LAB', 'Fasting blood sugar'],
  ['นัดหมาย', 'ผู้ให้บริการ: โรงพยาบาลนาคำ'],
  ['วัคซีน', 'Influenza vaccine'],
];

it('follows the records hub from the home page down to one visit, and opens its options', async () => {
  app = await openApp({
    storage: demoSignedIn,
  });
  const { page, standins } = app;
  const records = standins.state.recordsOf('1001');

  await page.getByTestId('loading-overlay').waitFor({ state: 'detached', ...LONG });
  await button(page, 'ประวัติรักษา').first().click();

  // The hub: the counts arrive after the overlay's fixed wait.
  await page.getByText('ข้อมูลสุขภาพ').waitFor();
  await overlayGone(page);
  // The order must match the circles on the hub, since the lists are compared position by
  // position.
  const fixture = [
    records.allergy,
    records.drugs,
    records.procedure,
    records.diagnosis,
    records.lab,
    records.appointment,
    records.vaccine,
  ].map((list) => String(list.length));
  expect(await counts(page)).toEqual(fixture);
  const circle = shown(page, 'count-circle').first();
  expect(await circle.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(PINK);
  expect(await circle.boundingBox()).toMatchObject({ width: 45, height: 45 });
  await app.screenshot('hub-01-counts');

  // Each tile opens its list over the hub, and the hub loads nothing on return.
  for (const [i, [tile, first]] of tiles.entries()) {
    await button(page, tile).click();
    await page.getByText(first, { exact: true }).filter({ visible: true }).first().waitFor();
    await overlayGone(page);
    await app.screenshot(`hub-02-tile-${i + 1}`);
    await closeDialog(page);
    await page.getByText('ข้อมูลสุขภาพ').waitFor();
  }
  // Counts every total request whatever its query, so this must stand before the visit is opened.
  expect(standins.requests.filter((r) => r.path.endsWith('/services/total'))).toHaveLength(1);
  expect(await counts(page)).toEqual(fixture);

  // The service history, then one visit.
  await button(page, 'ประวัติการรับบริการ').click();
  await button(page, 'วันที่ 2 มีนาคม 2567').waitFor(LONG);
  await overlayGone(page);
  expect(await shown(page, 'history-card').count()).toBe(records.requests.length);
  await app.screenshot('hub-03-service-history');
  await button(page, 'วันที่ 2 มีนาคม 2567').click();
  await page.getByText('วันที่รับบริการ 2 มีนาคม 2567').waitFor();
  await overlayGone(page);
  // The Buddhist-era year 2567 is 2024, so this day is the visit picked above. A visit shows five
  // circles, without allergies and vaccines.
  const onDay = (list: { date_serv?: unknown }[]) =>
    String(list.filter((row) => row.date_serv === '2024-03-02').length);
  expect(await counts(page)).toEqual(
    [records.drugs, records.procedure, records.diagnosis, records.lab, records.appointment].map(
      onDay,
    ),
  );
  await app.screenshot('hub-04-visit');
  await button(page, 'ยาและเวชภัณฑ์').click();
  await page.getByText('AMLODIPINE 5 MG').waitFor();
  await overlayGone(page);
  expect(await shown(page, 'record-card').count()).toBe(1);
  await app.screenshot('hub-05-visit-drugs');
  // Closes the visit's drugs, then the visit, then the service history, which uncovers the hub.
  for (let i = 0; i < 3; i++) await closeDialog(page);
  await page.getByText('ข้อมูลสุขภาพ').waitFor();

  // The request history: waiting requests pink, the others green; the early-morning
  // request shows the day it was made in Thailand.
  await button(page, 'ประวัติการขอข้อมูล').click();
  await page.getByText('วันที่ขอ 5 มีนาคม 2567').waitFor(LONG);
  await overlayGone(page);
  const bars = await Promise.all(
    (await shown(page, 'history-card').all()).map((card) => leftBorder(card)),
  );
  // Promise.all keeps the card order, so this also checks that cards follow the order of the
  // stored requests.
  expect(bars).toEqual(records.requests.map((r) => (r.status === 'waiting' ? PINK : GREEN)));
  await app.screenshot('hub-06-request-history');
  await closeDialog(page);
  await page.getByText('ข้อมูลสุขภาพ').waitFor();

  // The options sheet: over the hub, which stays drawn under its backdrop.
  await button(page, 'ขอประวัติรับบริการ').click();
  await page.getByText('ตัวเลือก').waitFor();
  // The panel slides up until it rests on the bottom edge.
  const panel = await settled(
    () => shown(page, 'sheet-panel').boundingBox(),
    (box) => box !== null && Math.abs(box.y + box.height - 844) < 0.5,
    'the sheet panel at the bottom',
  );
  expect(await page.getByText('ข้อมูลสุขภาพ').isVisible()).toBe(true);
  expect(panel).not.toBeNull();
  expect(panel!.y + panel!.height).toBeCloseTo(844, 0);
  // With its bottom at 844, a panel under 300 high starts below y 544, so the later tap at y 120
  // lands on the backdrop.
  expect(panel!.height).toBeLessThan(300);
  await app.screenshot('hub-07-sheet');

  // The provider selection over the sheet, and back to it.
  await button(page, 'เลือกผู้ให้บริการ').click();
  await page.getByRole('heading', { name: 'เลือกผู้ให้บริการ' }).waitFor();
  await app.screenshot('hub-08-select-provider');
  await closeDialog(page);
  await page.getByText('ตัวเลือก').waitFor();

  // A tap on the backdrop closes it.
  await page.mouse.click(195, 120);
  await page.getByText('ตัวเลือก').waitFor({ state: 'detached' });
  await app.screenshot('hub-09-sheet-closed');

  // So does a drag down.
  await button(page, 'ขอประวัติรับบริการ').click();
  await page.getByText('ตัวเลือก').waitFor();
  // The panel must be at rest before it is measured, or the press would miss the place it moves
  // to.
  await page.waitForTimeout(400);
  const grip = (await shown(page, 'sheet-panel').boundingBox())!;
  const x = grip.x + grip.width / 2;
  await page.mouse.move(x, grip.y + 20);
  await page.mouse.down();
  // Ten steps carry the pointer from 20 to 220 pixels below the panel's measured top; a single
  // jump would give the drag no intermediate moves.
  for (let dy = 20; dy <= 200; dy += 20) await page.mouse.move(x, grip.y + 20 + dy);
  await page.mouse.up();
  await page.getByText('ตัวเลือก').waitFor({ state: 'detached' });
  // Only totals asked without a query count here, so one narrowed by a query does not disturb the
  // check that the hub loaded once.
  const hubCounts = standins.requests.filter(
    (r) => r.path.endsWith('/services/total') && r.query === '',
  );
  expect(hubCounts).toHaveLength(1);
  expect(app.problems).toEqual([]);
});
