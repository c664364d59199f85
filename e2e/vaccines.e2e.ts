import type { Page } from 'playwright-core';

import { THAI_MONTHS, openApp, pinnedMorning } from './harness';
import type { AppSession } from './harness';

let app: AppSession | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

const BCG = 'วัณโรค (บีซีจี) : BCG';

// The browser's today (in its own time zone) as year, month from 0, day.
const browserToday = (page: Page) =>
  page.evaluate(() => {
    // Taken in the page because the machine running the test may be on another day: 00:30 in
    // Bangkok is still the previous evening in London.
    const now = new Date();
    return [now.getFullYear(), now.getMonth(), now.getDate()] as const;
  });

/**
 * Records BCG for today through the calendar: the field takes "d/M/yyyy", the own list
 * shows the day in Thai; a second time the same code is refused.
 */
/** From the home page to the BCG entry's dialog of the vaccination book. */
async function openAddDialog(page: Page) {
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'วัคซีน', exact: true }).click();
  await page.getByLabel('เพิ่มวัคซีน').click();
  await page.getByLabel(`เพิ่ม ${BCG} สำหรับ แรกเกิด`, { exact: true }).click();
}

async function recordThroughCalendar(session: AppSession, shots: string) {
  const { page } = session;
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'วัคซีน', exact: true }).click();
  await page.getByText('รายการวัคซีนที่ได้รับ', { exact: true }).waitFor();
  await session.screenshot(`${shots}-1-book-empty`);

  await page.getByLabel('เพิ่มวัคซีน').click();
  await page.getByText(BCG, { exact: true }).waitFor();
  await session.screenshot(`${shots}-2-codes`);
  await page.getByLabel(`เพิ่ม ${BCG} สำหรับ แรกเกิด`, { exact: true }).click();
  await page.getByText('รายละเอียดการฉีดวัคซีน').waitFor();
  await page.getByLabel('เลือกวันที่ฉีด').click();
  const [y, m, d] = await browserToday(page);
  await page.getByTestId(`react-native-paper-dates-day-${y}-${m}-${d}`).click();
  await session.screenshot(`${shots}-3-calendar`);
  await page.getByRole('button', { name: 'ตกลง' }).click();
  const dateField = page.getByRole('textbox', { name: 'วันที่ฉีด' });
  await expect(dateField.inputValue()).resolves.toBe(`${d}/${m + 1}/${y + 543}`);
  await page.getByRole('textbox', { name: 'สถานที่ฉีด' }).fill('โรงพยาบาลทุ่งทอง');
  await session.screenshot(`${shots}-4-dialog`);
  await page.getByRole('button', { name: 'บันทึก', exact: true }).click();
  await page.getByText('บันทึกข้อมูลเรียบร้อย').waitFor();

  // Back in the book: the day picked, in Thai with the Buddhist-era year.
  await page.getByText(`วันที่ฉีด ${d} ${THAI_MONTHS[m]} ${y + 543}`).waitFor();
  await page.getByText('ฉีดที่ โรงพยาบาลทุ่งทอง').waitFor();
  await session.screenshot(`${shots}-5-book`);

  // The same vaccine again is refused.
  await page.getByLabel('เพิ่มวัคซีน').click();
  await page.getByLabel(`เพิ่ม ${BCG} สำหรับ แรกเกิด`, { exact: true }).click();
  await page.getByRole('textbox', { name: 'วันที่ฉีด' }).fill(`${d}/${m + 1}/${y}`);
  await page.getByRole('textbox', { name: 'สถานที่ฉีด' }).fill('คลินิกเวชกรรมสุขใจ');
  await page.getByRole('button', { name: 'บันทึก', exact: true }).click();
  await page.getByText('วัคซีนนี้เคยฉีดแล้ว').waitFor();
  await session.screenshot(`${shots}-6-refused`);
  await page.getByRole('button', { name: 'ยกเลิก' }).click();
  await page.getByLabel('ปิด').click();
  await page.getByText('ฉีดที่ โรงพยาบาลทุ่งทอง').waitFor();
  expect(await page.getByText('ฉีดที่ คลินิกเวชกรรมสุขใจ').count()).toBe(0);
}

const signedIn = (timezoneId?: string, now: Date = pinnedMorning()) =>
  openApp({
    timezoneId,
    now,
    storage: async (standins) => ({
      // Valid a day past the browser's clock, which may stand ahead of the machine's.
      token: await standins.tokens.sign(
        { uid: '1001', email: standins.demo.email },
        Math.floor(Math.max(now.getTime(), Date.now()) / 1000) + 24 * 60 * 60,
      ),
      uid: '1001',
    }),
  });

