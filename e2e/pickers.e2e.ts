/*
 * Drives the date and time pickers of the blood-pressure entry page and checks the names, states
 * and messages their controls expose. Both tests begin with `openPressureEntry`, which signs in,
 * pins the browser's clock and stops at the entry form. One confirms today in the calendar; the
 * other switches from the clock to typed entry and tries valid, out-of-range and corrected times.
 * The session is kept in `app` for the clean-up, whose `close` also fails a test on recorded page
 * problems.
 */
import type { Page } from 'playwright-core';

import { THAI_MONTHS, THAI_SHORT_MONTHS, openPressureEntry } from './harness';
import type { AppSession } from './harness';

let app: AppSession | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Asked inside the page, because its clock is pinned and its time zone set, so the machine's own
 * date may differ. The month counts from 0, which suits the index of the month name lists.
 */
const browserToday = (page: Page) =>
  page.evaluate(() => {
    const now = new Date();
    return [now.getFullYear(), now.getMonth(), now.getDate()] as const;
  });

/** The names and states of the buttons inside the open dialog, as the browser has them. */
const dialogButtons = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[role="button"], button, input')]
      .filter((e) => (e as HTMLElement).offsetParent !== null || e === document.activeElement)
      .map((e) => ({
        tag: e.tagName,
        name: e.getAttribute('aria-label') ?? e.getAttribute('placeholder') ?? '',
        pressed: e.getAttribute('aria-pressed'),
        focusable: (e as HTMLElement).tabIndex >= 0,
      })),
  );

/**
 * The text box role tells these from the clock's buttons, whose names begin with the same words.
 */
const typedBox = (page: Page, name: 'ชั่วโมง' | 'นาที') =>
  page.getByRole('textbox', { name, exact: true });
const HOUR_MESSAGE = 'ระบุชั่วโมง 00 ถึง 23';
const MINUTE_MESSAGE = 'ระบุนาที 00 ถึง 59';

it('names the fields with their choice and error, and each day with its whole Thai date', async () => {
  const { page } = (app = await openPressureEntry());

  // Saved empty: each field's name carries the error shown under it.
  await page.getByRole('button', { name: 'บันทึกข้อมูล' }).click();
  await page.getByRole('button', { name: 'วันที่ กรุณาระบุวันที่', exact: true }).waitFor();
  await page.getByRole('button', { name: 'เวลา กรุณาระบุเวลา', exact: true }).waitFor();

  // The name now ends with the error, so the field is matched by its beginning.
  await page.getByRole('button', { name: /^วันที่/ }).click();
  const [y, m, d] = await browserToday(page);
  // Years are shown 543 ahead: 5 January 2025 would be named "5 มกราคม 2568".
  const today = page.getByRole('button', {
    name: `${d} ${THAI_MONTHS[m]} ${y + 543}`,
    exact: true,
  });
  await today.waitFor();
  // No date was chosen yet, so the calendar must open with today preselected; `aria-current` marks
  // today separately from the selection.
  expect(await today.getAttribute('aria-pressed')).toBe('true');
  expect(await today.getAttribute('aria-current')).toBe('date');
  // A button named by one or two digits alone would be a day without its month and year.
  const bare = (await dialogButtons(page)).filter((b) => /^\d{1,2}$/.test(b.name));
  expect(bare).toEqual([]);
  await app!.screenshot('pickers-1-calendar');
  // Confirming without pressing a day takes the preselected one, which the field then shows with
  // the short month name.
  await page.getByRole('button', { name: 'ตกลง' }).click();
  await page
    .getByRole('button', { name: `วันที่ ${d} ${THAI_SHORT_MONTHS[m]} ${y + 543}`, exact: true })
    .waitFor();
});

it('types a time over the one shown, refuses one out of range, and names every control in Thai', async () => {
  const { page } = (app = await openPressureEntry());
  await page.getByRole('button', { name: 'เวลา', exact: true }).click();

  // The clock: its boxes are buttons naming what they show; no text box is reachable.
  const toKeys = page.getByRole('button', { name: 'พิมพ์เวลา', exact: true });
  await toKeys.waitFor();
  await page.getByRole('button', { name: /^ชั่วโมง \d\d$/ }).waitFor();
  await page.getByRole('button', { name: /^นาที \d\d$/ }).waitFor();
  const timeBoxes = (await dialogButtons(page)).filter(
    (b) => b.tag === 'INPUT' && b.focusable && ['00', 'ชั่วโมง', 'นาที'].includes(b.name),
  );
  expect(timeBoxes).toEqual([]);
  await app!.screenshot('pickers-2-clock');

  // Typed at once into the full hour box: the hour, then the minute.
  await toKeys.click();
  await page.getByRole('button', { name: 'เลือกจากนาฬิกา', exact: true }).waitFor();
  await typedBox(page, 'ชั่วโมง').click();
  // Nothing clicks the minute box, so the focus must move on by itself after two digits: "0800"
  // becomes 08 and 00.
  await page.keyboard.type('0800');
  expect(await typedBox(page, 'ชั่วโมง').inputValue()).toBe('08');
  expect(await typedBox(page, 'นาที').inputValue()).toBe('00');
  await app!.screenshot('pickers-3-typed');
  await page.getByText('ตกลง', { exact: true }).last().click();
  await page.getByRole('button', { name: 'เวลา 08:00', exact: true }).waitFor();

  // An hour past 23 and a minute past 59 are refused with the box's message.
  await page.getByRole('button', { name: 'เวลา 08:00', exact: true }).click();
  await page.getByRole('button', { name: 'พิมพ์เวลา', exact: true }).click();
  await typedBox(page, 'ชั่วโมง').click();
  await page.keyboard.type('25');
  await page.getByText(HOUR_MESSAGE, { exact: true }).waitFor();
  await typedBox(page, 'นาที').click();
  await page.keyboard.type('60');
  await page.getByText(MINUTE_MESSAGE, { exact: true }).waitFor();
  await page.waitForTimeout(500); // the messages fade in
  await app!.screenshot('pickers-4-refused');
  await page.getByText('ตกลง', { exact: true }).last().click();
  // Confirming must not close the dialog while a value is out of range: the box still holds 25 and
  // its message stays.
  expect(await typedBox(page, 'ชั่วโมง').inputValue()).toBe('25');
  await page.getByText(HOUR_MESSAGE, { exact: true }).waitFor();

  // Typed again, each box is replaced; Enter in the minute box confirms.
  await typedBox(page, 'ชั่วโมง').click();
  // A corrected hour moves the focus on as well, so the 45 typed next lands in the minute box.
  await page.keyboard.type('21');
  await expectGone(page, HOUR_MESSAGE);
  await page.keyboard.type('45');
  await expectGone(page, MINUTE_MESSAGE);
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'เวลา 21:45', exact: true }).waitFor();
  await typedBox(page, 'ชั่วโมง').waitFor({ state: 'detached' });
});

/**
 * Waits for the message to leave the page instead of looking once, so a delayed removal passes and
 * a message that stays fails on the timeout.
 */
async function expectGone(page: Page, text: string) {
  await page.getByText(text, { exact: true }).waitFor({ state: 'detached' });
}
