import { fireEvent, screen } from '@testing-library/react-native';

import { RegisterPage } from '../../src/pages/account/RegisterPage';
import { nodeUrlLauncher } from '../../src/platform/urlLauncher.node';
import { ApiProvider } from '../../src/utils/clients/ApiProvider';
import { typeOtp } from './accountSteps';
import {
  eventually,
  expectBanner,
  expectToast,
  formOf,
  openPage,
  overlayGone,
  press,
  withStandins,
} from './fixtures';

const standins = withStandins();
const REGISTER = 'POST /api/app/v1/register';

let n = 0;
/** A new person per test: the stand-ins keep accounts and phone checks for the file. */
function person() {
  // Raised before use, so the first person gets somying1, phone 0812345601 and ID 3100500012341.
  // The ID keeps its 13 digits only while n is below 10.
  n += 1;
  // The keys are the accessibility labels of the form's fields, which lets a loop fill the form
  // and read it back.
  return {
    ชื่อ: 'สมหญิง',
    นามสกุล: 'ใจดี',
    อีเมล์: `somying${n}@tevaro.test`,
    เบอร์โทรศัพท์: `08123456${String(n).padStart(2, '0')}`,
    เลขบัตรประชาชน: `310050001234${n}`,
    'รหัสผ่าน (8 ตัวอักษร)': 'somying12',
    ยืนยันรหัสผ่าน: 'somying12',
  };
}
type Person = ReturnType<typeof person>;

/**
 * Reads the request list when called, so it has to run after the step whose requests are being
 * counted.
 */
const requestsTo = (suffix: string) =>
  standins.current.requests.filter((r) => r.path.endsWith(suffix));

async function openFilled(who: Person, { accept = true } = {}) {
  const page = await openPage(RegisterPage, {}, 'dialog');
  for (const [label, value] of Object.entries(who)) {
    fireEvent.changeText(screen.getByLabelText(label), value);
  }
  // Ticked after the texts are in; with accept false the terms are the one thing still missing.
  if (accept) await press(screen.getByLabelText('ยอมรับ'));
  return page;
}

const pressRegister = () => press(screen.getByLabelText('ลงทะเบียน'));

/** Presses the button and confirms the phone with the demo code on the SMS page. */
async function registerThroughSms() {
  await pressRegister();
  await eventually(() => screen.getByText('ตรวจสอบ OTP'));
  // The SMS page can show its title while the overlay is still up, so typing waits until the
  // overlay has gone.
  await overlayGone();
  await typeOtp(standins.current.demo.otpCode);
  // Returning only after the SMS page has left lets callers look for the toast on the form
  // beneath.
  await eventually(() => expect(screen.queryByText('ตรวจสอบ OTP')).toBeNull());
}

it('checks the fields when pressed and asks for nothing while one fails', async () => {
  await openPage(RegisterPage, {}, 'dialog');
  // Shows that the messages come from the press and are not there from the start.
  expect(screen.queryByText('กรุณาระบุชื่อ')).toBeNull();
  await pressRegister();
  for (const message of [
    'กรุณาระบุชื่อ',
    'กรุณาระบุนามสกุล',
    'กรุณาระบุอีเมล์',
    'กรุณาระบุเบอร์โทรศัพท์',
    'กรุณาระบุเลขบัตรประชาชน',
    'กรุณาระบุรหัสผ่าน 8 ตัวอักษร',
  ]) {
    // getByText throws unless exactly one element matches, so the bare call is an assertion.
    screen.getByText(message);
  }
  expect(standins.current.requests).toEqual([]);
});

it('with the terms unticked shows the toast and requests no code', async () => {
  await openFilled(person(), { accept: false });
  await pressRegister();
  // Waiting for the toast first means the two negative checks below run after the press has been
  // handled.
  await expectToast('กรุณายอมรับเงื่อนไขการใช้งาน');
  expect(screen.queryByText('ตรวจสอบ OTP')).toBeNull();
  expect(standins.current.requests).toEqual([]);
});

it('sends nothing when the SMS page is closed, and one registration after a confirmed code', async () => {
  const who = person();
  const page = await openFilled(who);
  await pressRegister();
  await eventually(() => screen.getByText('ตรวจสอบ OTP'));
  await press(screen.getByLabelText('ย้อนกลับ'));
  await eventually(() => expect(screen.queryByText('ตรวจสอบ OTP')).toBeNull());
  // Closing the SMS page without a code must neither register nor close the form.
  expect(requestsTo('/register')).toEqual([]);
  expect(page.isClosed()).toBe(false);

  // Pressed again: a new code is requested, and the confirmed one lets the form go.
  await registerThroughSms();
  await expectToast('ลงทะเบียนเสร็จเรียบร้อย');
  expect(await page.closed).toBeUndefined();
  // Two, because each press of the button asks for a code, including the attempt that was
  // abandoned.
  expect(requestsTo('/otp/activated')).toHaveLength(2);
  // Comparing lists of pairs fixes the number of requests at one, as well as the field names and
  // their order. The repeated password is not among them.
  expect(requestsTo('/register').map((r) => [...formOf(r.body)])).toEqual([
    [
      ['email', who.อีเมล์],
      ['password', who['รหัสผ่าน (8 ตัวอักษร)']],
      ['firstName', who.ชื่อ],
      ['lastName', who.นามสกุล],
      ['cid', who.เลขบัตรประชาชน],
      ['telephone', who.เบอร์โทรศัพท์],
    ],
  ]);
  const signIn = await new ApiProvider().raw.loginEmail(who.อีเมล์, who['รหัสผ่าน (8 ตัวอักษร)']);
  expect(JSON.parse(signIn.body).ok).toBe(true);
});

describe('a registration that does not go through keeps the page and its texts', () => {
  // A refusal's own message reaches the toast; the other three answers fall back to the general
  // error text.
  it.each([
    ['a refusal', 'อีเมล์นี้ถูกใช้งานแล้ว', { refuse: 'อีเมล์นี้ถูกใช้งานแล้ว' }],
    ['a refusal without a message', 'เกิดข้อผิดพลาด', { body: '{"ok":false}' }],
    ['status 500', 'เกิดข้อผิดพลาด', { status: 500 }],
    ['a body that is not JSON', 'เกิดข้อผิดพลาด', { body: 'Bad Gateway' }],
  ])('%s shows %p', async (_case, text, answer) => {
    // Keyed to the registration request, so the SMS requests that come before it do not use up the
    // scripted answer.
    standins.current.script.next(REGISTER, answer);
    const who = person();
    const page = await openFilled(who);
    await registerThroughSms();
    await expectToast(text);
    await overlayGone();
    expect(page.isClosed()).toBe(false);
    for (const [label, value] of Object.entries(who)) {
      expect(screen.getByLabelText(label).props.value).toBe(value);
    }
  });
});

it.each([
  ['opens the terms in the browser', 'can', null],
  ['shows a banner when nothing can open the terms', 'cannot', 'ไม่สามารถเปิด URL ได้'],
] as const)('%s', async (_case, launcher, banner) => {
  nodeUrlLauncher.set(launcher);
  await openPage(RegisterPage, {}, 'dialog');
  await press(screen.getByLabelText('เงื่อนไขการใช้งาน'));
  const url = `${standins.current.addresses.api}/api/app/term-condition.html`;
  // The address is checked in both cases; only the row without a banner goes on to expect it
  // opened.
  await eventually(() => expect(nodeUrlLauncher.checked()).toEqual([url]));
  if (banner === null) await eventually(() => expect(nodeUrlLauncher.opened()).toEqual([url]));
  else await expectBanner('เกิดข้อผิดพลาด', banner);
});
