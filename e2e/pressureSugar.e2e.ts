import type { Page } from 'playwright-core';

import { openApp, pinnedMorning, scrolledTo, settled } from './harness';
import type { AppSession } from './harness';

let app: AppSession | undefined;

// If opening the app fails, `app` is still undefined and there is nothing to close.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

// A signed-in session: the guard opens the measurement pages at once. The readings are
// taken "today" at 08:00 and 11:00, on a browser clock that stands at a morning.
const signedIn = () =>
  openApp({
    now: pinnedMorning(),
    storage: async (standins) => ({
      token: await standins.tokens.sign({ uid: '1001', email: standins.demo.email }),
      uid: '1001',
    }),
  });

// The calendar's cell of the browser's today.
async function todayCell(page: Page) {
  // The date is read inside the page, so the browser's time zone decides what today is, not that
  // of the Node process.
  const [y, m, d] = await page.evaluate(() => {
    const now = new Date();
    return [now.getFullYear(), now.getMonth(), now.getDate()];
  });
  // `getMonth()` counts from 0 and the parts are not padded: 5 March 2025 gives "2025-2-5".
  return page.getByTestId(`react-native-paper-dates-day-${y}-${m}-${d}`);
}

// Waits until a full-screen dialog has slid all the way up (its title at the top).
async function slidIn(page: Page, title: string) {
  // The function runs in the page and cannot see the test's variables, so the title is passed in
  // as an argument. Being in the document is not enough here: a dialog still sliding has its
  // heading further down, at 40 pixels or more from the top.
  await page.waitForFunction((name) => {
    const heading = [...document.querySelectorAll('[role="heading"]')].find(
      (h) => h.textContent === name,
    );
    return heading !== undefined && heading.getBoundingClientRect().top < 40;
  }, title);
}

/** Today at the given hour, through the real date and time pickers. */
async function pickTodayAt(page: Page, hour: string) {
  await page.getByRole('button', { name: 'วันที่', exact: true }).click();
  await (await todayCell(page)).click();
  await page.getByRole('button', { name: 'ตกลง' }).click();
  await page.getByRole('button', { name: 'เวลา', exact: true }).click();
  await page.getByRole('button', { name: 'พิมพ์เวลา' }).click();
  // Typed as a person types: over the hour and the minute shown, a key at a time.
  for (const [name, digits] of [
    ['ชั่วโมง', hour],
    ['นาที', '00'],
  ] as const) {
    const input = page.getByRole('textbox', { name, exact: true });
    await input.click();
    await input.pressSequentially(digits);
  }
  await page.getByText('ตกลง', { exact: true }).last().click();
  await page.getByRole('textbox', { name: 'ชั่วโมง', exact: true }).waitFor({ state: 'detached' });
}

