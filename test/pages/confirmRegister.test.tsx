import { fireEvent, screen } from '@testing-library/react-native';

import { ConfirmRegisterPage } from '../../src/pages/account/ConfirmRegisterPage';
import { nodeSecureStore } from '../../src/platform/secureStore.node';
import {
  demoAccount,
  eventually,
  expectToast,
  formOf,
  openPage,
  overlayGone,
  press,
  requestsTo,
  signedIn,
  withStandins,
} from './fixtures';

const standins = withStandins();
const CODE = 'POST /api/app/v1/users/activated';
const CONFIRM = 'POST /api/app/v1/users/do-activated';
const DONE = 'ยืนยันการลงทะเบียนเรียบร้อยแล้ว กรุณาออกจากระบบแล้วเข้าใช้งานใหม่อีกครั้ง';

const sent = (route: string) => requestsTo(standins, route);
const codeField = () => screen.getByLabelText('ระบุรหัส OTP');

/** Opens the page and waits for the first code request to be answered. */
async function openConfirm() {
  const page = await openPage(ConfirmRegisterPage, {}, 'dialog');
  await eventually(() => expect(sent(CODE)).toHaveLength(1));
  await overlayGone();
  return page;
}

async function confirmWith(code: string) {
  fireEvent.changeText(codeField(), code);
  await press(screen.getByRole('button', { name: 'ยืนยันการลงทะเบียน' }));
}

/**
 * A Map keeps its keys in insertion order, so the last key is the reference issued most recently;
 * with no code issued this is undefined.
 */
const lastRef = () => [...standins.current.state.codes.keys()].pop();

beforeEach(() => {
  // Must run before `signedIn`, which copies this flag into the stored session as "isVerified".
  demoAccount().is_verified = 'N';
});

it('asks for a code with an empty body and no content type, and shows where it went', async () => {
  const { token } = await signedIn();
  await openConfirm();

  const [request] = sent(CODE);
  expect(request!.body).toHaveLength(0);
  expect(request!.headers['content-type']).toBeUndefined();
  expect(request!.headers.authorization).toBe(`Bearer ${token}`);
  expect(screen.getByText(demoAccount().phone_number)).toBeTruthy();
  expect(screen.getByText(lastRef()!)).toBeTruthy();
});

it.each([
  ['with "is_verified"', undefined, 'Y'],
  ['without it', { omitKey: 'is_verified' }, 'N'],
])(
  'a confirmation answered %s stores its flag ("N" when none) and closes',
  async (_, answer, stored) => {
    await signedIn();
    const page = await openConfirm();
    const ref = lastRef();
    if (answer) standins.current.script.next(CONFIRM, answer);

    await confirmWith(standins.current.demo.otpCode);

    await expectToast(DONE);
    await expect(page.closed).resolves.toBeUndefined();
    expect(nodeSecureStore.get('isVerified')).toBe(stored);
    expect([...formOf(sent(CONFIRM)[0]!.body)]).toEqual([
      ['refCode', ref],
      ['otp', standins.current.demo.otpCode],
    ]);
  },
);

it.each([
  [{ status: 500 }, 'เกิดข้อผิดพลาดในการเชื่อมต่อ'],
  [{ refuse: 'ส่ง SMS ไม่ได้' }, 'ส่ง SMS ไม่ได้'],
  [{ body: '{"ok":true,"ref_code":7}' }, 'เกิดข้อผิดพลาด'],
])('a code request answered with %j closes the page and shows %p', async (answer, toast) => {
  await signedIn();
  // Scripted before the page opens, because opening it is what sends the code request.
  standins.current.script.next(CODE, answer);

  const page = await openPage(ConfirmRegisterPage, {}, 'dialog');

  await expect(page.closed).resolves.toBeUndefined();
  await expectToast(toast);
});

it.each([
  ['a wrong code', { refuse: 'รหัส OTP ไม่ถูกต้อง' }, '000000', 'รหัส OTP ไม่ถูกต้อง'],
  ['a 500', { status: 500 }, '123', 'เกิดข้อผิดพลาดในการเชื่อมต่อ'],
  ['no JSON', { body: '<html>' }, '123456', 'เกิดข้อผิดพลาด'],
])('%s keeps the page, the reference and the typed code', async (_, answer, code, toast) => {
  await signedIn();
  const page = await openConfirm();
  const ref = lastRef()!;
  standins.current.script.next(CONFIRM, answer);

  await confirmWith(code);

  await expectToast(toast);
  expect(page.isClosed()).toBe(false);
  expect(codeField().props.value).toBe(code);
  expect(screen.getByText(ref)).toBeTruthy();
  expect(formOf(sent(CONFIRM)[0]!.body).get('otp')).toBe(code);
});

it('an empty code or a missing phone number sends nothing', async () => {
  await signedIn();
  // The code request itself succeeds here; only the phone number is left out of its answer, so the
  // page stays open and shows "-" in its place.
  standins.current.script.next(CODE, { omitKey: 'phone_number' });
  await openConfirm();
  expect(screen.getByText('-')).toBeTruthy();

  // Both faults are present at this point, and the empty code is the one reported. Once a code is
  // typed below, the missing phone number stops the confirmation instead.
  await confirmWith('');
  await expectToast('กรุณาระบุรหัส OTP');
  // Toasts are read from a log and not drawn by `renderApp`, so the one match on screen is the
  // field's own error.
  expect(screen.getAllByText('กรุณาระบุรหัส OTP')).toHaveLength(1); // under the field

  await confirmWith('123456');
  await expectToast('ไม่พบข้อมูลที่ใช้ในการ Activate');
  expect(sent(CONFIRM)).toEqual([]);
});

it('the refresh empties the code and shows the new reference', async () => {
  await signedIn();
  await openConfirm();
  const first = lastRef()!;
  fireEvent.changeText(codeField(), '1234');

  await press(screen.getByLabelText('ขอรหัส OTP ใหม่'));

  // Checked before waiting for the second request: the field is emptied by the press, not by the
  // new reference arriving.
  expect(codeField().props.value).toBe('');
  await eventually(() => expect(sent(CODE)).toHaveLength(2));
  const second = lastRef()!;
  expect(second).not.toBe(first);
  await eventually(() => screen.getByText(second));
});
