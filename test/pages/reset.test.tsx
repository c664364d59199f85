import { fireEvent, screen } from '@testing-library/react-native';

import { ConfirmResetPasswordPage } from '../../src/pages/account/ConfirmResetPasswordPage';
import { ResetPasswordPage } from '../../src/pages/account/ResetPasswordPage';
import { ApiProvider } from '../../src/utils/clients/ApiProvider';
import { navigationRef } from '../../src/pages/common/navigation';
import {
  demoAccount,
  eventually,
  expectBanner,
  expectToast,
  formOf,
  openPage,
  press,
  withStandins,
} from './fixtures';

const standins = withStandins();
const RECOVERY = 'POST /api/app/v1/forgot/recovery-password';
const RESET = 'POST /api/app/v1/forgot/do-reset';

/**
 * Returns each matching request as its list of name and value pairs, so comparisons also cover
 * field order and the number of requests.
 */
const sentTo = (suffix: string) =>
  standins.current.requests.filter((r) => r.path.endsWith(suffix)).map((r) => [...formOf(r.body)]);

async function requestCode(email: string) {
  fireEvent.changeText(screen.getByLabelText('อีเมล์'), email);
  await press(screen.getByLabelText('ขอรหัส OTP'));
}

async function confirm(code: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('ระบุรหัส OTP'), code);
  fireEvent.changeText(screen.getByLabelText('ระบุรหัสผ่านใหม่'), password);
  await press(screen.getByLabelText('เปลี่ยนรหัสผ่าน'));
}

it("carries the server's address to the confirmation, resets with it and closes both pages", async () => {
  // The hash is read before the reset replaces it, for the finally block below.
  const { email, passwordHash } = demoAccount();
  const page = await openPage(ResetPasswordPage, {}, 'dialog');
  // A blank before the address passes the check and is sent as typed.
  await requestCode(` ${email}`);
  await eventually(() => screen.getByText('ยืนยันการเปลี่ยนรหัสผ่าน'));
  expect(sentTo('/forgot/recovery-password')).toEqual([[['email', ` ${email}`]]]);
  // The keys come in insertion order, so the last one is the reference of the code just requested.
  const ref = [...standins.current.state.codes.keys()].at(-1) as string;
  screen.getByText(email);
  screen.getByText(ref);

  // Too short a password to sign in with: refused here, nothing sent.
  await confirm(standins.current.demo.otpCode, 'abc');
  screen.getByText('กรุณาระบุรหัสรหัสผ่านใหม่');
  await expectToast('กรุณาระบุรหัส OTP และ รหัสผ่านใหม่');
  // Checked after the toast, when the refused press has been handled; the same code is then still
  // usable with a longer password.
  expect(sentTo('/forgot/do-reset')).toEqual([]);

  await confirm(standins.current.demo.otpCode, 'renewed1');
  await expectToast('เปลี่ยนรหัสผ่านเรียบร้อย กรุณาออกจากระบบแล้วเข้าใช้งานใหม่อีกครั้ง');
  expect(await page.closed).toBeUndefined();
  await eventually(() => screen.getByText('start page'));
  // A single route means the e-mail page and the confirmation page have both gone, leaving the
  // start page.
  expect(navigationRef.getState()?.routes).toHaveLength(1);
  // The address goes out without the blank that was typed on the first page.
  expect(sentTo('/forgot/do-reset')).toEqual([
    [
      ['refCode', ref],
      ['otp', standins.current.demo.otpCode],
      ['password', 'renewed1'],
      ['email', email],
    ],
  ]);
  try {
    const signIn = await new ApiProvider().raw.loginEmail(email, 'renewed1');
    expect(JSON.parse(signIn.body).ok).toBe(true);
  } finally {
    // Runs even when the sign-in check fails, so later tests find the demo account with its old
    // password.
    demoAccount().passwordHash = passwordHash;
  }
});

describe('the e-mail page stays when the code request does not go through', () => {
  // A null address stands for the demo account's own, and a null answer leaves the server to reply
  // by itself. The refusal row needs no script because the address is unknown there.
  it.each([
    ['an upper-case address', 'ข้อมูลไม่ครบ', 'กรุณาระบุอีเมล์', 'Demo@tevaro.test', null],
    ['two blanks after it', 'ข้อมูลไม่ครบ', 'กรุณาระบุอีเมล์', 'demo@tevaro.test  ', null],
    ['a refusal', 'เกิดข้อผิดพลาด', 'ไม่พบอีเมล์นี้ในระบบ', 'nobody@tevaro.test', null],
    ['an answer without the e-mail', 'เกิดข้อผิดพลาด', 'ไม่พบ REFCODE', null, { omitKey: 'email' }],
    ['status 500', 'เกิดข้อผิดพลาด', 'ไม่สามารถเชื่อมต่อ SERVER ได้', null, { status: 500 }],
    ['a body that is not JSON', 'เกิดข้อผิดพลาด', 'เกิดข้อผิดพลาดในการส่ง OTP', null, { body: '<' }],
  ])('%s: %p / %p', async (_case, title, text, typed, answer) => {
    if (answer) standins.current.script.next(RECOVERY, answer);
    const page = await openPage(ResetPasswordPage, {}, 'dialog');
    // The account is looked up inside the test because the table is built while the file loads,
    // before any test runs.
    await requestCode(typed ?? demoAccount().email);
    await expectBanner(title, text);
    // This title marks the rows that fail the page's own check, where nothing may reach the
    // server.
    if (title === 'ข้อมูลไม่ครบ') {
      screen.getByText('กรุณาระบุอีเมล์');
      expect(standins.current.requests).toEqual([]);
    }
    expect(screen.queryByText('ยืนยันการเปลี่ยนรหัสผ่าน')).toBeNull();
    expect(page.isClosed()).toBe(false);
  });
});

describe('the confirmation page stays when the reset does not go through', () => {
  it.each([
    ['a reference the server does not know', 'ไม่พบรหัสอ้างอิง กรุณาขอรหัส OTP ใหม่', null],
    ['status 500', 'เกิดข้อผิดพลาดในการเชื่อมต่อ', { status: 500 }],
    ['a body that is not JSON', 'เกิดข้อผิดพลาดในการเชื่อมต่อ', { body: 'Bad Gateway' }],
  ])('%s shows the toast %p', async (_case, text, answer) => {
    if (answer) standins.current.script.next(RESET, answer);
    // Opened directly with a made-up reference, so the first row is refused without a script; in
    // the other rows the scripted answer decides.
    const page = await openPage(ConfirmResetPasswordPage, {
      email: demoAccount().email,
      refCode: 'NOPE01',
    });
    await confirm('000000', 'renewed1');
    await expectToast(text);
    expect(page.isClosed()).toBe(false);
    // Exactly one request proves that the input passed the page's check and that the failure was
    // not retried.
    expect(sentTo('/forgot/do-reset')).toHaveLength(1);
  });
});
