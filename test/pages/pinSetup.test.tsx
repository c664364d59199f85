/*
 * Follows a PIN from set-up to sign-in. The digits are typed twice, the phone is confirmed by SMS
 * code, the session token is renewed, and the renewed token is stored encrypted under the PIN. A
 * later sign-in decrypts it with the typed digits and exchanges it for a fresh `token`. The set-up
 * writes only at its very end, so leaving or failing earlier must show no store writes, and the
 * request counts tell how far a run got.
 */
import { getDefaultNormalizer, screen } from '@testing-library/react-native';

import { LoginWithPincodePage } from '../../src/pages/account/LoginWithPincodePage';
import { PinCodeSetupPage } from '../../src/pages/account/PinCodeSetupPage';
import { nodeSecureStore } from '../../src/platform/secureStore.node';
import { decryptAESCryptoJS, encryptAESCryptoJS } from '../../src/utils/store/cipher';
import { navigationRef } from '../../src/pages/common/navigation';
import { typeDigits, typeOtp } from './accountSteps';
import {
  eventually,
  expectBanner,
  makeToken,
  openPage,
  overlayGone,
  renderApp,
  signedIn,
  storeWrites,
  withStandins,
} from './fixtures';
import { wrongPin } from './signInSteps';

const standins = withStandins();
const PIN = '975310';
const RE_TOKEN = 'GET /api/app/v1/users/re-token';

/**
 * The depth of the navigation stack, used to prove that no page is left underneath.
 */
const routes = () => navigationRef.getState()?.routes.length;
/**
 * In the order sent, so the last entry belongs to the latest renewal.
 */
const bearers = () =>
  standins.current.requests
    .filter((r) => r.path.endsWith('/users/re-token'))
    .map((r) => String(r.headers.authorization));
const requested = (suffix: string) =>
  standins.current.requests.filter((r) => r.path.endsWith(suffix)).length;

const typePin = (digits: string) => typeDigits('PIN CODE', digits);

/** Opens the set-up and types the PIN twice; with `sms`, confirms the phone too. */
async function setUpPin({ sms = true } = {}) {
  const page = await openPage(PinCodeSetupPage, {});
  // The label's trailing blank, which the title lacks.
  const untrimmed = { normalizer: getDefaultNormalizer({ trim: false }) };
  await eventually(() => screen.getByText('ตั้งค่า PIN CODE ', untrimmed));
  await typePin(PIN);
  // The second title has to be up before typing again, or the digits would go to the first entry.
  await eventually(() => screen.getByText('ตั้งค่า PIN CODE ครั้งที่ 2'));
  await typePin(PIN);
  // Without `sms` the helper stops after the second entry, for tests that leave the SMS page or
  // never get to it.
  if (sms) {
    await eventually(() => screen.getByText('ตรวจสอบ OTP'));
    await overlayGone();
    await typeOtp(standins.current.demo.otpCode);
  }
  return page;
}

