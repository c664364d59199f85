import { decryptAESCryptoJS } from '../src/utils/store/cipher';
import { openApp } from './harness';
import type { AppSession } from './harness';

let app: AppSession | undefined;

// Runs after a failed test too, so a broken walk leaves no session open. Clearing the variable
// keeps a later test whose `openApp` throws from closing the old session twice.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Call it only once `app` is set, as the `!` skips that check. The callback runs inside the page
 * and can't see this file's variables, so the key is passed as an argument. A key that was never
 * stored gives null.
 */
const stored = (key: string) =>
  app!.page.evaluate((k) => localStorage.getItem(`tevaro-preview-store:${k}`), key);

it('registers through the SMS page, signs in, sets a PIN and signs in with it after a restart', async () => {
  app = await openApp();
  const { page, standins } = app;
  const person = {
    firstName: 'สมหญิง',
    lastName: 'ใจดี',
    email: 'somying@tevaro.test',
    telephone: '0812345678',
    cid: '3100500012345',
    password: 'somying123',
  };
  const pin = '864209';

  // From the home page's sign-in action to the registration form.
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  await page.getByLabel('ลงชื่อเข้าใช้งาน').click();
  await page.getByText('+ สมัครสมาชิก').click();
  await page.getByText('ข้อมูลการลงทะเบียน').waitFor();
  const fields: [string, string][] = [
    ['ชื่อ', person.firstName],
    ['นามสกุล', person.lastName],
    ['อีเมล์', person.email],
    ['เบอร์โทรศัพท์', person.telephone],
    ['เลขบัตรประชาชน', person.cid],
    ['รหัสผ่าน (8 ตัวอักษร)', person.password],
    ['ยืนยันรหัสผ่าน', person.password],
  ];
  // The sign-in page stays beneath the dialog: the last field of a label is the dialog's.
  for (const [label, value] of fields) {
    await page.getByLabel(label, { exact: true }).last().fill(value);
  }
  await page.getByRole('checkbox', { name: 'ยอมรับ' }).click();
  await page.waitForTimeout(400); // the field labels rise above the typed texts
  await app.screenshot('account-1-register');
  await page.getByRole('button', { name: 'ลงทะเบียน', exact: true }).click();

  // The SMS page shows the server's phone number and reference code.
  await page.getByText('ตรวจสอบ OTP').waitFor();
  await page.getByText(person.telephone, { exact: true }).waitFor();
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  // Counted after the overlay has gone; a page that asked for the code twice would fail here.
  const sent = standins.requests.filter((r) => r.path.endsWith('/otp/activated'));
  expect(sent).toHaveLength(1);
  await app.screenshot('account-2-sms');
  // The code is typed key by key and no button is pressed after it: the page goes on by itself
  // once the code is in.
  await page.getByLabel('รหัส OTP').pressSequentially(standins.demo.otpCode);

  // Back on the sign-in page once the account exists.
  await page.getByText('ลงทะเบียนเสร็จเรียบร้อย').waitFor();
  // The form has an e-mail field with the same label. Until it is gone, the exact-label lookups
  // below would match two fields and Playwright would refuse to fill either.
  await page.getByText('ข้อมูลการลงทะเบียน').waitFor({ state: 'detached' });
  await app.screenshot('account-3-registered');
  await page.getByLabel('อีเมล์', { exact: true }).fill(person.email);
  await page.getByLabel('รหัสผ่าน', { exact: true }).fill(person.password);
  await page.getByRole('button', { name: 'เข้าใช้งานแอปพลิเคชัน' }).click();
  await page.getByLabel('กำหนดค่าการใช้งาน').waitFor();
  // Kept for two comparisons: setting the PIN must leave this token as it is, and signing in with
  // the PIN must replace it.
  const token = await stored('token');
  expect(await stored('cid')).toBe(person.cid);

  // PIN set-up from the settings page, twice the PIN, then the SMS code.
  await page.getByLabel('กำหนดค่าการใช้งาน').click();
  await page.getByRole('button', { name: /^ตั้งค่า PIN CODE / }).click();
  await page.getByLabel('PIN CODE', { exact: true }).waitFor();
  await page.getByLabel('PIN CODE', { exact: true }).pressSequentially(pin);
  // The second entry has the same label as the first, so this heading is what shows that the page
  // is ready for the PIN again.
  await page.getByText('ตั้งค่า PIN CODE ครั้งที่ 2').waitFor();
  await app.screenshot('account-4-pin-second');
  await page.getByLabel('PIN CODE', { exact: true }).pressSequentially(pin);
  await page.getByText('ตรวจสอบ OTP').waitFor();
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  await page.getByLabel('รหัส OTP').pressSequentially(standins.demo.otpCode);

  await page.getByText('การดำเนินการเสร็จเรียบร้อย').waitFor();
  await page.getByText('เข้าใช้งานด้วย PIN CODE').waitFor();
  await app.screenshot('account-5-pin-set');
  expect(await stored('isEnablePinCode')).toBe('Y');
  expect(await stored('token')).toBe(token);
  const unwrapped = decryptAESCryptoJS((await stored('pinCodeToken')) ?? '', pin);
  expect(await standins.tokens.verify(unwrapped)).toMatchObject({ email: person.email });

  // A restart opens on the PIN sign-in page; the PIN alone renews the session.
  await page.reload();
  await page.getByText('เข้าใช้งานด้วย PIN CODE').waitFor();
  await page.getByText('ระบุ PIN CODE').waitFor();
  await page.getByLabel('ระบุ PIN CODE', { exact: true }).pressSequentially(pin);
  await page.getByText('เมนูหลัก').waitFor();
  await page.getByLabel('กำหนดค่าการใช้งาน').waitFor();
  await app.screenshot('account-6-pin-signed-in');
  const renewed = await stored('token');
  expect(renewed).not.toBe(token);
  expect(await standins.tokens.verify(renewed ?? '')).toMatchObject({ email: person.email });
  // The home page replaced the PIN page: no way back to it.
  expect(await page.getByLabel('ย้อนกลับ').count()).toBe(0);
  expect(app.problems).toEqual([]);
});

