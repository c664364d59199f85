/*
 * Checks the app's two starts: without given storage it opens the home page with Thai as the
 * document's language, and with the PIN flag stored it opens the PIN sign-in page.
 */
import { openApp } from './harness';
import type { AppSession } from './harness';

let app: AppSession;
afterEach(async () => {
  await app?.close();
});

it('opens on the home page, in Thai, without leaving 127.0.0.1', async () => {
  app = await openApp();
  await app.page.getByText('Tevaro', { exact: true }).first().waitFor();
  expect(await app.page.title()).toBe('Tevaro Care');
  expect(await app.page.getAttribute('html', 'lang')).toBe('th');
  await app.screenshot('startup-home');
  expect(app.problems).toEqual([]);
});

it('opens on the PIN sign-in page when a PIN is set', async () => {
  // The flag alone is stored, without a sign-in token.
  app = await openApp({ storage: { isEnablePinCode: 'Y' } });
  await app.page.getByText('เข้าใช้งานด้วย PIN CODE').first().waitFor();
  expect(app.problems).toEqual([]);
});