it('sets a PIN and then signs in with it alone, end to end', async () => {
  const { token } = await signedIn();
  const page = await openPage(PinCodeSetupPage, {});
  await typePin(PIN);
  await eventually(() => screen.getByText('ตั้งค่า PIN CODE ครั้งที่ 2'));
  // The field is empty for the second entry; one that differs goes nowhere, says so
  // and empties the field (focused) for another try.
  expect(screen.getByLabelText('PIN CODE').props.value).toBe('');
  // Differs from the PIN in the last digit only, so the entry is complete but does not match.
  await typePin('975311');
  await eventually(() => screen.getByText('รหัสไม่ตรงกัน'));
  expect(screen.getByLabelText('PIN CODE').props.value).toBe('');
  expect(screen.getByLabelText('PIN CODE').props.autoFocus).toBe(true);
  // The two entries are compared before a code is requested, so a mismatch sends no SMS.
  expect(requested('/otp/activated')).toBe(0);
  expect(screen.queryByText('ตรวจสอบ OTP')).toBeNull();
  // Five digits are enough to remove the message and too few to complete the entry.
  await typePin('97531');
  expect(screen.queryByText('รหัสไม่ตรงกัน')).toBeNull();
  await typePin(PIN);
  await eventually(() => screen.getByText('ตรวจสอบ OTP'));
  await overlayGone();
  await typeOtp(standins.current.demo.otpCode);

  await expectBanner('การดำเนินการ', 'การดำเนินการเสร็จเรียบร้อย');
  await eventually(() => screen.getByText('ระบุ PIN CODE'));
  // The PIN sign-in page stands alone: nothing beneath it.
  expect(await page.closed).toBeUndefined();
  expect(routes()).toBe(1);
  // One renewal in the whole set-up, made with the token of the current session.
  expect(bearers()).toEqual([`Bearer ${token}`]);
  // The flag is written last, so it is not set before there is a wrapped token for the PIN to
  // open.
  expect(storeWrites().map(([key]) => key)).toEqual(['pinCodeToken', 'isEnablePinCode']);
  expect(nodeSecureStore.get('isEnablePinCode')).toBe('Y');
  // The renewed token is kept in its wrapped form only; the running session goes on with the token
  // it had.
  expect(nodeSecureStore.get('token')).toBe(token);
  const wrapped = decryptAESCryptoJS(nodeSecureStore.get('pinCodeToken') ?? '', PIN);
  expect(await standins.current.tokens.verify(wrapped)).not.toBeNull();

  // The sign-in sends the wrapped token, not whatever "token" holds by then.
  nodeSecureStore.reset({ ...nodeSecureStore.snapshot(), token: 'a-later-token' });
  await typeDigits('ระบุ PIN CODE', PIN);
  await eventually(() => screen.getByText('เมนูหลัก'));
  expect(bearers().at(-1)).toBe(`Bearer ${wrapped}`);
  const fresh = nodeSecureStore.get('token');
  expect(await standins.current.tokens.verify(fresh ?? '')).not.toBeNull();
  // Of the session, only "token" changes (the home page stores its push token itself).
  const written = storeWrites().map(([key]) => key);
  // The reset above also emptied the record of writes, otherwise the two set-up keys would still
  // be in this list.
  expect(written.filter((key) => key !== 'deviceToken')).toEqual(['token']);
  // The home page took the PIN page's place: going back does not show it again.
  expect(routes()).toBe(1);
  expect(screen.queryByText('ระบุ PIN CODE')).toBeNull();
});

it('leaving the SMS page keeps the set-up open and stores nothing; completing again asks anew', async () => {
  await signedIn();
  const page = await setUpPin({ sms: false });
  await eventually(() => screen.getByText('ตรวจสอบ OTP'));
  await overlayGone();
  navigationRef.goBack();
  await eventually(() => expect(screen.queryByText('ตรวจสอบ OTP')).toBeNull());
  // Going back closed the SMS page alone; the set-up page's promise is still open.
  expect(page.isClosed()).toBe(false);
  screen.getByText('ตั้งค่า PIN CODE ครั้งที่ 2');
  expect(storeWrites()).toEqual([]);
  expect(requested('/otp/activated')).toBe(1);

  // The same PIN completed again: a new SMS page and a new code.
  await typePin(PIN.slice(0, 5));
  // The field still held all six digits, so it was shortened to five first; this entry then
  // completes it again.
  await typePin(PIN);
  await eventually(() => screen.getByText('ตรวจสอบ OTP'));
  await overlayGone();
  // The earlier code is not reused: a second SMS page means a second request.
  expect(requested('/otp/activated')).toBe(2);
  await typeOtp(standins.current.demo.otpCode);
  await expectBanner('การดำเนินการ', 'การดำเนินการเสร็จเรียบร้อย');
  expect(storeWrites().map(([key]) => key)).toEqual(['pinCodeToken', 'isEnablePinCode']);
});