it('resets the password with the e-mailed code and signs in with the new one', async () => {
  app = await openApp();
  const { page, standins } = app;
  const password = 'renewed-pass';

  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  await page.getByLabel('ลงชื่อเข้าใช้งาน').click();
  await page.getByText('ลืมรหัสผ่าน?').click();
  await page.getByText('ระบุอีเมล์ที่ใช้งาน').waitFor();
  await page.getByLabel('อีเมล์', { exact: true }).last().fill(standins.demo.email);
  await page.waitForTimeout(400); // the field label rises above the typed text
  await app.screenshot('account-7-reset-email');
  await page.getByRole('button', { name: 'ขอรหัส OTP' }).click();

  await page.getByText('ยืนยันการเปลี่ยนรหัสผ่าน').waitFor();
  // Keys come out in insertion order, so the last one belongs to the newest request. Read it only
  // after the confirmation page shows, when the request has been handled.
  const ref = [...standins.state.codes.keys()].at(-1) as string;
  await page.getByText(ref, { exact: true }).waitFor();
  await page.getByLabel('ระบุรหัส OTP', { exact: true }).fill(standins.demo.otpCode);
  await page.getByLabel('ระบุรหัสผ่านใหม่', { exact: true }).fill(password);
  await page.waitForTimeout(400);
  await app.screenshot('account-8-reset-confirm');
  await page.getByRole('button', { name: 'เปลี่ยนรหัสผ่าน' }).click();

  // Both reset pages close: the sign-in page is back, under the success toast.
  await page.getByText('เปลี่ยนรหัสผ่านเรียบร้อย กรุณาออกจากระบบแล้วเข้าใช้งานใหม่อีกครั้ง').waitFor();
  // With the reset pages gone, the e-mail label is unique again and needs no `last()`.
  await page.getByText('ระบุอีเมล์ที่ใช้งาน').waitFor({ state: 'detached' });
  await page.waitForTimeout(600); // the toast slides in
  await app.screenshot('account-9-reset-done');
  await page.getByLabel('อีเมล์', { exact: true }).fill(standins.demo.email);
  // Signing in with the new password proves that the reset reached the account, beyond the success
  // message.
  await page.getByLabel('รหัสผ่าน', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'เข้าใช้งานแอปพลิเคชัน' }).click();
  await page.getByLabel('กำหนดค่าการใช้งาน').waitFor();
  expect(app.problems).toEqual([]);
});
