import { demoSignedIn, openApp, settled, showing } from './harness';
import type { AppSession } from './harness';

let app: AppSession | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

const SESSION_ENDED = 'เซสชันหมดอายุ กรุณาเข้าสู่ระบบอีกครั้ง';
const SIGN_IN = 'ลงชื่อเข้าใช้งาน';
// Session tokens the stand-ins issue live this long: a few seconds to wait out.
const TOKEN_TTL_S = 4;
const LONG = { timeout: 90_000 };

function expiryOf(token: string | null): number {
  const payload = token?.split('.')[1];
  if (!payload) throw new Error('no token stored');
  return (JSON.parse(Buffer.from(payload, 'base64url').toString()) as { exp: number }).exp;
}

/** Waits until the server's clock has passed the token's expiry. */
function expiredOnServer(token: string | null) {
  const expiry = expiryOf(token);
  return settled(
    async () => Date.now() / 1000,
    (now) => now > expiry + 1,
    'the token to expire',
  );
}

it('an ended session says so and opens the sign-in page, from the hub and from a list', async () => {
  let first: string | null = null;
  app = await openApp({
    tokens: { ttlSeconds: TOKEN_TTL_S },
    // The phone's clock an hour behind the server's: the app still takes its token for a
    // live one when the server no longer does, so no sign-in comes before the call.
    now: new Date(Date.now() - 3_600_000),
    storage: async (standins) => {
      const session = await demoSignedIn(standins);
      first = session.token ?? null;
      return session;
    },
  });
  const { page, standins } = app;
  await page.getByText('เมนูหลัก').waitFor(LONG);
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached', ...LONG });
  await expiredOnServer(first);

  // The hub opens (the app's own check of the token passes) and its counts call is refused.
  await page.getByRole('button', { name: 'ประวัติรักษา', exact: true }).first().click();
  await page.getByText(SESSION_ENDED).waitFor(LONG);
  await page.getByText(SIGN_IN, { exact: true }).waitFor(LONG);
  expect(standins.requests.filter((r) => r.path.endsWith('/services/total'))).toHaveLength(1);
  expect(await page.getByText(SESSION_ENDED).count()).toBe(1);
  await app.screenshot('session-end-1-hub');

  await page.getByLabel('อีเมล์', { exact: true }).fill(standins.demo.email);
  await page.getByLabel('รหัสผ่าน', { exact: true }).fill(standins.demo.password);
  await page.getByLabel('เข้าใช้งานแอปพลิเคชัน').click();
  await page.getByText(SIGN_IN, { exact: true }).waitFor({ state: 'detached', ...LONG });
  // Back on the hub, whose counts were never read.
  await page.getByText('ข้อมูลสุขภาพ').waitFor();
  const second = await page.evaluate(() => localStorage.getItem('tevaro-preview-store:token'));
  expect(second).not.toBe(first);
  await app.screenshot('session-end-2-signed-in');

  // The new session ends too: a record list opened now asks for the sign-in again instead
  // of showing "ไม่พบรายการ" alone.
  await expiredOnServer(second);
  await page.getByText(SESSION_ENDED).waitFor({ state: 'detached', ...LONG });
  await page.getByRole('button', { name: showing('ยาและเวชภัณฑ์') }).click();
  await page.getByText(SESSION_ENDED).waitFor(LONG);
  await page.getByText(SIGN_IN, { exact: true }).waitFor(LONG);
  expect(standins.requests.filter((r) => r.path.endsWith('/services/drugs'))).toHaveLength(1);
  await page.waitForTimeout(600); // the toast and the field labels settle
  await app.screenshot('session-end-3-list');

  // The two refusals are all that went wrong.
  expect(app.problems).toEqual(
    Array(2).fill(expect.stringMatching(/^console error: Failed to load resource: .* 401/)),
  );
  app.problems.length = 0;
});
