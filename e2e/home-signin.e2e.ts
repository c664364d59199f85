import { encryptAESCryptoJS } from '../src/utils/store/cipher';
import { bangkok, openApp, scrolledTo } from './harness';
import type { AppSession } from './harness';

let app: AppSession | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

it('signs in from a guarded card and comes back to the home page signed in', async () => {
  app = await openApp();
  const { page, standins } = app;

  // The home page: grid menu, service tiles and the air card for the browser's position.
  await page.getByText('เมนูหลัก').waitFor();
  for (const tile of ['ประวัติรักษา', 'ความดัน', 'ระดับน้ำตาล', 'วัคซีน', 'แบบสอบถาม']) {
    await page.getByRole('button', { name: tile, exact: true }).first().waitFor();
  }
  await page.getByText('µg/m³ : PM2.5').waitFor();
  await page.getByText(/^อัปเดท \d/).waitFor();
  expect(
    standins.requests.filter((r) => r.path === '/pcd/closet-station').map((r) => r.query),
  ).toEqual([`lng=${bangkok.longitude}&lat=${bangkok.latitude}`]);
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  await page.getByLabel('ลงชื่อเข้าใช้งาน').waitFor();
  await app.screenshot('home-signin-1-home');

  // The weight card is guarded and reads the session again after a sign-in.
  const weightCard = page.getByRole('button', { name: /^ดัชนีมวลกาย น้ำหนัก / });
  await scrolledTo(weightCard);
  await weightCard.click();
  await page.getByText('ลงชื่อเข้าใช้งาน').waitFor();
  await app.screenshot('home-signin-2-login');

  await page.getByLabel('อีเมล์', { exact: true }).fill(standins.demo.email);
  await page.getByLabel('รหัสผ่าน', { exact: true }).fill(standins.demo.password);
  await page.waitForTimeout(400); // the field labels rise above the typed texts
  await app.screenshot('home-signin-3-filled');
  await page.getByRole('button', { name: 'เข้าใช้งานแอปพลิเคชัน' }).click();

  // The target page opens once the sign-in page has closed with its result.
  await page.getByText('ลงชื่อเข้าใช้งาน').waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: 'ดัชนีมวลกาย' }).waitFor();
  await app.screenshot('home-signin-4-target');
  expect(await page.evaluate(() => localStorage.getItem('tevaro-preview-store:uid'))).toBe('1001');

  await page.getByLabel('ย้อนกลับ').click();
  await page.getByLabel('กำหนดค่าการใช้งาน').waitFor();
  expect(await page.getByLabel('ลงชื่อเข้าใช้งาน').count()).toBe(0);
  // The action's icon turns from the lock to the account as it changes.
  await page.waitForTimeout(600);
  await app.screenshot('home-signin-5-signed-in');
  expect(app.problems).toEqual([]);
});

it('signed in through the records tile, the home page drops its lock on coming back', async () => {
  app = await openApp();
  const { page, standins } = app;
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  await page.getByLabel('ลงชื่อเข้าใช้งาน').waitFor();

  // The grid tile reads no session for the home page after its sign-in.
  await page.getByRole('button', { name: 'ประวัติรักษา', exact: true }).first().click();
  await page.getByLabel('อีเมล์', { exact: true }).fill(standins.demo.email);
  await page.getByLabel('รหัสผ่าน', { exact: true }).fill(standins.demo.password);
  await page.getByRole('button', { name: 'เข้าใช้งานแอปพลิเคชัน' }).click();
  await page.getByText('ข้อมูลสุขภาพ').waitFor();
  await page.getByLabel('ย้อนกลับ', { exact: true }).last().click();

  await page.getByText('เมนูหลัก').waitFor();
  await page.getByLabel('กำหนดค่าการใช้งาน').waitFor();
  expect(await page.getByLabel('ลงชื่อเข้าใช้งาน').count()).toBe(0);
  // The account action leads to the settings, not to the sign-in again.
  await page.getByLabel('กำหนดค่าการใช้งาน').click();
  await page.getByText('สมชาย ใจดี').waitFor();
  expect(await page.getByText('ลงชื่อเข้าใช้งาน').count()).toBe(0);
  expect(app.problems).toEqual([]);
});

it('a set PIN renews the session on the keypad page before a guarded tile opens', async () => {
  const pin = '135790';
  // Any stored PIN flag offers the keypad; "N" keeps the start on the home page.
  app = await openApp({
    storage: async (standins) => ({
      isEnablePinCode: 'N',
      pinCodeToken: encryptAESCryptoJS(
        await standins.tokens.sign({ uid: '1001', email: standins.demo.email }),
        pin,
      ),
    }),
  });
  const { page, standins } = app;
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'วัคซีน', exact: true }).click();
  await page.getByText('ใส่รหัส PIN').waitFor();
  for (const digit of pin.slice(0, 3))
    await page.getByRole('button', { name: digit, exact: true }).click();
  await app.screenshot('home-signin-6-keypad');
  for (const digit of pin.slice(3))
    await page.getByRole('button', { name: digit, exact: true }).click();

  await page.getByRole('heading', { name: 'ข้อมูลวัคซีน' }).waitFor();
  await app.screenshot('home-signin-7-pin-target');
  const token = await page.evaluate(() => localStorage.getItem('tevaro-preview-store:token'));
  expect(await standins.tokens.verify(token ?? '')).toEqual({
    uid: '1001',
    email: standins.demo.email,
  });
  expect(app.problems).toEqual([]);
});
