import { AxeBuilder } from '@axe-core/playwright';

import { openApp, pinnedMorning, scrolledTo, settled, showing } from './harness';
import type { AppSession } from './harness';

let app: AppSession | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

const today = pinnedMorning();
const dayId = `react-native-paper-dates-day-${today.getFullYear()}-${today.getMonth()}-${today.getDate()}`;

it('records a weight through the real pickers, charts it, sends it and deletes it', async () => {
  app = await openApp({ now: today });
  const { page, standins } = app;
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });

  // The weight card opens the BMI page behind the sign-in.
  const weightCard = page.getByRole('button', { name: /^ดัชนีมวลกาย น้ำหนัก / });
  await scrolledTo(weightCard);
  await weightCard.click();
  await page.getByLabel('อีเมล์', { exact: true }).fill(standins.demo.email);
  await page.getByLabel('รหัสผ่าน', { exact: true }).fill(standins.demo.password);
  await page.getByRole('button', { name: 'เข้าใช้งานแอปพลิเคชัน' }).click();
  await page.getByText('Body Mass Index (BMI)').waitFor();
  await page.waitForTimeout(500); // the chart's first animation
  await app.screenshot('bmi-1-main-empty');

  // A new reading: today, now, 65 kg, 170 cm.
  await page.getByLabel('เพิ่มข้อมูล').click();
  await page.getByText('ระบุรายละเอียดนำ้หนัก/ส่วนสูงที่วัดได้').waitFor();
  await page.getByRole('button', { name: 'วันที่', exact: true }).click();
  await page.getByText('วันที่ชั่งน้ำหนัก/วัดส่วนสูง').waitFor();
  await page.getByTestId(dayId).click();
  await app.screenshot('bmi-2-date-picker');
  await page.getByRole('button', { name: 'ตกลง' }).click();
  await page.getByText('วันที่ชั่งน้ำหนัก/วัดส่วนสูง').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'เวลา', exact: true }).click();
  await page.getByText('เวลาที่ชั่งน้ำหนัก/วัดส่วนสูง').waitFor();
  await app.screenshot('bmi-3-time-picker');
  await page.getByText('ตกลง', { exact: true }).last().click();
  await page.getByText('เวลาที่ชั่งน้ำหนัก/วัดส่วนสูง').waitFor({ state: 'detached' });
  await page.getByLabel('น้ำหนัก (กก.)', { exact: true }).fill('65');
  await page.getByLabel('ส่วนสูง (ซม.)', { exact: true }).fill('170');
  await page.getByRole('button', { name: 'คำนวณค่า BMI' }).click();
  await page.getByText('22.49').waitFor();
  await page.getByText('สมส่วน').waitFor();
  await app.screenshot('bmi-4-evaluated');
  expect(standins.requests.filter((r) => r.path.endsWith('/info/bmi')).map((r) => r.query)).toEqual(
    ['weight=65.0&height=170.0'],
  );
  await page.getByLabel('บันทึก', { exact: true }).click();

  // Back on the main page: the tiles, the result and one point on the chart.
  await page.getByText('65.0', { exact: true }).waitFor();
  await page.getByText('น้ำหนักปกติ').waitFor();
  const chart = page.getByTestId('time-series-chart');
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="time-series-chart"] circle').length > 0,
  );
  await scrolledTo(chart);
  await page.getByLabel('กราฟแสดงสถิติ', { exact: true }).click();
  await page.getByTestId('chart-strip').waitFor();
  await app.screenshot('bmi-5-main-with-reading');

  // The history lists it.
  await page.getByRole('button', { name: 'ประวัติการบันทึกข้อมูล' }).click();
  await page.getByText('ประวัติการบันทึก', { exact: true }).waitFor();
  await page.getByText(/^วันที่ \d+ /).waitFor();
  await app.screenshot('bmi-6-history');
  await page.getByLabel('ปิด').click();

  // The send replaces the stand-in's copy with the phone's rows.
  await page.getByRole('button', { name: 'ส่งข้อมูลเข้าส่วนกลาง' }).click();
  await page.getByText('สำรองเสร็จเรียบร้อยแล้ว').waitFor();
  await app.screenshot('bmi-7-sent');
  const copy = standins.state.recordsOf('1001').backup;
  expect(copy.bmi).toEqual([
    expect.objectContaining({
      uid: '1001',
      weight: 65,
      height: 170,
      bmi: 22.49,
      level: 'น้ำหนักปกติ',
      color: '#4CAF50',
    }),
  ]);

  // The home card shows the reading once the home page draws it again (here: the app
  // starts again on the same local database).
  await page.getByLabel('ย้อนกลับ').click();
  await page.getByText('เมนูหลัก').waitFor();
  await page.reload();
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  await scrolledTo(weightCard);
  await page.getByText('22.49').waitFor();
  await page.getByText('65', { exact: true }).waitFor();
  await app.screenshot('bmi-8-home-card');

  // And the delete takes it away again.
  await weightCard.click();
  await page.getByRole('button', { name: 'ประวัติการบันทึกข้อมูล' }).click();
  await page.getByLabel(/^ลบ /).click();
  await page.getByText('ต้องการลบรายการนี้ ใช่หรือไม่?').waitFor();
  // The browser's Back is the question's "ยกเลิก": the question goes, the history stays.
  await page.goBack({ waitUntil: 'commit' });
  await page.getByText('ต้องการลบรายการนี้ ใช่หรือไม่?').waitFor({ state: 'detached' });
  await page.waitForTimeout(500); // a Back that went further would have closed the history now
  expect(await page.getByLabel(/^ลบ /).isVisible()).toBe(true);
  await page.getByLabel(/^ลบ /).click();
  await page.getByText('ต้องการลบรายการนี้ ใช่หรือไม่?').waitFor();
  await app.screenshot('bmi-9-delete-question');
  await page.getByRole('button', { name: 'ใช่, ลบรายการนี้' }).click();
  await page.getByText('ไม่พบรายการ').waitFor();
  await app.screenshot('bmi-10-deleted');
  expect(app.problems).toEqual([]);
});

