import type { Locator, Page } from 'playwright-core';

import { demoSignedIn, openApp, openPressureEntry, settled, showing } from './harness';
import type { AppSession } from './harness';

// Dialogs, sheets and pickers as the keyboard and a screen reader meet them: focus moves
// into the layer, Tab goes round inside it, the page behind is out of reach (inert), and
// focus comes back to the control that opened it.

let app: AppSession | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

const LONG = { timeout: 90_000 };

type Focus = { dialog: string | null; name: string };

/** Where focus is: the name of the modal dialog it lies in, and the focused control's. */
const focus = (page: Page): Promise<Focus> =>
  page.evaluate(() => {
    const active = document.activeElement;
    const dialog = active?.closest('[role="dialog"][aria-modal="true"]') ?? null;
    return {
      dialog: dialog?.getAttribute('aria-label') ?? null,
      name: active?.getAttribute('aria-label') ?? active?.textContent?.trim() ?? '',
    };
  });

/** Waits until focus lies in the modal dialog of that name. */
const focusedIn = (page: Page, dialog: string | RegExp) =>
  settled(
    () => focus(page),
    (f) =>
      f.dialog !== null &&
      (typeof dialog === 'string' ? f.dialog === dialog : dialog.test(f.dialog)),
    `focus in the dialog ${String(dialog)}`,
  );

/** Waits until the control has focus again. */
const focusedOn = (control: Locator, what: string) =>
  settled(
    () => control.evaluate((el) => el === document.activeElement),
    (focused) => focused,
    `focus back on ${what}`,
  );

/**
 * Presses Tab `presses` times; every control reached lies in the dialog named `dialog`.
 * Returns the names of the controls reached, in order.
 */
async function tabRound(page: Page, dialog: string, presses: number): Promise<string[]> {
  const names: string[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    const now = await focus(page);
    expect(now.dialog).toBe(dialog);
    names.push(now.name);
  }
  return names;
}

/** Whether the element lies in a part of the document that is shut out (inert). */
const shutOut = (locator: Locator) => locator.evaluate((el) => el.closest('[inert]') !== null);

/** Opens a control from the keyboard, as a keyboard user does. */
async function openWithKeys(control: Locator) {
  await control.focus();
  await control.press('Enter');
}

const THAI = /[\u0E00-\u0E7F]/;

it('a confirmation dialog takes focus, keeps it, shuts the page out and gives focus back', async () => {
  app = await openApp({ storage: demoSignedIn });
  const { page } = app;
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached', ...LONG });
  await page.getByLabel('กำหนดค่าการใช้งาน').click();
  await page.getByText('สมชาย ใจดี').waitFor();
  const RESTORE = 'นำข้อมูลกลับมาใช้ (Restore)';
  const TITLE = 'ยืนยันการนำข้อมูลกลับมาใช้';
  const toggle = page.locator('[role="switch"]');
  const before = await toggle.isChecked();

  await openWithKeys(page.getByRole('button', { name: showing(RESTORE) }));
  const dialog = page.locator(`[role="dialog"][aria-modal="true"][aria-label="${TITLE}"]`);
  await dialog.waitFor();
  await focusedIn(page, TITLE);
  await page.waitForTimeout(400); // the dialog fades in
  await app.screenshot('dialogs-1-restore-question');

  // Its two buttons are the only stops, round and round; the backdrop is none.
  expect(await tabRound(page, TITLE, 5)).toEqual(['ใช่', 'ไม่ใช่', 'ใช่', 'ไม่ใช่', 'ใช่']);
  await page.keyboard.press('Shift+Tab');
  expect(await focus(page)).toEqual({ dialog: TITLE, name: 'ไม่ใช่' });
  expect(await page.locator('[aria-label="Close modal"]').count()).toBe(0);

  // The notification switch behind cannot be reached: focus stays in the question.
  expect(await shutOut(toggle)).toBe(true);
  await toggle.focus();
  expect(await focus(page)).toEqual({ dialog: TITLE, name: 'ไม่ใช่' });

  // "ไม่ใช่" closes it, and focus is back on the item that opened it.
  await page.keyboard.press('Enter');
  await dialog.waitFor({ state: 'detached' });
  await focusedOn(page.getByRole('button', { name: showing(RESTORE) }), RESTORE);
  expect(await shutOut(toggle)).toBe(false);

  // Nor can the switch be tapped behind the question: the tap lands beside the question,
  // which closes it, and the switch stays as it was.
  await openWithKeys(page.getByRole('button', { name: showing(RESTORE) }));
  await dialog.waitFor();
  const box = (await toggle.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await dialog.waitFor({ state: 'detached' });
  expect(await toggle.isChecked()).toBe(before);
  expect(app.problems).toEqual([]);
});

it('the options sheet holds focus over the records hub and gives it back', async () => {
  app = await openApp({ storage: demoSignedIn });
  const { page } = app;
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached', ...LONG });
  await page.getByRole('button', { name: 'ประวัติรักษา' }).first().click();
  await page.getByText('ข้อมูลสุขภาพ').waitFor();
  await page
    .getByTestId('loading-overlay')
    .filter({ visible: true })
    .waitFor({ state: 'detached', ...LONG });
  const FAB = 'ขอประวัติรับบริการ';
  const fab = page.getByRole('button', { name: FAB, exact: true }).filter({ visible: true });
  // Found by its name in the document: a screen reader no longer meets it under the sheet.
  const fabElement = page.locator(`[aria-label="${FAB}"][tabindex]`).first();

  await openWithKeys(fab);
  await page.locator('[role="dialog"][aria-modal="true"][aria-label="ตัวเลือก"]').waitFor();
  await focusedIn(page, 'ตัวเลือก');
  await page.waitForTimeout(400); // the panel slides up
  await app.screenshot('dialogs-2-options-sheet');

  // Tab goes round the sheet's controls; the hub and its button are out of reach.
  const names = await tabRound(page, 'ตัวเลือก', 8);
  expect(names).toEqual(expect.arrayContaining(['สแกน QR Code', 'เลือกผู้ให้บริการ']));
  expect(names.slice(1)).toContain(names[0]);
  expect(await shutOut(fabElement)).toBe(true);

  // Closed by a tap beside the panel: focus is back on the hub's button.
  await page.mouse.click(195, 120);
  await page.getByText('ตัวเลือก', { exact: true }).waitFor({ state: 'detached' });
  await focusedOn(fabElement, FAB);
  expect(await shutOut(fabElement)).toBe(false);
  expect(app.problems).toEqual([]);
});

it('the date and time pickers are named dialogs that hold focus and give it back', async () => {
  app = await openPressureEntry();
  const { page } = app;

  for (const [field, presses, shot] of [
    ['วันที่', 50, 'dialogs-3-date-picker'],
    ['เวลา', 12, 'dialogs-4-time-picker'],
  ] as const) {
    const opener = page.getByRole('button', { name: showing(field) });
    await openWithKeys(opener);
    const { dialog } = await focusedIn(page, THAI);
    await page.waitForTimeout(400);
    await app.screenshot(shot);
    expect(await shutOut(opener)).toBe(true);
    const names = await tabRound(page, dialog!, presses);
    // Round again to where it started: every stop is in the picker.
    expect(names.slice(1)).toContain(names[0]);
    expect(names).toContain('ยกเลิก');
    await page
      .locator(`[role="dialog"][aria-label="${dialog}"]`)
      .getByText('ยกเลิก', { exact: true })
      .click();
    await focusedOn(opener, field);
  }
  expect(app.problems).toEqual([]);
});
