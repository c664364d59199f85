import type { Locator, Page } from 'playwright-core';

import { openApp } from './harness';
import type { AppSession } from './harness';

let app: AppSession | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

type Face = { family: string; weight: string };

async function faceOf(element: Locator): Promise<Face> {
  await element.waitFor();
  return element.evaluate((node) => {
    const style = getComputedStyle(node);
    return { family: style.fontFamily, weight: style.fontWeight };
  });
}

// Drawn in the app's face, not the browser's; bold texts in the font's own bold face
// (a bold family at normal weight), never thickened by the browser.
const regular = { family: expect.stringMatching(/^"?NotoSansThai"?$/), weight: '400' };
const bold = { family: expect.stringMatching(/^"?NotoSansThai-Bold"?$/), weight: '400' };

const title = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

async function backHome(page: Page, leave: 'ย้อนกลับ' | 'ปิด' = 'ย้อนกลับ') {
  await page.getByLabel(leave, { exact: true }).last().click();
  await page.getByText('เมนูหลัก').waitFor();
}

it('draws every page title, a banner and a toast in the app font', async () => {
  app = await openApp();
  const { page, standins } = app;
  await page.getByText('เมนูหลัก').waitFor();
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  expect(
    await page.evaluate(async () => {
      await document.fonts.ready;
      return ['NotoSansThai', 'NotoSansThai-Bold'].map((f) =>
        document.fonts.check(`16px "${f}"`, 'ก'),
      );
    }),
  ).toEqual([true, true]);
  expect(await faceOf(page.getByText('เมนูหลัก'))).toEqual(bold);

  // Signed out, a guarded tile opens the sign-in page; an empty form gives a toast.
  await page.getByRole('button', { name: 'ประวัติรักษา', exact: true }).first().click();
  await page.getByText('ลงชื่อเข้าใช้งาน').waitFor();
  expect(await faceOf(page.getByText('ลงชื่อเข้าใช้งาน'))).toEqual(bold);
  await page.getByRole('button', { name: 'เข้าใช้งานแอปพลิเคชัน' }).click();
  expect(await faceOf(page.getByText('ข้อมูลไม่ครบ', { exact: true }).last())).toEqual(regular);

  // The pages the sign-in page opens.
  await page.getByText('+ สมัครสมาชิก').click();
  expect(await faceOf(title(page, 'ลงทะเบียนใช้งาน'))).toEqual(bold);
  await page.getByLabel('ปิด', { exact: true }).last().click();
  await page.getByText('ลืมรหัสผ่าน?').click();
  expect(await faceOf(title(page, 'ลืมรหัสผ่าน'))).toEqual(bold);
  await page.getByLabel('ย้อนกลับ', { exact: true }).last().click();

  await page.getByLabel('อีเมล์', { exact: true }).fill(standins.demo.email);
  await page.getByLabel('รหัสผ่าน', { exact: true }).fill(standins.demo.password);
  await page.getByRole('button', { name: 'เข้าใช้งานแอปพลิเคชัน' }).click();
  expect(await faceOf(title(page, 'ประวัติรักษา'))).toEqual(bold);
  await backHome(page);

  // Signed in now: every page the home page opens.
  const tiles: [string, string, 'ย้อนกลับ' | 'ปิด'][] = [
    ['ดัชนีมวลกาย', 'ดัชนีมวลกาย', 'ย้อนกลับ'],
    ['ความดัน', 'ความดันโลหิต', 'ย้อนกลับ'],
    ['ระดับน้ำตาล', 'ระดับน้ำตาลในเลือด', 'ย้อนกลับ'],
    ['วัคซีน', 'ข้อมูลวัคซีน', 'ย้อนกลับ'],
    ['แบบสอบถาม', 'แบบสอบถาม', 'ย้อนกลับ'],
    ['บริการผ่าน Chats', 'รายการนัด Tele-medicine', 'ย้อนกลับ'],
    ['ประวัติรับบริการ', 'Verify consent', 'ปิด'],
  ];
  for (const [tile, heading, leave] of tiles) {
    await page.getByRole('button', { name: tile, exact: true }).first().click();
    expect(await faceOf(title(page, heading))).toEqual(bold);
    await backHome(page, leave);
  }
  standins.script.next('GET /api/app/v1/consent/verify', { body: '{"ok":true}' });
  await page.getByRole('button', { name: 'ประวัติรับบริการ', exact: true }).click();
  expect(await faceOf(title(page, 'ประวัติรับบริการ'))).toEqual(bold);
  await backHome(page);
  // Shown again after the sign-in, the home page offers the settings, not the lock.
  await page.getByLabel('กำหนดค่าการใช้งาน').click();
  expect(await faceOf(title(page, 'กำหนดค่าการใช้งาน'))).toEqual(bold);
  await backHome(page);

  // A banner (an answer that is not JSON): its title in bold, its text regular. (An error
  // status would show too, but the browser logs it as a console error.)
  standins.script.next('GET /api/app/v1/consent/verify', { body: 'x' });
  await page.getByRole('button', { name: 'ประวัติรับบริการ', exact: true }).click();
  expect(await faceOf(page.getByText('เกิดข้อผิดพลาดในการส่ง OTP'))).toEqual(regular);
  expect(await faceOf(page.getByText('เกิดข้อผิดพลาด', { exact: true }).last())).toEqual(bold);
  await app.screenshot('fonts-banner');
  expect(app.problems).toEqual([]);
});

it('draws the PIN sign-in page title in the app font', async () => {
  app = await openApp({ storage: { isEnablePinCode: 'Y' } });
  expect(await faceOf(title(app.page, 'เข้าใช้งานด้วย PIN CODE'))).toEqual(bold);
  expect(app.problems).toEqual([]);
});
