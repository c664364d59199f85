import type { Page } from 'playwright-core';

import { DEMO_EMAIL, generatedProviders } from '../../standin';
import { LONG, median, openSignedIn } from './session';
import type { BenchSession } from './session';

// Typing into the provider search over many result rows, in Chromium: the search page
// lists every generated provider (an empty search matches all), then each keystroke in
// its field is timed from the key going down to the first task after the input event,
// by which the page has drawn (rendered and committed) what the keystroke changed. Rows
// that the keystroke did not change should cost nothing there.

const HINT = 'พิมพ์ชื่อ หรือ รหัสหน่วยบริการ...';
const KEYS = 'abcdefghijklmnopqrst';

declare global {
  interface Window {
    benchKeys?: number[];
  }
}

// Plain text, not a function of this file: the TypeScript runner would wrap a
// function's inner functions in helpers that the page does not have.
const keyTimer = `(() => {
  window.benchKeys = [];
  let down = 0;
  document.addEventListener('keydown', () => (down = performance.now()), { capture: true });
  window.addEventListener('input', () => {
    const from = down;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => window.benchKeys.push(performance.now() - from);
    channel.port2.postMessage(0);
  });
})();`;

async function openSearch(page: Page, size: number) {
  await page.getByLabel('กำหนดค่าการใช้งาน').click();
  await page.getByRole('button', { name: 'ผู้ให้บริการ', exact: true }).click();
  await page.getByTestId('provider-progress').waitFor({ state: 'detached', ...LONG });
  await page.getByRole('button', { name: 'เพิ่มผู้ให้บริการ', exact: true }).click();
  const field = page.getByLabel(HINT);
  await field.press('Enter');
  await page
    .getByTestId('search-row')
    .nth(Math.min(size, 10) - 1)
    .waitFor(LONG);
  return field;
}

/** The median time per keystroke, and the rows mounted while typing. */
async function timeTyping(session: BenchSession, token: string, size: number) {
  const demo = session.standins.state.accountByEmail(DEMO_EMAIL);
  const providers = session.standins.state.fixture.providers;
  const kept = providers.splice(0, providers.length, ...generatedProviders(size));
  try {
    // The home page opens the settings only for a user it knows.
    const page = await openSignedIn(session, token, { uid: demo?.uid ?? '', email: DEMO_EMAIL });
    const field = await openSearch(page, size);
    // Let the list fill its window of rows, as it does while the user reads it.
    await page.waitForTimeout(2000);
    await field.click();
    await page.evaluate(keyTimer);
    for (const [i, key] of [...KEYS].entries()) {
      await page.keyboard.press(key);
      await page.waitForFunction((n) => (window.benchKeys?.length ?? 0) > n, i, LONG);
    }
    const times = await page.evaluate(() => window.benchKeys ?? []);
    const rowsMounted = await page.getByTestId('search-row').count();
    await page.context().close();
    return {
      rows: size,
      keystrokeMs: Number(median(times).toFixed(1)),
      rowsMounted,
      keystrokes: times.length,
    };
  } finally {
    providers.splice(0, providers.length, ...kept);
  }
}

/** The provider search over 20 and over 2,000 generated providers. */
export async function providerTypingFigures(session: BenchSession, token: string) {
  const figures = [];
  for (const size of [20, 2000]) figures.push(await timeTyping(session, token, size));
  return figures;
}