// Five readings over four weeks, the newest on 20 June 2024 at 07:30 in Bangkok; the
// chart shows each index rounded to a whole number.
const NEWEST = Date.UTC(2024, 5, 20, 0, 30);
const DAY_MS = 24 * 60 * 60 * 1000;
const readings = [
  { daysBefore: 0, bmi: 20.4, shown: '20 มิ.ย. 2567 07:30 · 20' },
  { daysBefore: 6, bmi: 21.4, shown: '14 มิ.ย. 2567 07:30 · 21' },
  { daysBefore: 15, bmi: 22.2, shown: '5 มิ.ย. 2567 07:30 · 22' },
  { daysBefore: 24, bmi: 23.8, shown: '27 พ.ค. 2567 07:30 · 24' },
  { daysBefore: 28, bmi: 24.6, shown: '23 พ.ค. 2567 07:30 · 25' },
];

/** A signed-in session whose BMI page holds the readings, restored from the central store. */
async function withReadings(): Promise<AppSession> {
  const session = await openApp({
    storage: async (standins) => ({
      token: await standins.tokens.sign({ uid: '1001', email: standins.demo.email }),
      uid: '1001',
    }),
  });
  const { page, standins } = session;
  standins.state.recordsOf('1001').backup.bmi = readings.map(({ daysBefore, bmi }) => ({
    uid: '1001',
    weight: Math.round(bmi * 1.72 ** 2 * 10) / 10,
    height: 172,
    bmi,
    level: 'น้ำหนักปกติ',
    color: '#4CAF50',
    service_date: String(NEWEST - daysBefore * DAY_MS),
  }));

  // The readings come onto the phone through the settings page's restore.
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  await page.getByLabel('กำหนดค่าการใช้งาน').click();
  await page.getByRole('button', { name: showing('นำข้อมูลกลับมาใช้ (Restore)') }).click();
  await page.getByRole('button', { name: 'ใช่', exact: true }).click();
  await page.getByText('Restore ข้อมูลเรียบร้อย', { exact: true }).waitFor();
  await page.getByLabel('ย้อนกลับ', { exact: true }).last().click();
  await page.getByRole('button', { name: 'ดัชนีมวลกาย', exact: true }).first().click();
  await page.getByText('Body Mass Index (BMI)').waitFor();
  await page.getByLabel('BMI 20.40', { exact: true }).waitFor();
  await scrolledTo(page.getByLabel('กราฟแสดงสถิติ', { exact: true }));
  await page.waitForFunction(
    (count) =>
      document.querySelectorAll('[data-testid="time-series-chart"] circle').length >= count,
    readings.length,
  );
  await page.waitForTimeout(500); // the chart's first animation
  return session;
}