it('records a vaccination through the calendar, refuses it again, and lists those of service units', async () => {
  app = await signedIn();
  await recordThroughCalendar(app, 'vaccine');
  const { page } = app;

  // The tabs stand in a tab list, and the one shown is the selected one.
  const selected = () =>
    page
      .getByRole('tablist')
      .getByRole('tab')
      .evaluateAll((tabs) =>
        tabs.map((t) => `${t.getAttribute('aria-label')}: ${t.getAttribute('aria-selected')}`),
      );
  expect(await selected()).toEqual(['บันทึก: true', 'หน่วยบริการ: false']);
  await page.getByRole('tab', { name: 'หน่วยบริการ' }).click();
  await page.getByText('รายการวัคซีนที่ได้รับจากสถานบริการ').waitFor();
  await page.getByText('Influenza vaccine').waitFor();
  await page.getByText('วันที่ 10 พฤศจิกายน 2566').waitFor();
  expect(await selected()).toEqual(['บันทึก: false', 'หน่วยบริการ: true']);
  await app.screenshot('vaccine-7-providers');
  // Back and forth: the list is asked for again.
  await page.getByRole('tab', { name: 'บันทึก' }).click();
  await page.getByText('ฉีดที่ โรงพยาบาลทุ่งทอง').waitFor();
  await page.getByRole('tab', { name: 'หน่วยบริการ' }).click();
  await page.getByText('Influenza vaccine').waitFor();
  expect(app.standins.requests.filter((r) => r.path.endsWith('/services/vaccine'))).toHaveLength(2);
  expect(app.problems).toEqual([]);
});

// London is behind Thailand, so a day turned into an instant in one zone and read in the other
// could come out as its neighbour.
it('in London the vaccination shows the day picked', async () => {
  app = await signedIn('Europe/London');
  await recordThroughCalendar(app, 'vaccine-london');
  expect(app.problems).toEqual([]);
});

it('reads a typed Buddhist-era year, and refuses a year of no era or a day past the calendar', async () => {
  // The calendar's last day is 5 January 2027.
  app = await signedIn(undefined, new Date('2026-12-31T10:00:00+07:00'));
  const { page } = app;
  await openAddDialog(page);
  const dateField = page.getByRole('textbox', { name: 'วันที่ฉีด' });
  await page.getByRole('textbox', { name: 'สถานที่ฉีด' }).fill('โรงพยาบาลทุ่งทอง');
  for (const refused of ['10/5/21', '1/1/0', '1/1/99999', '6/1/2570', '6/1/2027']) {
    await dateField.fill(refused);
    await page.getByRole('button', { name: 'บันทึก', exact: true }).click();
    await page.getByText('ระบุวันที่ให้ถูกต้อง').waitFor();
    // The message goes as soon as the field changes (the caret put back at the end of
    // the text, as a person taps there: focusing the field puts it at the start).
    await dateField.press('End');
    await dateField.press('Backspace');
    await page.getByText('ระบุวันที่ให้ถูกต้อง').waitFor({ state: 'detached' });
  }
  await app.screenshot('vaccine-typed-refused');
  await dateField.fill('1/12/2569');
  await page.getByRole('button', { name: 'บันทึก', exact: true }).click();
  await page.getByText('บันทึกข้อมูลเรียบร้อย').waitFor();
  await page.getByText('วันที่ฉีด 1 ธันวาคม 2569').waitFor();
  const stored = await page.evaluate(() =>
    (
      globalThis as { tevaroTestHooks?: { ownRecords(): Promise<{ vaccines: unknown[] } | null> } }
    ).tevaroTestHooks!.ownRecords(),
  );
  expect(stored?.vaccines).toEqual([
    expect.objectContaining({
      vaccine_date: String(new Date('2026-12-01T00:00:00+07:00').getTime()),
    }),
  ]);
  expect(app.problems).toEqual([]);
});

it('shows Buddhist-era years in the calendar, and the last day of a six-week month takes a tap', async () => {
  // August 2026 spans six weeks; the calendar opens on it.
  app = await signedIn(undefined, new Date('2026-08-28T10:00:00+07:00'));
  const { page } = app;
  await openAddDialog(page);
  await page.getByLabel('เลือกวันที่ฉีด').click();
  await page.getByText('สิงหาคม 2569', { exact: true }).waitFor();
  // Playwright's click fails when something else (the dialog's buttons) is over the day.
  await page.getByTestId('react-native-paper-dates-day-2026-7-31').click();
  await app.screenshot('vaccine-six-weeks');
  await page.getByRole('button', { name: 'สิงหาคม 2569', exact: true }).click();
  await page.getByRole('button', { name: '2569', exact: true }).waitFor();
  await app.screenshot('vaccine-year-list');
  await page.getByRole('button', { name: '2569', exact: true }).click();
  await page.getByRole('button', { name: 'ตกลง' }).click();
  await expect(page.getByRole('textbox', { name: 'วันที่ฉีด' }).inputValue()).resolves.toBe(
    '31/8/2569',
  );
  expect(app.problems).toEqual([]);
});