describe('set-up closes without storing anything', () => {
  // The third column is the state of the stored token, the last one the key to remove from an
  // otherwise complete session.
  it.each([
    ['no token stored', 'หมดเวลาการใช้งาน', 'none', null],
    ['an expired token', 'หมดเวลาการใช้งาน', 'expired', null],
    ['no citizen id stored', 'ไม่พบเลขบัตรประชาชนหรือเบอร์โทร', 'valid', 'cid'],
    ['no phone number stored', 'ไม่พบเลขบัตรประชาชนหรือเบอร์โทร', 'valid', 'phoneNumber'],
  ] as const)('%s: %p', async (_case, text, token, missing) => {
    await signedIn({ token });
    if (missing !== null) {
      // Copies the session without the named key, so the page finds it absent rather than blank.
      const { [missing]: _dropped, ...rest } = nodeSecureStore.snapshot();
      nodeSecureStore.reset(rest);
    }
    // These checks fail before the SMS page opens, so there is no code to type.
    const page = await setUpPin({ sms: false });
    await expectBanner('เกิดข้อผิดพลาด', text);
    // Closing gives undefined here just as after a successful set-up. The banner and the empty
    // list of writes tell the two apart.
    expect(await page.closed).toBeUndefined();
    expect(requested('/otp/activated')).toBe(0);
    expect(storeWrites()).toEqual([]);
  });
});

describe('a renewal that fails keeps the set-up page and stores nothing', () => {
  it.each([
    ['status 500', 'ไม่สามารถเชื่อมต่อ SERVER ได้', { status: 500 }],
    ['a refusal', 'บัญชีถูกระงับ', { refuse: 'บัญชีถูกระงับ' }],
    ['a refusal without a message', 'เกิดข้อผิดพลาด', { body: '{"ok":false}' }],
    ['an answer without a token', 'เกิดข้อผิดพลาดในการส่ง OTP', { omitKey: 'token' }],
  ])('%s shows %p', async (_case, text, answer) => {
    await signedIn();
    // Queued now but used much later: the renewal is requested only after the SMS code has been
    // accepted.
    standins.current.script.next(RE_TOKEN, answer);
    const page = await setUpPin();
    await expectBanner('เกิดข้อผิดพลาด', text);
    await overlayGone();
    expect(page.isClosed()).toBe(false);
    // The SMS page is gone and the second entry is showing again, so the PIN can be completed once
    // more.
    screen.getByText('ตั้งค่า PIN CODE ครั้งที่ 2');
    expect(storeWrites()).toEqual([]);
  });
});

describe('a PIN sign-in that fails keeps the page, its digits and the store', () => {
  // The last column selects both the digits typed and the way the renewal is made to fail.
  it.each([
    ['a wrong PIN', 'กรุณาตรวจสอบ PIN CODE', 'wrong'],
    ['a 401 for an expired wrapped token', 'ไม่สามารถสร้างกุญแจใหม่ได้', 'refuse-expired'],
    ['an accepted answer without a token', 'ไม่สามารถสร้างกุญแจใหม่ได้', 'no-token'],
    ['no connection', 'กรุณาตรวจสอบ PIN CODE', 'offline'],
  ] as const)('%s shows %p', async (_case, text, how) => {
    const wrapped = encryptAESCryptoJS(await makeToken({ expired: true }), PIN);
    nodeSecureStore.reset({ isEnablePinCode: 'Y', pinCodeToken: wrapped });
    if (how === 'refuse-expired') standins.current.tokens.renewsExpired = false;
    if (how === 'no-token') standins.current.script.omitKey(RE_TOKEN, 'token');
    if (how === 'offline') standins.current.script.drop(RE_TOKEN);
    try {
      renderApp(<LoginWithPincodePage />);
      const digits = how === 'wrong' ? wrongPin(wrapped) : PIN;
      await typeDigits('ระบุ PIN CODE', digits);
      await expectBanner('เกิดข้อผิดพลาด', text);
      await overlayGone();
      // This page keeps the digits after a failure, unlike the keypad dialog, which goes back to
      // zero.
      expect(screen.getByLabelText('ระบุ PIN CODE').props.value).toBe(digits);
      expect(screen.queryByText('เมนูหลัก')).toBeNull();
      expect(storeWrites()).toEqual([]);
    } finally {
      // In `finally`, so that a failed expectation cannot leave the switch off for whatever uses
      // these tokens next.
      standins.current.tokens.renewsExpired = true;
    }
  });
});