it('a tap on the chart marks the nearest reading, left, middle and right', async () => {
  app = await withReadings();
  const { page } = app;
  const chart = page.getByLabel('กราฟแสดงสถิติ', { exact: true });
  await app.screenshot('bmi-chart-1-drawn');
  const box = await settled(
    () => chart.boundingBox(),
    (b) => b !== null && b.width > 100,
    'the chart laid out',
  );
  const chosen = page.getByTestId('chart-chosen');
  const tapAt = (x: number) => page.mouse.click(x, box!.y + box!.height / 2);

  // Left edge: the oldest; the middle (day 14 of 28): 5 June; right edge: the newest.
  for (const [name, x, reading] of [
    ['left', box!.x + 1, readings[4]!],
    ['middle', box!.x + box!.width / 2, readings[2]!],
    ['right', box!.x + box!.width - 1, readings[0]!],
  ] as const) {
    await tapAt(x);
    await settled(
      () => chosen.textContent(),
      (text) => text === reading.shown,
      `the ${name} tap to mark ${reading.shown}`,
    );
    await app.screenshot(`bmi-chart-2-${name}`);
  }

  // Deleting the marked newest reading in the history takes the marker with it.
  await page.getByRole('button', { name: 'ประวัติการบันทึกข้อมูล' }).click();
  await page.getByLabel(/^ลบ /).first().click();
  await page.getByRole('button', { name: 'ใช่, ลบรายการนี้' }).click();
  await page.getByText('ลบเสร็จเรียบร้อย').waitFor();
  await page.getByLabel('ปิด').click();
  await page.getByText('ประวัติการบันทึก', { exact: true }).waitFor({ state: 'detached' });
  await page.waitForFunction(
    (count) =>
      document.querySelectorAll('[data-testid="time-series-chart"] circle').length === count,
    readings.length - 1,
  );
  expect(await page.getByTestId('chart-strip').count()).toBe(0);
  expect(await chosen.count()).toBe(0);
  await app.screenshot('bmi-chart-3-after-delete');
  expect(app.problems).toEqual([]);
});

// Characters of the icon fonts' private-use planes: a glyph that assistive technology
// would read out as a character.
const GLYPH = /[\uE000-\uF8FF]|[\u{F0000}-\u{10FFFF}]/u;

it('the chart is a slider that the keyboard moves; the history names what each button deletes', async () => {
  app = await withReadings();
  const { page } = app;
  const slider = page.getByRole('slider', { name: 'กราฟแสดงสถิติ', exact: true });
  const value = async () =>
    Object.fromEntries(
      await Promise.all(
        ['aria-valuemin', 'aria-valuemax', 'aria-valuenow', 'aria-valuetext'].map(async (name) => [
          name.slice('aria-value'.length),
          await slider.getAttribute(name),
        ]),
      ),
    );
  expect(await value()).toEqual({ min: '0', max: '5', now: '0', text: '5 รายการ' });
  const { violations } = await new AxeBuilder({ page })
    .include('[data-testid="time-series-chart"]')
    .analyze();
  expect(violations.map((v) => `${v.id} (${v.impact})`)).toEqual([]);
  // The chart card's title reads as its text alone (a named control is heard by its name).
  const read = (await page.locator('body').ariaSnapshot())
    .split('\n')
    .filter((line) => !/^\s*- (button|slider) "/.test(line));
  expect(read.join('\n')).toContain('กราฟแสดงสถิติ');
  expect(read.filter((line) => GLYPH.test(line))).toEqual([]);

  await slider.focus();
  const chosen = page.getByTestId('chart-chosen');
  const oldestFirst = [...readings].reverse();
  for (const [key, now] of [
    ['ArrowRight', 1],
    ['ArrowRight', 2],
    ['ArrowLeft', 1],
    ['End', 5],
    ['ArrowUp', 5],
    ['Home', 1],
  ] as const) {
    await page.keyboard.press(key);
    const shown = oldestFirst[now - 1]!.shown;
    await settled(value, (v) => v.text === shown, `${key} to mark ${shown}`);
    expect(await value()).toMatchObject({ now: String(now) });
    expect(await chosen.textContent()).toBe(shown);
  }
  await app.screenshot('bmi-chart-4-keyboard');
  // The keys left the focus on the chart.
  expect(await slider.evaluate((el) => el === document.activeElement)).toBe(true);

  await page.getByRole('button', { name: 'ประวัติการบันทึกข้อมูล' }).click();
  const deletes = page.getByRole('button', { name: /^ลบ / });
  await deletes.first().waitFor();
  expect(await deletes.evaluateAll((all) => all.map((b) => b.getAttribute('aria-label')))).toEqual(
    readings.map(({ shown, bmi }) => `ลบ ${shown.split(' · ')[0]} BMI ${bmi.toFixed(2)}`),
  );
  expect(app.problems).toEqual([]);
});