it('records two pressures through the dialogs and the switch, and charts them apart', async () => {
  app = await signedIn();
  const { page, standins } = app;
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'ความดัน', exact: true }).click();
  await page.getByText('ระดับความดันโลหิต').waitFor();
  await page.getByLabel('SYS 0', { exact: true }).waitFor();
  await app.screenshot('bp-1-main-empty');

  // 120/80 at 08:00, not under treatment.
  await page.getByLabel('เพิ่มข้อมูล').click();
  await page.getByText('ระบุรายละเอียดความดันโลหิตที่วัดได้').waitFor();
  await pickTodayAt(page, '08');
  await page.getByLabel('ความดันบน (มม.ปรอท)', { exact: true }).fill('120');
  await page.getByLabel('ความดันล่าง (มม.ปรอท)', { exact: true }).fill('80');
  await app.screenshot('bp-2-entry');
  await page.getByRole('button', { name: 'บันทึกข้อมูล' }).click();
  await page.getByText('การประมวลผล').waitFor();
  await page.getByText('ลดอาหารเค็ม ออกกำลังกายสม่ำเสมอ').waitFor();
  await slidIn(page, 'การประมวลผล');
  await app.screenshot('bp-3-result');
  await page.getByLabel('ปิด').last().click();
  await page.getByLabel('SYS 120', { exact: true }).waitFor();
  await page.getByLabel('DIA 80', { exact: true }).waitFor();

  // 130/85 at 11:00, under treatment: the switch sends "sick".
  await page.getByLabel('เพิ่มข้อมูล').click();
  await page.getByText('ระบุรายละเอียดความดันโลหิตที่วัดได้').waitFor();
  await pickTodayAt(page, '11');
  await page.getByLabel('ความดันบน (มม.ปรอท)', { exact: true }).fill('130');
  await page.getByLabel('ความดันล่าง (มม.ปรอท)', { exact: true }).fill('85');
  await page.getByRole('switch', { name: 'ป่วยเป็นโรคความดันโลหิตหรือไม่' }).click();
  await page.getByRole('button', { name: 'บันทึกข้อมูล' }).click();
  await page.getByText('ควรวัดซ้ำ หากยังสูงให้ปรึกษาแพทย์ที่ดูแล').waitFor();
  await page.getByLabel('ปิด').last().click();
  await page.getByLabel('SYS 130', { exact: true }).waitFor();
  expect(
    standins.requests.filter((r) => r.path.endsWith('/info/bp-result')).map((r) => r.query),
  ).toEqual(['sValue=80&dValue=120&type=normal', 'sValue=85&dValue=130&type=sick']);

  // Two lines at their own values: the axis needs no room for 120 + 80.
  const chart = page.getByTestId('time-series-chart');
  await scrolledTo(chart);
  // The axis is drawn once the chart's animation has run.
  const axis = await settled(
    async () =>
      (await chart.innerText())
        .split('\n')
        .filter((t) => /^\d+$/.test(t.trim()))
        .map(Number),
    (labels) => labels.length > 0 && Math.max(...labels) >= 130,
    'the chart axis',
  );
  expect(Math.max(...axis)).toBeGreaterThanOrEqual(130);
  expect(Math.max(...axis)).toBeLessThan(200);
  const lines = await chart
    .locator(
      'path[fill="none"][stroke="rgb(233, 30, 99)"], path[fill="none"][stroke="rgb(76, 175, 80)"]',
    )
    .count();
  expect(lines).toBe(2);
  await app.screenshot('bp-4-chart');

  await page.getByRole('button', { name: 'ประวัติการบันทึกข้อมูล' }).click();
  await page.getByText('วันที่', { exact: false }).last().waitFor();
  await page.getByText('ความดันโลหิตปกติ', { exact: true }).last().waitFor();
  await slidIn(page, 'ประวัติการบันทึก');
  // Each square says which number is which; each delete button names its reading.
  await page.getByRole('group', { name: 'SYS 130 DIA 85', exact: true }).waitFor();
  await page.getByRole('group', { name: 'SYS 120 DIA 80', exact: true }).waitFor();
  expect(
    await page
      .getByRole('button', { name: /^ลบ / })
      .evaluateAll((all) => all.map((b) => b.getAttribute('aria-label'))),
  ).toEqual([
    expect.stringMatching(/^ลบ \d{1,2} \S+ \d{4} 11:00 SYS 130 DIA 85$/),
    expect.stringMatching(/^ลบ \d{1,2} \S+ \d{4} 08:00 SYS 120 DIA 80$/),
  ]);
  await app.screenshot('bp-5-history');
  await page.getByLabel('ปิด').click();

  // The home card shows the newest reading when the app starts again.
  await page.getByLabel('ย้อนกลับ').click();
  await page.reload();
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  const card = page.getByRole('button', { name: /^ความดันโลหิต SYS / });
  await scrolledTo(card);
  await page.getByText('130', { exact: true }).waitFor();
  await app.screenshot('bp-6-home-cards');
  expect(app.problems).toEqual([]);
});

// The same value, 130, is entered twice, so only the choice of meal or fasting can account for the
// different classes.
it('records blood sugar after a meal and fasting, each with its class', async () => {
  app = await signedIn();
  const { page } = app;
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'ระดับน้ำตาล', exact: true }).click();
  await page.getByText('ระบุระดับน้ำตาลในเลือด').waitFor();
  // Without a reading the page says that no assessment is possible; this is the state before the
  // first entry.
  await page.getByText('ประเมินไม่ได้').waitFor();
  await app.screenshot('fbs-1-main-empty');

  // 130 two hours after a meal (the option as it stands): normal.
  await page.getByLabel('เพิ่มข้อมูล').click();
  await page.getByText('ระบุรายละเอียด', { exact: true }).waitFor();
  await pickTodayAt(page, '08');
  await page.getByRole('textbox', { name: 'ระดับน้ำตาลในเลือด' }).fill('130');
  await app.screenshot('fbs-2-entry-after-meal');
  await page.getByRole('button', { name: 'บันทึกข้อมูล' }).click();
  await page.getByText('คนปกติ').waitFor();

  // 130 fasting: diabetes.
  await page.getByLabel('เพิ่มข้อมูล').click();
  await page.getByText('ระบุรายละเอียด', { exact: true }).waitFor();
  await pickTodayAt(page, '11');
  await page.getByRole('textbox', { name: 'ระดับน้ำตาลในเลือด' }).fill('130');
  // This choice is the one difference in input from the first entry, apart from the hour.
  await page.getByLabel('งดอาหาร 8-12 ชั่วโมง').click();
  await app.screenshot('fbs-3-entry-fasting');
  await page.getByRole('button', { name: 'บันทึกข้อมูล' }).click();
  await page.getByText('โรคเบาหวาน').waitFor();
  await page.waitForTimeout(500); // the chart's animation
  await app.screenshot('fbs-4-main');

  await page.getByRole('button', { name: 'ประวัติการบันทึกข้อมูล' }).click();
  // The class texts may also stand on the page behind the dialog, so the last match in document
  // order is awaited.
  await page.getByText('คนปกติ').last().waitFor();
  await page.getByText('โรคเบาหวาน').last().waitFor();
  await slidIn(page, 'ประวัติการบันทึก');
  await app.screenshot('fbs-5-history');
  expect(app.problems).toEqual([]);
});
